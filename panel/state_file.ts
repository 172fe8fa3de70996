import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { seedState, STATE_VERSION, type PanelState } from './seed';

function isState(value: unknown): value is PanelState {
  const v = value as PanelState | null;
  return typeof v === 'object' && v !== null && v.version === STATE_VERSION && Array.isArray(v.accounts) && typeof v.next === 'object';
}

/** The state kept in `path`, or the seed when there is none (or it is unreadable, or of an older form). */
export function loadState(path: string | undefined): PanelState {
  if (!path || !existsSync(path)) return seedState();
  try {
    const value: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (isState(value)) return value;
    console.warn('panel: the state file has another form; starting from the seed');
  } catch (e) {
    console.warn('panel: the state file cannot be read; starting from the seed:', (e as Error).message);
  }
  return seedState();
}

/** Writes the state beside the file and renames it into place, so a crash never leaves half a file. */
export function saveState(path: string | undefined, state: PanelState): void {
  if (!path) return;
  mkdirSync(dirname(path), { recursive: true });
  const tmp = `${path}.tmp`;
  writeFileSync(tmp, JSON.stringify(state));
  renameSync(tmp, path);
}
