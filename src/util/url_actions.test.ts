/*
 * Checks which address each action hands to the launcher, and what happens when the launcher
 * refuses it. A recording fake is registered in the locator in place of a real launcher, so
 * nothing is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { locator } from '../di/locator';
import { UrlLauncher } from '../platform/url_launcher';
import { callSupport, openTariffPage, openZomrinUrl, whatsapp } from './url_actions';

afterEach(() => locator.reset());

/**
 * The returned array is the one the fake pushes to, so it fills up as actions run after
 * registration.
 */
function launcher(opens: boolean) {
  const launched: string[] = [];
  locator.registerSingleton(UrlLauncher, {
    launch: (url) => {
      launched.push(url);
      return opens;
    },
  });
  return launched;
}

describe('the outside addresses', () => {
  // The chat's text is expected with spaces as %20, which encodeURIComponent writes;
  // URLSearchParams alone would give "+".
  it.each([
    ['the web site', () => openZomrinUrl(config.registrationUrl), config.registrationUrl],
    ['the tariff page', openTariffPage, config.tariffUrl],
    ['the support call', callSupport, `tel:${config.supportNumber}`],
    ['the support chat', whatsapp, `whatsapp://send?phone=${encodeURIComponent(config.supportNumber)}&text=${encodeURIComponent('سلام من به کمک نیاز دارم')}`],
  ])('%s goes to the registered launcher', (_name, open, url) => {
    const launched = launcher(true);
    open();
    expect(launched).toEqual([url]);
  });

  it('an address the launcher cannot hand over is only logged', () => {
    launcher(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => callSupport()).not.toThrow();
    expect(log).toHaveBeenCalledWith('مشکل در برقراری تماس', `Could not launch tel:${config.supportNumber}`);
  });
});
