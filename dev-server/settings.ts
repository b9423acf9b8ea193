import { parseControlCommand, type FaultRule } from './control';
import { generateList } from './generateList';
import type { DazeServerOptions } from './server';

type Env = Readonly<Record<string, string | undefined>>;

function whole(name: string, text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

// "none" stands for JSON null: no envelope, no Content-Type header.
function textOrNull(text: string): string | null {
  return text === 'none' ? null : text;
}

/**
 * Start settings from the environment: DAZE_PORT, DAZE_HOST, DAZE_LIST_SIZE and the fault
 * switches DAZE_FAULT_STATUS, DAZE_FAULT_DELAY_MS, DAZE_FAULT_BODY, DAZE_FAULT_APPLIES_TO,
 * DAZE_FAULT_TIMES, DAZE_ENVELOPE and DAZE_CONTENT_TYPE (the last two take "none" for null).
 */
export function settingsFromEnv(env: Env): DazeServerOptions {
  const options: DazeServerOptions = {};
  if (env.DAZE_PORT) options.port = whole('DAZE_PORT', env.DAZE_PORT);
  if (env.DAZE_HOST) options.host = env.DAZE_HOST;
  if (env.DAZE_LIST_SIZE) {
    options.items = generateList(whole('DAZE_LIST_SIZE', env.DAZE_LIST_SIZE));
  }
  const raw: Record<string, unknown> = {};
  if (env.DAZE_FAULT_STATUS) raw.status = whole('DAZE_FAULT_STATUS', env.DAZE_FAULT_STATUS);
  if (env.DAZE_FAULT_DELAY_MS) raw.delayMs = whole('DAZE_FAULT_DELAY_MS', env.DAZE_FAULT_DELAY_MS);
  if (env.DAZE_FAULT_TIMES) raw.times = whole('DAZE_FAULT_TIMES', env.DAZE_FAULT_TIMES);
  if (env.DAZE_FAULT_BODY !== undefined) raw.body = env.DAZE_FAULT_BODY;
  if (env.DAZE_FAULT_APPLIES_TO) raw.appliesTo = env.DAZE_FAULT_APPLIES_TO;
  if (env.DAZE_ENVELOPE) raw.envelope = textOrNull(env.DAZE_ENVELOPE);
  if (env.DAZE_CONTENT_TYPE) raw.contentType = textOrNull(env.DAZE_CONTENT_TYPE);
  const fault: FaultRule | undefined = parseControlCommand(raw).fault;
  if (fault) options.fault = fault;
  return options;
}
