export const REQUEST_KINDS = ['list', 'search', 'count', 'register'] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];

/**
 * A change of the service's answers, for tests. Every field is optional; a request takes the
 * fields of all rules that apply to it, later rules over earlier ones.
 */
export interface FaultRule {
  /** Status code of the answer (200..599). */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the status and headers, then wait this long before the body. */
  bodyDelayMs?: number;
  /**
   * List and search answers: the key that wraps the array ({"data": [...]}); count answers: the
   * key that holds the number ({"total": 5}). null: the bare array or number.
   */
  envelope?: string | null;
  /** Content-Type of the answer; null sends none. */
  contentType?: string | null;
  /** Answer body in place of the service's own. */
  body?: string;
  /** Answer body as raw bytes (base64), for bytes that are not valid text. */
  bodyBase64?: string;
  /** Which requests the rule changes; 'all' by default. */
  appliesTo?: RequestKind | 'all';
  /** How many requests the rule changes before it lapses; unlimited by default. */
  times?: number;
}

/** Body of POST /__control: at most one fault rule plus an optional new list. */
export interface ControlCommand {
  fault?: FaultRule;
  /** Serve these entries from now on. */
  items?: unknown[];
  /** Serve a generated list of this many entries (at most MAX_LIST_SIZE) from now on. */
  listSize?: number;
  /** Seed for listSize. */
  seed?: number;
}

/** A refused control command: 400 unless the refusal is about size. */
export class ControlError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const FAULT_KEYS = [
  'status',
  'delayMs',
  'bodyDelayMs',
  'envelope',
  'contentType',
  'body',
  'bodyBase64',
  'appliesTo',
  'times',
] as const;
const LIST_KEYS = ['items', 'listSize', 'seed'] as const;
// The bench's largest list. A million entries take the service 4.5 s and 1 GB to build.
export const MAX_LIST_SIZE = 300_000;
// The app's reader refuses a document nested deeper than this (its limit is not exported, and
// the service's tests check the two agree). Deeper lists would only make every list answer fail.
export const MAX_LIST_DEPTH = 512;
// Rules without `times` stay until a reset; these bound what a stream of commands can pile up.
export const MAX_FAULT_RULES = 100;
export const MAX_FAULT_BYTES = 16 << 20;

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

const CHECKS: Record<(typeof FAULT_KEYS)[number], [(value: unknown) => boolean, string]> = {
  status: [(v) => isWhole(v, 200, 599), 'a whole number from 200 to 599'],
  delayMs: [(v) => isWhole(v, 0, 600_000), 'a whole number of milliseconds up to 600000'],
  bodyDelayMs: [(v) => isWhole(v, 0, 600_000), 'a whole number of milliseconds up to 600000'],
  envelope: [isTextOrNull, 'a key or null'],
  contentType: [isTextOrNull, 'a media type or null'],
  body: [(v) => typeof v === 'string', 'a text'],
  bodyBase64: [(v) => typeof v === 'string', 'a base64 text'],
  appliesTo: [
    (v) => v === 'all' || (REQUEST_KINDS as readonly unknown[]).includes(v),
    `one of all, ${REQUEST_KINDS.join(', ')}`,
  ],
  times: [(v) => isWhole(v, 1, Number.MAX_SAFE_INTEGER), 'a whole number >= 1'],
};

/**
 * Whether a value nests no deeper than `limit` levels, the value itself being the first: a walk
 * with a stack of its own, since the call stack would overflow on a deep enough list.
 */
function nestsWithin(value: unknown, limit: number): boolean {
  const pending: [object, number][] = [];
  if (typeof value === 'object' && value !== null) pending.push([value, 1]);
  while (pending.length > 0) {
    const [container, depth] = pending.pop() as [object, number];
    if (depth > limit) return false;
    for (const member of Object.values(container)) {
      if (typeof member === 'object' && member !== null) pending.push([member, depth + 1]);
    }
  }
  return true;
}

/** Checks a control command; unknown keys are refused so a misspelt switch is not ignored. */
export function parseControlCommand(value: unknown): ControlCommand {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ControlError('control command must be a JSON object');
  }
  const input = value as Record<string, unknown>;
  const known: readonly string[] = [...FAULT_KEYS, ...LIST_KEYS];
  const unknown = Object.keys(input).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw new ControlError(`unknown control keys: ${unknown.join(', ')}`);

  const fault: FaultRule = {};
  for (const key of FAULT_KEYS) {
    if (input[key] === undefined) continue;
    const [valid, expected] = CHECKS[key];
    if (!valid(input[key])) throw new ControlError(`${key} must be ${expected}`);
    Object.assign(fault, { [key]: input[key] });
  }
  if (fault.body !== undefined && fault.bodyBase64 !== undefined) {
    throw new ControlError('give body or bodyBase64, not both');
  }

  const command: ControlCommand = {};
  const changesAnswers = FAULT_KEYS.some(
    (key) => key !== 'appliesTo' && key !== 'times' && key in fault,
  );
  if (changesAnswers) command.fault = fault;
  else if ('appliesTo' in fault || 'times' in fault) {
    throw new ControlError('appliesTo and times need a fault to go with them');
  }

  if (input.items !== undefined && input.listSize !== undefined) {
    throw new ControlError('give items or listSize, not both');
  }
  if (input.items !== undefined) {
    if (!Array.isArray(input.items)) throw new ControlError('items must be an array');
    if (!nestsWithin(input.items, MAX_LIST_DEPTH)) {
      throw new ControlError(`items must nest no deeper than ${MAX_LIST_DEPTH} levels`);
    }
    command.items = input.items;
  }
  if (input.listSize !== undefined) {
    if (!isWhole(input.listSize, 0, MAX_LIST_SIZE)) {
      throw new ControlError(`listSize must be a whole number from 0 to ${MAX_LIST_SIZE}`);
    }
    command.listSize = input.listSize;
  }
  if (input.seed !== undefined) {
    if (input.listSize === undefined) throw new ControlError('seed goes with listSize');
    if (!isWhole(input.seed, 0, 0xffffffff)) throw new ControlError('seed must be a 32-bit number');
    command.seed = input.seed;
  }
  return command;
}

/** Active rules with how many uses each has left. */
export class FaultBoard {
  private rules: { rule: FaultRule; left: number; bytes: number }[] = [];

  get active(): FaultRule[] {
    return this.rules.map(({ rule }) => rule);
  }

  /** Adds a rule, or refuses it past MAX_FAULT_RULES (400) or MAX_FAULT_BYTES in all (413). */
  add(rule: FaultRule): void {
    if (this.rules.length >= MAX_FAULT_RULES) {
      throw new ControlError(`at most ${MAX_FAULT_RULES} fault rules at a time; reset first`);
    }
    const bytes = Buffer.byteLength(JSON.stringify(rule));
    const held = this.rules.reduce((sum, entry) => sum + entry.bytes, 0);
    if (held + bytes > MAX_FAULT_BYTES) {
      throw new ControlError(
        `fault rules hold at most ${MAX_FAULT_BYTES} bytes together; reset first`,
        413,
      );
    }
    this.rules.push({ rule, left: rule.times ?? Infinity, bytes });
  }

  clear(): void {
    this.rules = [];
  }

  /** The merged change for one request of this kind; uses up one turn of every rule taken. */
  take(kind: RequestKind): FaultRule {
    const merged: FaultRule = {};
    for (const entry of this.rules) {
      const target = entry.rule.appliesTo ?? 'all';
      if (target !== 'all' && target !== kind) continue;
      // A later body of either form replaces an earlier one of the other form.
      if (entry.rule.body !== undefined) delete merged.bodyBase64;
      if (entry.rule.bodyBase64 !== undefined) delete merged.body;
      Object.assign(merged, entry.rule);
      entry.left -= 1;
    }
    this.rules = this.rules.filter((entry) => entry.left > 0);
    return merged;
  }
}
