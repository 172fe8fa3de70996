import { token } from './token';
import { ValueNotifier } from './value_notifier';

/**
 * Whether the app goes on without the panel: set when the user chooses to at the splash page (the
 * panel could not be reached), cleared by the panel's next answer to any call.
 */
export class PanelReach {
  /** True while the app works on the phone's own data alone. */
  readonly offline = new ValueNotifier(false);

  /** The user goes on with the phone's data. */
  goOffline(): void {
    this.offline.value = true;
  }

  /** The panel answered a call (a reply with a status of 200 to 299). */
  answered(): void {
    this.offline.value = false;
  }
}

export const PanelReachKey = token<PanelReach>('PanelReach');
