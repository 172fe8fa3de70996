/*
 * Builds a workbook from three contacts and reads it back with the same library, so the checks see
 * what a reader of the file finds rather than the writer's calls.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { PhoneContact } from '../../data/model/phone_contact';
import { contactsWorkbookBytes, SALUTATION } from './contacts_workbook';

describe('contactsWorkbookBytes', () => {
  it('writes a real XLSX: one sheet, no header, number in Latin digits as text, name, salutation', async () => {
    const contacts = [
      new PhoneContact('1', 'مریم احمدی', '۰۹۱۲۱۲۳۴۵۶۷'),
      new PhoneContact('2', 'Sara Smith', '09350000001'),
      new PhoneContact('3', 'بدون نام', '021-22334455'),
    ];
    const bytes = await contactsWorkbookBytes(contacts);
    expect(Array.from(bytes.slice(0, 2))).toEqual([0x50, 0x4b]); // a zip

    const read = new ExcelJS.Workbook();
    // The view may cover only part of its buffer, so exactly its own range is cut out before
    // loading.
    await read.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    expect(read.worksheets.map((w) => w.name)).toEqual(['Sheet1']);
    const sheet = read.getWorksheet('Sheet1')!;
    expect(sheet.rowCount).toBe(3);
    expect(sheet.columnCount).toBe(3);
    const cells = [1, 2, 3].map((r) => [1, 2, 3].map((c) => sheet.getCell(r, c).value));
    expect(cells).toEqual([
      ['09121234567', 'مریم احمدی', SALUTATION],
      ['09350000001', 'Sara Smith', SALUTATION],
      ['021-22334455', 'بدون نام', SALUTATION],
    ]);
    // As a number the cell would lose the leading zero of 09121234567, so its type is checked
    // besides its value.
    expect(sheet.getCell('A1').type).toBe(ExcelJS.ValueType.String);
    expect(SALUTATION).toBe('آقا/خانم');
  });
});
