import { useSyncExternalStore } from 'react';
import { ValueNotifier } from '../util/value_notifier';

/** The text of a field, owned by its screen and changed from outside the field too. */
export class TextController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  /**
   * The same as assigning `text`. Components call this: React's rules read an assignment to a
   * prop's or a state's property as a change of that value itself, while this is an update of
   * the store the field listens to.
   */
  setText(next: string): void {
    this.value = next;
  }
}

/** The text of a controller; the caller redraws when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.text,
  );
}
