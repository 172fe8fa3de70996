// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GozareshatDaryaftiScreen, SAMPLE_NOTICE } from './gozareshat_daryafti_screen';

describe('received reports', () => {
  it('shows the same twenty sample rows and asks nothing', () => {
    // Set before rendering, so that a request made on mount is recorded too. The spy only records;
    // it does not replace `fetch`.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(<GozareshatDaryaftiScreen />);
    expect(screen.getByText('گزارشات دریافتی')).toBeInTheDocument();
    const rows = screen.getAllByTestId('received-row');
    expect(rows).toHaveLength(20);
    // A set of the row texts with one member means that all twenty are identical.
    expect(new Set(rows.map((r) => r.textContent)).size).toBe(1);
    expect(rows[0].textContent).toContain('رسیده به مخابرات');
    expect(rows[0].textContent).toContain('۲۰ دقیقه و ۳۸ ثانیه پیش');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('says above the rows that they are a sample, and the list is described by it', () => {
    render(<GozareshatDaryaftiScreen />);
    const notice = screen.getByText(SAMPLE_NOTICE);
    expect(SAMPLE_NOTICE).toBe('این فهرست نمونه است؛ پنل پیام‌های دریافتی را در اختیار برنامه نمی‌گذارد');
    const list = screen.getByRole('list', { name: 'گزارشات دریافتی' });
    // The result is a bit mask; the FOLLOWING bit is set when the list comes after the notice in
    // the document.
    expect(notice.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Checks the `aria-describedby` link itself, which breaks if the notice's id changes on one
    // side only.
    expect(list).toHaveAccessibleDescription(SAMPLE_NOTICE);
  });
});
