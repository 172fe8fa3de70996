import type { DeviceContact } from './contacts';

/** The simulated phone book of demo mode: the shapes real address books hold. */
export function demoPhoneBook(): DeviceContact[] {
  const c = (id: number, displayName: string | undefined, ...phones: string[]): DeviceContact =>
    displayName === undefined ? { id: String(id), phones } : { id: String(id), phones, displayName };
  return [
    c(1, 'علی رضایی', '+98 912 345 6789'),
    c(2, 'مریم احمدی', '09121112233'),
    c(3, 'رضا محمدی', '+98 935 111 2233', '021-88776655'),
    c(4, 'زهرا حسینی', '0913 444 5566'),
    c(5, 'محمد کریمی', '021-22334455'),
    c(6, undefined, '+989198887766'),
    c(7, 'فاطمه موسوی', '+98 901 234 5678'),
    c(8, 'حسین جعفری'),
    c(9, 'سارا نوری', '09351234567', '09127654321'),
    c(10, 'امیر قاسمی', '+98 (912) 000-1122'),
    c(11, 'نرگس صادقی', '031-32221100'),
    c(12, 'مهدی رحیمی', '0937 765 4321'),
    c(13, '', '09150001234'),
    c(14, 'الهام کاظمی', '+98 917 222 3344'),
    c(15, 'پدرام شریفی', '0911-123-4567'),
    c(16, 'شرکت پخش البرز', '026-34455667', '+98 912 999 8877'),
    c(17, 'نیلوفر باقری', '+98 933 456 7890'),
    c(18, 'کیوان اکبری', '09380001122'),
    c(19, undefined),
    c(20, 'بهاره مرادی', '+98 922 111 0099'),
    c(21, 'آرش یوسفی', '09121112233'),
    c(22, 'Sara Smith', '+98 912 765 4321'),
    c(23, 'داروخانه شفا', '051-38445566'),
    c(24, 'یاسمن فرهادی', '+98 990 123 4567'),
    c(25, 'سعید نجفی', '0919 876 5432'),
    c(26, 'مامان', '+98 913 111 2222'),
    c(27, 'پشتیبانی', '1500'),
    c(28, 'حمید عباسی', '+98 936 222 1100', '+98 912 555 6677'),
    c(29, 'لیلا ملکی', '09034445566'),
    c(30, 'تعمیرگاه مهران', '021 6655 4433'),
  ];
}

const FIRST_NAMES = ['علی', 'مریم', 'رضا', 'زهرا', 'محمد', 'فاطمه', 'حسین', 'سارا', 'امیر', 'نرگس', 'مهدی', 'الهام', 'پدرام', 'نیلوفر', 'کیوان', 'بهاره', 'آرش', 'یاسمن', 'سعید', 'لیلا'];
const LAST_NAMES = ['رضایی', 'احمدی', 'محمدی', 'حسینی', 'کریمی', 'موسوی', 'جعفری', 'نوری', 'قاسمی', 'صادقی', 'رحیمی', 'کاظمی', 'شریفی', 'باقری', 'اکبری', 'مرادی', 'یوسفی', 'فرهادی', 'نجفی', 'ملکی'];
const OPERATORS = ['912', '935', '919', '901', '913', '936', '917', '933', '990', '922'];

/**
 * The `index`-th contact of a large demo phone book: a distinct name (a number after it once the
 * 400 name pairs are used up) and a distinct mobile number, in turn written "+98 9xx xxx xxxx" and
 * "09xxxxxxxxx" as address books hold them.
 */
export function generatedContact(index: number): DeviceContact {
  const pair = `${FIRST_NAMES[index % 20]} ${LAST_NAMES[Math.floor(index / 20) % 20]}`;
  const round = Math.floor(index / 400);
  // 7919 has no factor in common with 10^7, so the seven digits differ for every index below it.
  const seven = String((index * 7919 + 1_234_567) % 10_000_000).padStart(7, '0');
  const operator = OPERATORS[index % 10];
  const phone = index % 2 === 0 ? `+98 ${operator} ${seven.slice(0, 3)} ${seven.slice(3)}` : `0${operator}${seven}`;
  return { id: `g${index}`, displayName: round === 0 ? pair : `${pair} ${round + 1}`, phones: [phone] };
}

/** A demo phone book of `size` generated contacts, for trying the app (and measuring it) with a large book. */
export function generatedPhoneBook(size: number): DeviceContact[] {
  return Array.from({ length: size }, (_, i) => generatedContact(i));
}
