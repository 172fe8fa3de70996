export const FAULT_MODES = ['delay', 'http500', 'malformed', 'hang', 'reset'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultRule {
  /** A SOAPAction value, or "*" for every call. */
  op: string;
  mode: FaultMode;
  /** How long a "delay" holds the reply. */
  ms: number;
  /** How many more calls it applies to; undefined until cleared. */
  times?: number;
}

/** The rule described by an admin request's JSON, or an explanation of what is wrong with it. */
export function parseFaultRule(json: unknown): FaultRule | string {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return 'expected a JSON object';
  const { op, mode, ms, times } = json as Record<string, unknown>;
  if (typeof op !== 'string' || op === '') return '"op" must be a SOAPAction or "*"';
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    return `"mode" must be one of ${FAULT_MODES.join(', ')}`;
  }
  if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) return '"ms" must be a number ≥ 0';
  if (mode === 'delay' && ms === undefined) return '"delay" needs "ms"';
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return '"times" must be a whole number ≥ 1';
  }
  return { op, mode: mode as FaultMode, ms: (ms as number | undefined) ?? 0, times: times as number | undefined };
}

/** The fault rules in the order they were set; the first that matches a call applies to it. */
export class Faults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule that applies to a call of `action`, counted as used. */
  take(action: string | undefined): FaultRule | undefined {
    const rule = this.rules.find((r) => r.op === '*' || r.op === action);
    if (!rule) return undefined;
    if (rule.times !== undefined && --rule.times === 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }
}
