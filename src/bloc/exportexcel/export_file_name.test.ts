/*
 * Pins the name's format: months count from 1, nothing is padded, midnight is 0-0, and seconds are
 * left out.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName } from './export_file_name';

describe('exportFileName', () => {
  it.each([
    [new Date(2025, 2, 7, 9, 5), 'Contacts 2025-3-7 9-5.xlsx'],
    [new Date(2025, 11, 31, 23, 59), 'Contacts 2025-12-31 23-59.xlsx'],
    [new Date(2026, 0, 1, 0, 0, 59), 'Contacts 2026-1-1 0-0.xlsx'],
  ])('%s gives %s', (now, name) => {
    expect(exportFileName(now)).toBe(name);
  });
});
