// Types of the plain-Node bootstrap script, for its tests.
export declare const CHROMIUM_NAMES: readonly string[];
export declare function staleReason(root: string): string | undefined;
export declare function onPath(name: string, path?: string): string | undefined;
/**
 * Each variant types the other two keys as absent, so a caller can read `use`, `install` or `fail`
 * off any plan and test it without narrowing first.
 */
export type ChromiumPlan = { use: string; install?: undefined; fail?: undefined } | { install: true; use?: undefined; fail?: undefined } | { fail: string; use?: undefined; install?: undefined };
export declare function chromiumPlan(facts: { configured?: string; found?: string; isRoot: boolean; hasApt: boolean }): ChromiumPlan;
