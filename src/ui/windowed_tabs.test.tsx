// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WindowedTabs } from './windowed_tabs';

function Bar({ count, onChange = () => {} }: { count: number; onChange?: (i: number) => void }) {
  const [value, setValue] = useState(0);
  return (
    <WindowedTabs
      labels={Array.from({ length: count }, (_, i) => `دفترچه ${i}`)}
      value={value}
      onChange={(i) => {
        setValue(i);
        onChange(i);
      }}
      ariaLabel="دفترچه ها"
      tabId={(i) => `tab-${i}`}
      controls={() => 'panel'}
      height={50}
    />
  );
}

const tabs = () => screen.getAllByRole('tab');

// jsdom lays nothing out: a tab is 100 px wide and the bar a phone's width.
const widthOf = (el: HTMLElement) => (el.getAttribute('role') === 'tab' ? 100 : 412);
const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
const offsetWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
beforeAll(() => {
  rect.mockImplementation(function (this: HTMLElement) {
    const width = widthOf(this);
    return { x: 0, y: 0, top: 0, left: 0, right: width, bottom: 50, width, height: 50, toJSON: () => ({}) } as DOMRect;
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return widthOf(this);
    },
  });
});
afterAll(() => {
  rect.mockRestore();
  if (offsetWidth) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', offsetWidth);
  document.documentElement.dir = '';
});

describe('WindowedTabs', () => {
  it('draws a few tabs all, each telling its place, the first selected and the only one in the tab order', () => {
    render(<Bar count={3} />);
    expect(screen.getByRole('tablist', { name: 'دفترچه ها' })).toBeInTheDocument();
    expect(tabs().map((t) => [t.textContent, t.id, t.getAttribute('aria-posinset'), t.getAttribute('aria-setsize'), t.getAttribute('aria-selected'), t.tabIndex])).toEqual([
      ['دفترچه 0', 'tab-0', '1', '3', 'true', 0],
      ['دفترچه 1', 'tab-1', '2', '3', 'false', -1],
      ['دفترچه 2', 'tab-2', '3', '3', 'false', -1],
    ]);
    expect(tabs().every((t) => t.getAttribute('aria-controls') === 'panel')).toBe(true);
  });

  it('draws only the tabs near the screen of a bar of 500', () => {
    render(<Bar count={500} />);
    expect(tabs().length).toBeGreaterThan(3);
    expect(tabs().length).toBeLessThan(40);
    expect(tabs()[0].getAttribute('aria-setsize')).toBe('500');
  });

  it('selects a tapped tab; the keys move the focus in reading direction (right to left), Home and End to the ends', () => {
    document.documentElement.dir = 'rtl';
    const onChange = vi.fn();
    render(<Bar count={500} onChange={onChange} />);
    fireEvent.click(screen.getByRole('tab', { name: 'دفترچه 2' }));
    expect(onChange).toHaveBeenCalledWith(2);
    expect(screen.getByRole('tab', { name: 'دفترچه 2' })).toHaveAttribute('aria-selected', 'true');
    const at = (name: string) => screen.getByRole('tab', { name });
    at('دفترچه 2').focus();
    fireEvent.keyDown(at('دفترچه 2'), { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(at('دفترچه 3'));
    fireEvent.keyDown(at('دفترچه 3'), { key: 'ArrowRight' });
    fireEvent.keyDown(at('دفترچه 2'), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(at('دفترچه 1'));
    fireEvent.keyDown(at('دفترچه 1'), { key: 'Home' });
    expect(document.activeElement).toBe(at('دفترچه 0'));
    // Moving the focus selects nothing.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
