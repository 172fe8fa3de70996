// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED_TEXT, lazyComponent, lazyRoute } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p>{`سلام ${name}`}</p>;
}

/** Renders and lets React settle what it suspended on (act keeps React's retries in the test). */
async function show(node: ReactNode) {
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(node);
  });
  return view;
}

/**
 * A function, so that each failed fetch rejects with an error of its own.
 */
const chunkFailure = () => new TypeError('Failed to fetch dynamically imported module');

describe('pages fetched with their route', () => {
  it('show the loading dots, then the page; the code is fetched once for every mount', async () => {
    // Taken from inside the promise when the first draw calls `fetchPage`; the fetch stays open
    // until the test calls it, which keeps the dots on screen to be checked.
    let arrive!: (c: typeof Greeting) => void;
    const fetchPage = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Lazy = lazyComponent(fetchPage);
    const first = await show(<Lazy name="علی" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('سلام علی')).toBeInTheDocument();
    first.unmount();
    // Plain `render` on purpose: `show` would wait and hide a short suspension. This passes only
    // if the second mount uses the component already loaded.
    render(<Lazy name="مریم" />);
    expect(screen.getByText('سلام مریم')).toBeInTheDocument(); // at once, without the dots
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('pass the route arguments through', async () => {
    // The arguments travel as one `args` prop and are spread again into the fetched builder.
    const route = lazyRoute(async () => (title: string, count: number) => <h1>{`${title} ${count}`}</h1>);
    await show(route('ارسال', 3));
    expect(screen.getByRole('heading', { name: 'ارسال 3' })).toBeInTheDocument();
  });

  it('say so in Persian when the fetch fails, without fetching again until asked; a retry or a new page fetches again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught failure
    // The three outcomes match the three steps below: first mount, retry, new mount.
    const fetchPage = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(chunkFailure())
      .mockRejectedValueOnce(chunkFailure())
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(fetchPage);
    const first = await show(<Lazy name="علی" />);
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_FAILED_TEXT);
    // Real time for React to draw again; a failure that was not remembered would show up as a
    // second fetch.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(fetchPage).toHaveBeenCalledTimes(1);

    // The retry drops the rejected promise before the boundary draws its children again, so this
    // is a real second fetch, which fails too.
    await act(async () => screen.getByRole('button', { name: 'تلاش مجدد' }).click());
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    first.unmount();

    // The failure outlives the unmounted page, since it is kept per lazy component and not per
    // mount. A new mount clears it first; otherwise it would meet the old rejected promise and
    // show the alert again.
    await show(<Lazy name="مریم" />);
    expect(screen.getByText('سلام مریم')).toBeInTheDocument();
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });
});
