/** Tells whoever shows the credit that the panel may have charged it (a message it accepted). */
export class CreditChanges {
  private readonly listeners = new Set<() => void>();

  /** Called by a holder when the panel has accepted a message, sent now or scheduled. */
  spent(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Returns the function that stops the listening. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The app's one channel between the send holders and the credit card: the send pages are routes
 * above the home page, so they share no holder with it.
 */
export const creditChanges = new CreditChanges();
