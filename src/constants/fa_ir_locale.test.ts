/*
 * Holds the app's own Persian component texts to two promises: importing them builds no number
 * format, and they read the same as MUI's fa-IR texts. The first is checked by counting
 * constructions on a freshly loaded module, the second by comparing the two locales key by key and
 * then calling the text functions of both with the same arguments.
 */
import { faIR } from '@mui/material/locale';
import { describe, expect, it, vi } from 'vitest';
import { faIRLocale } from './fa_ir_locale';

type Props = Record<string, unknown>;
const props = (locale: typeof faIR, component: string) =>
  (locale.components as Record<string, { defaultProps: Props }>)[component].defaultProps;

describe('the Persian component texts', () => {
  // The file's static import has already evaluated the module, so the registry is reset to make
  // the dynamic import run it again with no formatter kept.
  it('build no number format at import, and one on first use', async () => {
    vi.resetModules();
    // Taken before the spy replaces it; calling Intl.NumberFormat inside the mock would call the
    // mock again without end.
    const Real = Intl.NumberFormat;
    const made = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (...args: ConstructorParameters<typeof Real>) {
      return new Real(...args);
    } as unknown as typeof Real);
    const { faIRLocale: fresh } = await import('./fa_ir_locale');
    expect(made).not.toHaveBeenCalled();
    const label = props(fresh, 'MuiTablePagination').labelDisplayedRows as (p: object) => string;
    expect(label({ from: 1, to: 10, count: 1200 })).toBe('۱–۱۰ از ۱٬۲۰۰');
    // Count -1 formats 11, 20 and 20 again, yet the construction count stays at one.
    label({ from: 11, to: 20, count: -1 });
    expect(made).toHaveBeenCalledTimes(1);
  });

  it("say what MUI's own fa-IR texts say", () => {
    expect(Object.keys(faIRLocale.components!)).toEqual(Object.keys(faIR.components!));
    for (const component of Object.keys(faIR.components!)) {
      const ours = props(faIRLocale, component);
      const theirs = props(faIR, component);
      expect(Object.keys(ours), component).toEqual(Object.keys(theirs));
      // Functions are distinct objects in the two locales, so they are compared by their output
      // below.
      for (const [key, value] of Object.entries(theirs)) if (typeof value !== 'function') expect(ours[key], `${component}.${key}`).toBe(value);
    }
    const calls: [string, string, unknown[]][] = [
      ...['first', 'last', 'next', 'previous'].map((t): [string, string, unknown[]] => ['MuiTablePagination', 'getItemAriaLabel', [t]]),
      ['MuiTablePagination', 'labelDisplayedRows', [{ from: 1, to: 10, count: 1200 }]],
      ['MuiTablePagination', 'labelDisplayedRows', [{ from: 11, to: 20, count: -1 }]],
      ['MuiTablePagination', 'labelDisplayedRows', [{ from: 0, to: Infinity, count: NaN }]],
      ['MuiRating', 'getLabelText', [3]],
      ...['first', 'last', 'next', 'previous'].map((t): [string, string, unknown[]] => ['MuiPagination', 'getItemAriaLabel', [t, 2, false]]),
      ['MuiPagination', 'getItemAriaLabel', ['page', 3, true]],
      ['MuiPagination', 'getItemAriaLabel', ['page', 3, false]],
    ];
    for (const [component, key, args] of calls) {
      const call = (locale: typeof faIR) => (props(locale, component)[key] as (...a: unknown[]) => string)(...args);
      expect(call(faIRLocale), `${component}.${key}(${JSON.stringify(args)})`).toBe(call(faIR));
    }
  });
});
