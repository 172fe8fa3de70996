export const EXPORT_FOLDER = 'zomrin';

/** "Contacts " + year-month-day hour-minute, local Gregorian time, no leading zeros, 24-hour clock. */
export function exportFileName(now: Date): string {
  return `Contacts ${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ${now.getHours()}-${now.getMinutes()}.xlsx`;
}
