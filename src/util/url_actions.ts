import { config } from '../config';
import { browserUrlLauncher, type UrlLauncher } from '../platform/url_launcher';

let launcher: UrlLauncher = browserUrlLauncher;

/** Only for tests. */
export function setUrlLauncher(l: UrlLauncher): void {
  launcher = l;
}

/** Opens a web address in an external application; a failure is only logged. */
export function openZomrinUrl(address: string): void {
  if (!launcher.launch(address)) console.log('مشکل در باز کردن وب', 'Could not launch ' + address);
}

/** Opens the support chat in the messaging app. */
export function whatsapp(): void {
  const query = new URLSearchParams({ phone: config.supportNumber, text: 'سلام من به کمک نیاز دارم' });
  const url = `whatsapp://send?${query.toString().replace(/\+/g, '%20')}`;
  if (!launcher.launch(url)) console.log('could not open the support chat');
}

/** Hands the support number to the phone's telephone application. */
export function callSupport(): void {
  const address = `tel:${config.supportNumber}`;
  if (!launcher.launch(address)) console.log('مشکل در برقراری تماس', 'Could not launch ' + address);
}

/** Opens the web site's tariff page. */
export function openTariffPage(): void {
  openZomrinUrl(config.tariffUrl);
}
