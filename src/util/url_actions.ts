import { config } from '../config';
import { locator } from '../di/locator';
import { UrlLauncher } from '../platform/url_launcher';

const launch = (url: string) => locator.get(UrlLauncher).launch(url);

/** Opens a web address in an external application; a failure is only logged. */
export function openZomrinUrl(address: string): void {
  if (!launch(address)) console.log('مشکل در باز کردن وب', 'Could not launch ' + address);
}

/** Opens the support chat in the messaging app. */
export function whatsapp(): void {
  const query = new URLSearchParams({ phone: config.supportNumber, text: 'سلام من به کمک نیاز دارم' });
  const url = `whatsapp://send?${query.toString().replace(/\+/g, '%20')}`;
  if (!launch(url)) console.log('could not open the support chat');
}

/** Hands the support number to the phone's telephone application. */
export function callSupport(): void {
  const address = `tel:${config.supportNumber}`;
  if (!launch(address)) console.log('مشکل در برقراری تماس', 'Could not launch ' + address);
}

/** Opens the web site's tariff page. */
export function openTariffPage(): void {
  openZomrinUrl(config.tariffUrl);
}
