import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { link, open, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { errorCode } from './error_code';

/**
 * The lock of a box on the local file system. Node has no portable advisory lock, so the lock is
 * the file itself: it holds one line, "<pid> <start> <token>", the owner's process id, that
 * process's start time (from /proc; "-" where there is none) and a token unique to this taking.
 *
 * - A lock file only ever appears whole: it is written under a name of its own and linked into
 *   place, which fails when the lock file exists. (A file system without hard links gets it
 *   created exclusively and then filled in, the one moment it is empty.)
 * - A lock file whose process is gone, or whose process id now belongs to a process started at
 *   another time, is stale; so is an empty or unreadable one older than `UNREADABLE_STALE_MS`,
 *   and one of an earlier version (the process id alone) older than that bound whose process
 *   was started after the file was written, or whose start time cannot be read.
 * - A stale lock is replaced (renamed over) only by the one taker that created the takeover
 *   marker named after it, and only while the lock file still is the stale one; the marker goes
 *   once the lock is replaced. A taker that died holding a marker leaves a stale marker, which is
 *   taken over the same way. So two takers never both hold the lock.
 */
export const UNREADABLE_STALE_MS = 2000;

/** Locks this process holds: lock file path → token. */
const heldHere = new Map<string, string>();
/** Tokens of this process's locks, taken or being taken. */
const ownTokens = new Set<string>();

/** How deep takers that died while taking over are followed before giving up for this try. */
const MAX_TAKEOVER_DEPTH = 4;

interface Seen {
  /** The lock's token, or for a file without one its inode, time and size. */
  identity: string;
  stale: boolean;
}

/** Takes the lock file `path`; resolves false when someone else holds it. */
export async function takeLock(path: string): Promise<boolean> {
  if (heldHere.has(path)) return false;
  const token = randomUUID();
  const line = `${process.pid} ${startTimeOf(process.pid) ?? '-'} ${token}\n`;
  ownTokens.add(token);
  try {
    for (let attempt = 0; attempt < 4; attempt++) {
      if (await createWhole(path, line)) return held(path, token);
      const seen = await look(path);
      if (seen === null) continue; // let go meanwhile
      if (!seen.stale) break;
      if (await replaceStale(path, seen.identity, line, 0)) return held(path, token);
    }
  } catch (e) {
    ownTokens.delete(token);
    throw e;
  }
  ownTokens.delete(token);
  return false;
}

function held(path: string, token: string): true {
  heldHere.set(path, token);
  return true;
}

/** Lets go of the lock file `path` if this process holds it. */
export async function releaseLock(path: string): Promise<void> {
  const token = heldHere.get(path);
  if (token === undefined) return;
  heldHere.delete(path);
  try {
    await removeIfOwn(path, token);
  } finally {
    ownTokens.delete(token);
  }
}

/** Creates `path` holding `line`, whole at once; resolves false when it exists. */
async function createWhole(path: string, line: string): Promise<boolean> {
  const temporary = `${path}.${randomUUID()}.tmp`;
  await writeFile(temporary, line, { flag: 'wx' });
  try {
    await link(temporary, path);
    return true;
  } catch (e) {
    const code = errorCode(e);
    if (code === 'EEXIST') return false;
    if (code === 'EPERM' || code === 'ENOTSUP' || code === 'EOPNOTSUPP') return createExclusive(path, line);
    throw e;
  } finally {
    await unlink(temporary).catch(() => {});
  }
}

/** Where the file system has no hard links: created exclusively, then filled in. */
async function createExclusive(path: string, line: string): Promise<boolean> {
  try {
    await writeFile(path, line, { flag: 'wx' });
    return true;
  } catch (e) {
    if (errorCode(e) === 'EEXIST') return false;
    throw e;
  }
}

/**
 * Replaces the stale lock file `path` (as `identity` was seen) with `line`; resolves true when
 * `path` now holds `line`, false when someone else was first or is at it.
 */
async function replaceStale(path: string, identity: string, line: string, depth: number): Promise<boolean> {
  const marker = `${path}.${identity.replace(/[^A-Za-z0-9.-]/g, '_')}.takeover`;
  if (!(await createWhole(marker, line))) {
    const other = await look(marker);
    if (other === null || !other.stale || depth >= MAX_TAKEOVER_DEPTH) return false;
    // Its taker died half way: take its marker over first.
    if (!(await replaceStale(marker, other.identity, line, depth + 1))) return false;
  }
  try {
    // Holding the marker, only this taker replaces `path` while it is the stale lock seen.
    const now = await look(path);
    if (now === null || now.identity !== identity) return false;
    const temporary = `${path}.${randomUUID()}.tmp`;
    await writeFile(temporary, line, { flag: 'wx' });
    try {
      await rename(temporary, path);
    } catch (e) {
      await unlink(temporary).catch(() => {});
      throw e;
    }
    return true;
  } finally {
    await removeIfOwn(marker, tokenOf(line));
  }
}

/** Reads the lock file `path` and tells whether it is stale; null when there is none. */
async function look(path: string): Promise<Seen | null> {
  let text: string;
  let stat: { ino: number; mtimeMs: number; size: number };
  try {
    // One handle for both, so that the identity and the contents are of the same file.
    const handle = await open(path, 'r');
    try {
      stat = await handle.stat();
      text = await handle.readFile('utf8');
    } finally {
      await handle.close();
    }
  } catch (e) {
    if (errorCode(e) === 'ENOENT') return null;
    throw e;
  }
  const owner = parseLock(text);
  if (owner === null) {
    return { identity: `i${stat.ino}-m${Math.round(stat.mtimeMs)}-s${stat.size}`, stale: Date.now() - stat.mtimeMs > UNREADABLE_STALE_MS };
  }
  return { identity: owner.token ?? `i${stat.ino}-m${Math.round(stat.mtimeMs)}-p${owner.pid}`, stale: !ownerIsAlive(owner, stat.mtimeMs) };
}

/** The owner a lock file names. Files of earlier versions hold only the process id. */
export interface LockOwner {
  pid: number;
  start: string | null;
  token: string | null;
}

/** Parses a lock file's text; null when it is empty or not a lock line. */
export function parseLock(text: string): LockOwner | null {
  const m = /^\s*([1-9][0-9]*)(?:\s+([0-9]+|-)\s+([0-9a-f-]+))?\s*$/.exec(text);
  if (m === null) return null;
  return { pid: Number(m[1]), start: m[2] === undefined || m[2] === '-' ? null : m[2], token: m[3] ?? null };
}

function ownerIsAlive(owner: LockOwner, writtenMs: number): boolean {
  if (owner.pid === process.pid) return owner.token !== null && ownTokens.has(owner.token);
  try {
    process.kill(owner.pid, 0);
  } catch (e) {
    if (errorCode(e) !== 'EPERM') return false;
  }
  // The process id is in use: by the owner, unless it was started at another time.
  const start = startTimeOf(owner.pid);
  if (owner.start !== null) return start === null || start === owner.start;
  // A file of an earlier version names the process id alone. Young, it may be a taker that is
  // still at it; older than the bound, its owner is taken to be that process only while that
  // process's start time confirms it: started before the file was written.
  if (Date.now() - writtenMs <= UNREADABLE_STALE_MS) return true;
  const startedMs = start === null ? null : startWallClockMs(start);
  return startedMs !== null && startedMs <= writtenMs + START_SLACK_MS;
}

/** The clock ticks of /proc's start times per second (USER_HZ, 100 on Linux). */
const TICKS_PER_SECOND = 100;
/** The boot time in /proc/stat is in whole seconds: a start time is known to about one second. */
const START_SLACK_MS = 2000;

/** A start time from /proc (clock ticks since boot) on the wall clock, or null without /proc/stat. */
function startWallClockMs(ticks: string): number | null {
  try {
    const boot = /^btime\s+([0-9]+)$/m.exec(readFileSync('/proc/stat', 'utf8'));
    return boot === null ? null : Number(boot[1]) * 1000 + (Number(ticks) * 1000) / TICKS_PER_SECOND;
  } catch {
    return null;
  }
}

/** Returns the start time of process `pid` in clock ticks since boot, or null where /proc has none. */
function startTimeOf(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Field 22, counted after the command name in parentheses (which may hold spaces).
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return /^[0-9]+$/.test(fields[19] ?? '') ? fields[19] : null;
  } catch {
    return null;
  }
}

async function removeIfOwn(path: string, token: string | null): Promise<void> {
  try {
    if (token === null || parseLock(await readFile(path, 'utf8'))?.token !== token) return;
    await unlink(path);
  } catch (e) {
    if (errorCode(e) !== 'ENOENT') throw e;
  }
}

function tokenOf(line: string): string | null {
  return parseLock(line)?.token ?? null;
}
