import type { ReactNode } from 'react';
import { appNavigator } from './navigator';

/**
 * Opens a full-screen dialog page that slides up from the bottom edge over 200 ms (ease-in-out)
 * and completes with the value the page is closed with.
 */
export function CustomPageRoute<T>(builder: () => ReactNode): Promise<T | undefined> {
  return appNavigator.push<T>(builder, { kind: 'dialog' });
}
