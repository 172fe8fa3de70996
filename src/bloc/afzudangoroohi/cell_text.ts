/** A cell's value as text. A phone number kept as a number has lost its "+": "989…" gets it back. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') {
    const digits = Number.isInteger(value) ? value.toFixed(0) : String(value);
    return /^989\d{9}$/.test(digits) ? `+${digits}` : digits;
  }
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const v = value as { richText?: { text: string }[]; text?: unknown; result?: unknown };
    if (Array.isArray(v.richText)) return v.richText.map((r) => r.text).join('');
    if ('result' in v) return cellText(v.result);
    if (v.text !== undefined) return cellText(v.text);
  }
  return String(value);
}
