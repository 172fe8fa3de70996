/**
 * Names a dialog (a sheet's paper, a full-screen dialog page) after the first heading inside it,
 * so a screen reader announces what opened; the heading gets an id when it has none. Follows the
 * content while it changes (a sheet that shows its list once loaded). Returns the cleanup.
 */
export function nameDialogAfterHeading(dialog: HTMLElement, content: HTMLElement = dialog): () => void {
  const link = () => {
    const heading = content.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (!heading) {
      dialog.removeAttribute('aria-labelledby');
      return;
    }
    if (!heading.id) heading.id = `dialog-heading-${++nextId}`;
    if (dialog.getAttribute('aria-labelledby') !== heading.id) dialog.setAttribute('aria-labelledby', heading.id);
  };
  link();
  const observer = new MutationObserver(link);
  observer.observe(content, { childList: true, subtree: true });
  return () => observer.disconnect();
}

let nextId = 0;
