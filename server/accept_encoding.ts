/** The codings the server keeps precompressed files in, best first, with their file suffix. */
export const CODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Coding = (typeof CODINGS)[number]['name'];

/**
 * The codings an `Accept-Encoding` header allows, from the server's own order of preference
 * (br, then gzip): a coding is allowed when named with a q-value above 0, or through `*` when it
 * is not named.
 */
export function acceptedCodings(header: string | undefined): Coding[] {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    const qParam = params.find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  return CODINGS.map((c) => c.name).filter((name) => (q.get(name) ?? q.get('*') ?? 0) > 0);
}
