type Handler<E, S> = (event: E, emit: (state: S) => void) => Promise<void> | void;
type Ctor<T> = abstract new (...args: never[]) => T;
type Listener<S> = (state: S) => void;

/**
 * Base of every state holder: one handler per event class, states published to subscribers,
 * no queue (a second event starts a second run at once).
 */
export abstract class Bloc<E extends object, S extends object> {
  private current: S;
  private readonly handlers = new Map<Ctor<E>, Handler<E, S>>();
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether a state should be skipped as equal to the current one; by identity unless overridden. */
  protected isSameState(previous: S, next: S): boolean {
    return previous === next;
  }

  protected on<T extends E>(eventClass: Ctor<T>, handler: Handler<T, S>): void {
    this.handlers.set(eventClass, handler as Handler<E, S>);
  }

  /** Sends an event; the promise settles when its handler has finished. */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const handler = this.handlers.get(event.constructor as Ctor<E>);
    if (!handler) throw new Error(`no handler for ${event.constructor.name}`);
    return Promise.resolve(handler(event, (s) => this.emit(s))).catch((e: unknown) => {
      console.error(`${this.constructor.name}: unhandled error`, e);
    });
  }

  protected emit(state: S): void {
    if (this.closed || this.isSameState(this.current, state)) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
