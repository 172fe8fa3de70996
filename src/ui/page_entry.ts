// When a full-screen page has begun to slide in. The slide is a transition of the page's
// transform, which the browser runs beside the page's script once it has started: long work
// (reading every stored contact) done before then holds the page below the screen until it ends;
// done after, it runs while the page slides.

/** Frames looked at for the slide at most: a page already at rest never starts one. */
const MAX_FRAMES = 6;
/** Settles by then in any case, e.g. where no frames come (a hidden tab). */
const MAX_WAIT_MS = 400;

const slides = (page: Element) => page.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);

/**
 * Settles, in a task of its own, once the full-screen page around `el` (`role="dialog"`) has
 * begun to slide in (its slide's `ready`); after a few frames when none starts, at once where
 * there is no such page or the platform runs no animations (tests), and after 400 ms at the
 * latest. Never rejects.
 */
export function pageEntryStarted(el: Element | null): Promise<void> {
  const page = el?.closest('[role="dialog"]');
  if (!page || typeof page.getAnimations !== 'function' || typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(cap);
      // Out of the frame's callbacks, so that its drawing is not held either.
      setTimeout(resolve, 0);
    };
    const cap = setTimeout(finish, MAX_WAIT_MS);
    let frames = 0;
    const look = () => {
      if (done) return;
      const found = slides(page);
      // A slide is ready once it has really started (where the browser runs it beside the
      // page, when that side has told its start), not merely been asked for.
      if (found.length > 0) void Promise.allSettled(found.map((a) => a.ready)).then(finish);
      else if (++frames >= MAX_FRAMES) finish();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}
