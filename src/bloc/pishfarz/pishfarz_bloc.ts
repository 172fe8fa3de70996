import { HivePishfarzGP } from '../../data/hivemodel/hive_pishfarz_gp';
import { HivePishfarzText } from '../../data/hivemodel/hive_pishfarz_text';
import { Bloc } from '../bloc';
import { pishfarzBoxes, type PishfarzBox, type PishfarzBoxes } from './pishfarz_boxes';

export abstract class PishfarzEvent {}

export class AddPishfarzGPEvent extends PishfarzEvent {
  constructor(readonly title: string) {
    super();
  }
}

export class DeletePishfarzGPEvent extends PishfarzEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class AddPishfarzTextEvent extends PishfarzEvent {
  constructor(
    readonly gpId: string,
    readonly title: string,
    readonly text: string,
  ) {
    super();
  }
}

/** Replaces a text's title and text; it keeps its key, its group and its date. */
export class EditPishfarzTextEvent extends PishfarzEvent {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly text: string,
  ) {
    super();
  }
}

export class DeletePishfarzTextEvent extends PishfarzEvent {
  constructor(readonly id: string) {
    super();
  }
}

export abstract class PishfarzState {}
/** The only state: screens learn of a change by reading the boxes again. */
export class PishfarzInitial extends PishfarzState {}

export interface PishfarzDeps {
  boxes: PishfarzBoxes;
  /** The device clock. */
  now: () => Date;
}

/**
 * The key of a new record: the creation moment in milliseconds, in decimal. Two records made
 * within one millisecond would share it and the second would silently replace the first, so a
 * key already in the box moves on to the next free millisecond; keys stay unique and increasing.
 */
export function newRecordId(box: PishfarzBox<unknown>, now: Date): string {
  let ms = Math.trunc(now.getTime());
  while (box.containsKey(String(ms))) ms++;
  return String(ms);
}

/**
 * Adds, edits and deletes the groups and texts of the predefined-text library. Each change is one box
 * write, visible to reads as soon as the event has been sent; `add` settles when it is stored.
 */
export class PishfarzBloc extends Bloc<PishfarzEvent, PishfarzState> {
  private readonly boxes: PishfarzBoxes;
  private readonly now: () => Date;

  constructor(deps: Partial<PishfarzDeps> = {}) {
    super(new PishfarzInitial());
    this.boxes = deps.boxes ?? pishfarzBoxes();
    this.now = deps.now ?? (() => new Date());
    this.on(AddPishfarzGPEvent, (e) => {
      const id = newRecordId(this.boxes.gp, this.now());
      return this.boxes.gp.put(id, new HivePishfarzGP({ id, title: e.title }));
    });
    // The group's texts stay in their box; no group lists them any more.
    this.on(DeletePishfarzGPEvent, (e) => this.boxes.gp.delete(e.id));
    this.on(AddPishfarzTextEvent, (e) => {
      const date = this.now();
      const id = newRecordId(this.boxes.text, date);
      return this.boxes.text.put(id, new HivePishfarzText({ id, title: e.title, text: e.text, gpId: e.gpId, date }));
    });
    this.on(EditPishfarzTextEvent, (e) => {
      const old = this.boxes.text.values().find((t) => t.id === e.id);
      // A text deleted meanwhile (from another page) is not brought back.
      if (old === undefined) return;
      return this.boxes.text.put(old.id, new HivePishfarzText({ ...old, title: e.title, text: e.text }));
    });
    this.on(DeletePishfarzTextEvent, (e) => this.boxes.text.delete(e.id));
  }
}
