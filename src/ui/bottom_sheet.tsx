import type { ReactNode } from 'react';
import { appNavigator } from './navigator';

/**
 * Shows `sheet` as a modal bottom sheet and completes with the value it is closed with, or with
 * undefined when the user dismisses it (drag down, tap outside, back key). The sheet closes itself
 * with `useRoute().pop(value)`.
 */
export function getBottomSheet<T>(sheet: ReactNode): Promise<T | undefined> {
  return appNavigator.push<T>(() => sheet, { kind: 'sheet' });
}
