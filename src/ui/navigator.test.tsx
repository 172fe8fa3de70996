// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc } from '../bloc/bloc';
import { BlocProvider, useBloc } from './bloc_provider';
import { NavigatorController, NavigatorProvider, useBackHandler } from './navigator';
import { NavigatorView } from './navigator_view';

class Ping {}
class CountBloc extends Bloc<Ping, { n: number }> {
  /**
   * Counted on the class because the instance is created inside the provider, out of the test's
   * reach. It outlives a test, so a test that reads it sets it to 0 first.
   */
  static closed = 0;
  constructor() {
    super({ n: 0 });
    this.on(Ping, (_e, emit) => emit({ n: this.state.n + 1 }));
  }
  override close() {
    CountBloc.closed++;
    super.close();
  }
}

function UsesBloc({ label }: { label: string }) {
  useBloc(CountBloc);
  return <p>{label}</p>;
}

function setup() {
  // A controller of its own instead of the shared `appNavigator`, so no routes carry over between
  // tests. It starts empty, which is why each test first calls `replaceAll`.
  const nav = new NavigatorController();
  render(
    <NavigatorProvider value={nav}>
      <NavigatorView />
    </NavigatorProvider>,
  );
  return nav;
}

describe('navigator', () => {
  it('push resolves with the value the page is popped with; back pops without a value', async () => {
    const nav = setup();
    act(() => void nav.replaceAll(() => <p>root</p>));
    let first!: Promise<unknown>;
    // `void` keeps the promise from `act`, which would otherwise wait for it; it settles only once
    // the page is popped.
    act(() => void (first = nav.push(() => <p>one</p>)));
    act(() => nav.pop(42));
    await expect(first).resolves.toBe(42);
    let second!: Promise<unknown>;
    act(() => void (second = nav.push(() => <p>two</p>)));
    act(() => nav.back());
    await expect(second).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    act(() => nav.back()); // the last page stays
    expect(screen.getByText('root')).toBeVisible();
  });

  it('replaceAll settles every old route and leaves one page', async () => {
    const nav = setup();
    act(() => void nav.replaceAll(() => <p>a</p>));
    let pushed!: Promise<unknown>;
    act(() => void (pushed = nav.push(() => <p>b</p>)));
    // Nobody pops the pushed page here; `replaceAll` itself must settle its promise, or the await
    // below would hang.
    act(() => void nav.replaceAll(() => <p>c</p>));
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText('c')).toBeInTheDocument();
    expect(screen.queryByText('a')).toBeNull();
  });

  it('a back handler that answers true keeps the route', () => {
    const nav = setup();
    let handled = 0;
    function Guarded() {
      // Counts its calls and answers true each time, so `back()` returns before it pops.
      useBackHandler(() => ++handled > 0);
      return <p>guarded</p>;
    }
    // The root page matters: with the guarded page alone, `back()` would keep it anyway as the
    // last page, and the test would prove nothing about the handler.
    act(() => void nav.replaceAll(() => <p>root</p>));
    act(() => void nav.push(() => <Guarded />));
    act(() => nav.back());
    expect(handled).toBe(1);
    expect(nav.stack).toHaveLength(2);
  });

  it('closes a route-scoped state holder when its route goes, not before', () => {
    const nav = setup();
    CountBloc.closed = 0;
    act(() => void nav.replaceAll(() => <p>root</p>));
    act(
      () =>
        void nav.push(() => (
          <BlocProvider of={CountBloc} create={() => new CountBloc()}>
            <UsesBloc label="page" />
          </BlocProvider>
        )),
    );
    // Covers the provider's route without removing it. Popping this page must leave the count at
    // 0; only the second pop takes away the route that holds the provider.
    act(() => void nav.push(() => <p>above</p>));
    act(() => nav.pop());
    expect(CountBloc.closed).toBe(0);
    // A route of kind `page` leaves the stack at once, with no closing motion as a sheet has, so
    // the count can be read right after this `act`.
    act(() => nav.pop());
    expect(CountBloc.closed).toBe(1);
  });
});
