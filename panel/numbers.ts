/** A phone number in one national form: spaces and dashes gone, "+98" or "0098" as "0". */
export function nationalNumber(raw: string): string {
  const compact = raw.replace(/[\s-]/g, '');
  if (compact.startsWith('+98')) return '0' + compact.slice(3);
  if (compact.startsWith('0098')) return '0' + compact.slice(4);
  return compact;
}

/** A mobile number that can receive a message: 09 and nine digits, in national or "+98" form. */
export function isMobile(raw: string): boolean {
  return /^(\+98|0098|98|0)9\d{9}$/.test(raw);
}

/** A sender line as the phone names it: the phone drops "+98" without putting a "0" back. */
export function lineKey(raw: string): string {
  return raw.replace(/^(\+98|0098|0)/, '');
}

/** A number that may be filed in a phonebook: digits with an optional leading "+". */
export function isFileable(raw: string): boolean {
  return /^\+?\d{5,15}$/.test(raw);
}
