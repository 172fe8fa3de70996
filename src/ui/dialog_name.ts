/**
 * Names a dialog (a sheet's paper, a full-screen dialog page) after the first heading inside it,
 * so a screen reader announces what opened. A dialog whose heading comes later (once its content
 * has loaded) is watched until it has one; then the watching stops, since watching every change
 * of a busy page costs. The name is the heading's text as it is then: the headings of sheets and
 * dialog pages do not change while they are open. Returns the cleanup.
 */
export function nameDialogAfterHeading(dialog: HTMLElement, content: HTMLElement = dialog): () => void {
  const link = (): boolean => {
    const heading = content.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    const text = heading?.textContent?.trim();
    if (!text) return false;
    dialog.setAttribute('aria-label', text);
    return true;
  };
  if (link()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (link()) observer.disconnect();
  });
  observer.observe(content, { childList: true, subtree: true });
  return () => observer.disconnect();
}
