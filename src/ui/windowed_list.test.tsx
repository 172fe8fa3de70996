// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed_list';

/**
 * Kept outside `list` so that rerenders pass the same function. The list tells a new set of rows
 * by the identity of `getKey`, so an inline default would look like a new list every time.
 */
const keyOf = (i: number) => `k${i}`;
const list = (props: { count: number; getKey?: (i: number) => string; onVisibleRows?: (first: number, last: number) => void }) => (
  <WindowedList
    count={props.count}
    estimateSize={50}
    getKey={props.getKey ?? keyOf}
    divider={<hr />}
    renderRow={(i) => <span>row {i}</span>}
    onVisibleRows={props.onVisibleRows}
  />
);

describe('WindowedList', () => {
  it('draws list items that tell their place in the whole list, a divider between rows', () => {
    // jsdom does no layout, so the scroller's height is 0 and the list takes the window's size
    // instead. Three rows estimated at 50 fit in it, which is why all of them are drawn.
    render(list({ count: 3 }));
    const items = screen.getAllByRole('listitem');
    expect(items.map((li) => [li.textContent, li.getAttribute('aria-posinset'), li.getAttribute('aria-setsize')])).toEqual([
      ['row 0', '1', '3'],
      ['row 1', '2', '3'],
      ['row 2', '3', '3'],
    ]);
    expect(items.map((li) => li.querySelectorAll('hr').length)).toEqual([0, 1, 1]);
  });

  it('reports the rows on screen once per list, and again for a new list whose range reads the same', () => {
    const onVisibleRows = vi.fn();
    const { rerender } = render(list({ count: 3, onVisibleRows }));
    expect(onVisibleRows.mock.calls).toEqual([[0, 2]]);
    // Same count, same key function and same range 0 to 2, so nothing new is reported.
    rerender(list({ count: 3, onVisibleRows }));
    expect(onVisibleRows).toHaveBeenCalledTimes(1);
    rerender(list({ count: 3, getKey: (i) => `other${i}`, onVisibleRows }));
    expect(onVisibleRows.mock.calls).toEqual([[0, 2], [0, 2]]);
    // An empty list has no first or last row to tell, so the number of calls stays at two.
    rerender(list({ count: 0, getKey: (i) => `none${i}`, onVisibleRows }));
    expect(onVisibleRows).toHaveBeenCalledTimes(2);
  });
});
