// When a sheet has come to rest with its content painted. The drawer's own "entered" callback
// runs on a timer that can fire before the slide's last frames reach the screen, so this waits
// for the slide itself (the paper's animations, as the browser runs them), then for frames to be
// painted at rest, and then leaves the frame in which they were: work started after it (reading a
// long reply) never holds the sheet's entry or its first picture at rest.

/**
 * Frames waited for once the slide has ended: the end resolves within the frame the sheet comes
 * to rest in, before that frame's callbacks, so the first is that frame itself and the two after
 * it are painted at rest.
 */
const FRAMES_AT_REST = 3;

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else resolve();
  });

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Settles once the bottom sheet around `el` (the element itself when it is in none) has finished
 * sliding in and two frames have been painted at rest since, in a task of its own. Where the
 * platform runs no animations (tests), after the frames alone. Never rejects: a sheet closed while
 * it rises ends its slide too.
 */
export async function sheetEntryPainted(el: Element): Promise<void> {
  // The slide starts with the frame after the drawer opens.
  await nextFrame();
  const paper = el.closest('.MuiDrawer-paper') ?? el;
  const moving = typeof paper.getAnimations === 'function' ? paper.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity) : [];
  await Promise.allSettled(moving.map((a) => a.finished));
  for (let i = 0; i < FRAMES_AT_REST; i++) await nextFrame();
  await nextTask();
}
