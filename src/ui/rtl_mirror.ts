import type { Element, Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// The mirroring plugin runs each rule through a chain of some twenty pattern replacements and
// parses the result again, also for the many rules it leaves exactly as they were (most of a page's
// rules). Its patterns change a rule only where one of these words is in it: the writing direction,
// a side, a cursor, a four-value shorthand, a background position, a corner, a shadow, a
// translation; and it rewrites a backquote. Where none is, the rule is handed on as it is.
const MAY_FLIP = /left|right|direction|resize|margin|padding|border-width|-color|border-style|background|radius|shadow|translate|`/i;

/** Whether any text of `element` (its selectors, declarations and comments, at any depth) may be mirrored. */
function mayFlip(element: Element): boolean {
  if (MAY_FLIP.test(element.value) || (element.return && MAY_FLIP.test(element.return))) return true;
  const { children } = element;
  if (typeof children === 'string') return MAY_FLIP.test(children);
  return children.some(mayFlip);
}

/** The right-to-left plugin, skipping the rules it would give back unchanged. */
export const rtlMirror: Middleware = (element, index, children, callback) =>
  mayFlip(element) ? rtlPlugin(element, index, children, callback) : undefined;
