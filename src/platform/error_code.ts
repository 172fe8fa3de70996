/** The `code` of a Node error (ENOENT, EEXIST, …), or undefined for anything without one. */
export function errorCode(e: unknown): string | undefined {
  return typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : undefined;
}
