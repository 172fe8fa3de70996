// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { UNEXPECTED_FAILURE_MESSAGE } from '../../bloc/failure_text';
import { locator } from '../../di/locator';
import { MemoryKeyValueStore } from '../../platform/key_value_store_memory';
import { appNavigator } from '../../ui/navigator';
import { renderStack } from '../../ui/test_stack';
import { AuthManager, AuthManagerKey, VisitManager, VisitManagerKey } from '../../util/authmanager';
import { KhorujKarbariBottomSheet } from './khoruj_karbari_bottom_sheet';

// The navigator and the locator are shared between tests. The pages are unmounted first, while the
// services they may use are still registered.
afterEach(() => {
  act(() => void appNavigator.replaceAll(() => null));
  locator.reset();
});

it('a sign-out the stores cannot keep is told on a snack bar, and the question stays', async () => {
  const stores = { preferences: new MemoryKeyValueStore(), credentials: new MemoryKeyValueStore() };
  locator.registerSingleton(AuthManagerKey, new AuthManager(stores));
  locator.registerSingleton(VisitManagerKey, new VisitManager(stores));
  await locator.get(AuthManagerKey).saveAuth('ali', 'p');
  // Set only after saveAuth, so the sign-in is stored and just the writes of the sign-out fail.
  stores.credentials.failWrites = true;
  // Keeps the expected warning out of the test output and counts it for the last check.
  const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
  renderStack(() => <KhorujKarbariBottomSheet />);

  fireEvent.click(screen.getByRole('button', { name: 'خروج' }));

  // The sign-out is asynchronous; waiting for the message makes sure the checks below see the
  // state after the failure.
  expect(await screen.findByText(UNEXPECTED_FAILURE_MESSAGE)).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'خروج کاربری' })).toBeInTheDocument();
  expect(locator.get(AuthManagerKey).authnotifier.value).toBe('ali');
  expect(warned).toHaveBeenCalledTimes(1);
});
