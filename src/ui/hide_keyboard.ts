/**
 * Puts the on-screen keyboard away: the focused element loses the focus. A page calls it before it
 * opens a sheet or a page over the field, and when its background is tapped.
 */
export function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** A tap on the page outside its text fields puts the keyboard away; a tap into a field keeps it. */
export function hideKeyboardOutsideFields(e: { target: EventTarget | null }): void {
  if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) hideKeyboard();
}
