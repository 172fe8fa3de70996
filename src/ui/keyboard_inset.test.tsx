// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useKeyboardInset } from './keyboard_inset';

/** A visual viewport whose height the test sets, counting the reads (each one lays the page out). */
class FakeViewport extends EventTarget {
  reads = 0;
  offsetTop = 0;
  private value = 915;
  get height(): number {
    this.reads++;
    return this.value;
  }
  resizeTo(height: number): void {
    this.value = height;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;

beforeEach(() => {
  viewport = new FakeViewport();
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(window, 'visualViewport');
});

function Inset({ id }: { id: string }) {
  return <span data-testid={id}>{useKeyboardInset()}</span>;
}

describe('the keyboard inset', () => {
  it('is measured once for the first page that asks, and kept current by the viewport for the others', () => {
    const first = render(<Inset id="a" />);
    const readsForFirst = viewport.reads;
    expect(readsForFirst).toBeGreaterThan(0);

    // A page mounting later must not lay out the page again just to learn what is already known.
    first.rerender(
      <>
        <Inset id="a" />
        <Inset id="b" />
      </>,
    );
    expect(viewport.reads).toBe(readsForFirst);

    act(() => viewport.resizeTo(615));
    expect(screen.getByTestId('a').textContent).toBe('300');
    expect(screen.getByTestId('b').textContent).toBe('300');
  });

  it('is measured again by the first page that asks after every page let go', () => {
    const first = render(<Inset id="a" />);
    first.unmount();
    viewport.resizeTo(515); // nobody listens: nothing is measured
    const reads = viewport.reads;
    render(<Inset id="c" />);
    expect(viewport.reads).toBeGreaterThan(reads);
    expect(screen.getByTestId('c').textContent).toBe('400');
  });
});
