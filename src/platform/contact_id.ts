/** A stable id for a contact that has none of its own: a hash of its name and numbers. */
export function derivedContactId(prefix: string, name: string | undefined, phones: readonly string[]): string {
  let h = 0x811c9dc5;
  for (const ch of JSON.stringify([name ?? null, phones])) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${prefix}:${h.toString(16).padStart(8, '0')}`;
}

/** Makes ids unique within one reading: a repeated id gets "#2", "#3", … */
export function uniqueIds<T extends { id: string }>(contacts: T[]): T[] {
  const seen = new Map<string, number>();
  return contacts.map((c) => {
    const n = (seen.get(c.id) ?? 0) + 1;
    seen.set(c.id, n);
    return n === 1 ? c : { ...c, id: `${c.id}#${n}` };
  });
}
