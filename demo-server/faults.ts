/**
 * Switchable faults, kept per scope so that parallel browser tests do not disturb each other.
 * A scope's plan maps endpoint keys (or "*" for every endpoint) to the fault they suffer.
 */
import { isEndpointKey, type EndpointKey } from './endpoints';

/** The kinds of fault an endpoint can be given. */
export const FAULT_KINDS = [
  'transport',
  'http-json',
  'http-empty',
  'http-text',
  'ok-text',
  'ok-malformed',
  'ok-null',
  'slow',
  'stall-headers',
  'stall-body',
  'trickle',
  'trickle-sized',
  'unauthorized',
  'redirect',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * A fault; `ms` is the delay of "slow", how long a stall holds the connection before dropping
 * it and the pause between two pieces of a trickle, `bytes` the size of those pieces, `times`
 * how many requests it applies to (all if absent).
 */
export interface FaultRule {
  kind: FaultKind;
  ms?: number;
  bytes?: number;
  times?: number;
}

/** A scope's faults, by endpoint key; "*" stands for every endpoint without a fault of its own. */
export type FaultPlan = Partial<Record<EndpointKey | '*', FaultKind | FaultRule>>;

/** The scope of requests whose base URL carries no scope. */
export const DEFAULT_SCOPE = 'default';

/** The delay of a "slow" fault that names none. */
export const DEFAULT_SLOW_MS = 1500;

/** How long a stall that names no delay holds its connection: longer than any client waits. */
export const DEFAULT_STALL_MS = 120_000;

/** A trickle that names nothing sends 16 KiB a second. */
export const DEFAULT_TRICKLE_BYTES = 16_384;
export const DEFAULT_TRICKLE_MS = 1000;

const MAX_TRICKLE_BYTES = 16 * 1024 * 1024;
const MAX_SLOW_MS = 120_000;
const SCOPE_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** The faults of every scope, changed at run time through the control endpoint. */
export interface FaultBook {
  /** Replaces the faults of a scope. */
  replace(scope: string, rules: ReadonlyMap<string, FaultRule>): void;
  /** Removes the faults of a scope. */
  clear(scope: string): void;
  /** The faults a scope has now, with what is left of their `times`. */
  list(scope: string): Record<string, FaultRule>;
  /**
   * The fault that a request to `key` in `scope` suffers, counting it against `times`. A transport
   * fault on a reused connection does not count: browsers silently resend a request whose reused
   * keep-alive connection dies before any answer, and that resent request must fail too.
   */
  take(scope: string, key: EndpointKey, freshConnection: boolean): FaultRule | undefined;
}

/** Tells whether a text can name a scope. */
export function isScopeName(text: string): boolean {
  return SCOPE_PATTERN.test(text);
}

/** Reads a fault plan sent to the control endpoint, or tells what is wrong with it. */
export function readFaultPlan(
  value: unknown,
): { rules: Map<string, FaultRule> } | { error: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { error: 'Le plan de pannes doit être un objet JSON.' };
  }
  const rules = new Map<string, FaultRule>();
  for (const [key, setting] of Object.entries(value)) {
    if (key !== '*' && !isEndpointKey(key)) return { error: `Point d'accès inconnu : « ${key} ».` };
    const rule = readRule(setting);
    if (typeof rule === 'string') return { error: `${key} : ${rule}` };
    rules.set(key, rule);
  }
  return { rules };
}

/** Creates an empty fault book. */
export function createFaultBook(): FaultBook {
  const scopes = new Map<string, Map<string, FaultRule>>();
  return {
    replace: (scope, rules) => {
      scopes.set(scope, new Map([...rules].map(([key, rule]) => [key, { ...rule }])));
    },
    clear: (scope) => {
      scopes.delete(scope);
    },
    list: (scope) =>
      Object.fromEntries([...(scopes.get(scope) ?? [])].map(([k, r]) => [k, { ...r }])),
    take: (scope, key, freshConnection) => {
      const rules = scopes.get(scope);
      const ruleKey = rules?.has(key) ? key : '*';
      const rule = rules?.get(ruleKey);
      if (!rules || !rule) return undefined;
      if (rule.times !== undefined && (rule.kind !== 'transport' || freshConnection)) {
        rule.times -= 1;
        if (rule.times <= 0) rules.delete(ruleKey);
      }
      return {
        kind: rule.kind,
        ...(rule.ms === undefined ? {} : { ms: rule.ms }),
        ...(rule.bytes === undefined ? {} : { bytes: rule.bytes }),
      };
    },
  };
}

function readRule(setting: unknown): FaultRule | string {
  if (typeof setting === 'string') setting = { kind: setting };
  if (typeof setting !== 'object' || setting === null || Array.isArray(setting)) {
    return 'une panne est un type ou un objet { kind, ms?, bytes?, times? }.';
  }
  const { kind, ms, bytes, times } = setting as Record<string, unknown>;
  if (!FAULT_KINDS.includes(kind as FaultKind)) {
    return `type de panne inconnu « ${String(kind)} » (attendu : ${FAULT_KINDS.join(', ')}).`;
  }
  if (
    ms !== undefined &&
    !(Number.isInteger(ms) && (ms as number) >= 0 && (ms as number) <= MAX_SLOW_MS)
  ) {
    return `« ms » doit être un entier de 0 à ${MAX_SLOW_MS}.`;
  }
  if (
    bytes !== undefined &&
    !(Number.isInteger(bytes) && (bytes as number) >= 1 && (bytes as number) <= MAX_TRICKLE_BYTES)
  ) {
    return `« bytes » doit être un entier de 1 à ${MAX_TRICKLE_BYTES}.`;
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    return '« times » doit être un entier positif.';
  }
  return {
    kind: kind as FaultKind,
    ...(ms === undefined ? {} : { ms: ms as number }),
    ...(bytes === undefined ? {} : { bytes: bytes as number }),
    ...(times === undefined ? {} : { times: times as number }),
  };
}
