import { parseControlCommand } from './control';
import { generateList } from './generateList';
import type { DazeServerOptions } from './server';

type Env = Readonly<Record<string, string | undefined>>;

function whole(name: string, text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

function asText(_name: string, text: string): string {
  return text;
}

// "none" stands for JSON null: no envelope, no Content-Type header.
function textOrNull(_name: string, text: string): string | null {
  return text === 'none' ? null : text;
}

interface EnvSwitch {
  env: string;
  /** The key of POST /__control that sets the same thing. */
  key: string;
  read: (name: string, text: string) => unknown;
  /** An empty value is a value (an empty body); for the others it counts as unset. */
  emptyIsValue?: true;
}

/** The start switches that have a run-time twin, side by side as the README lists them. */
export const ENV_SWITCHES: readonly EnvSwitch[] = [
  { env: 'DAZE_FAULT_STATUS', key: 'status', read: whole },
  { env: 'DAZE_FAULT_DELAY_MS', key: 'delayMs', read: whole },
  { env: 'DAZE_FAULT_BODY', key: 'body', read: asText, emptyIsValue: true },
  { env: 'DAZE_FAULT_APPLIES_TO', key: 'appliesTo', read: asText },
  { env: 'DAZE_FAULT_TIMES', key: 'times', read: whole },
  { env: 'DAZE_ENVELOPE', key: 'envelope', read: textOrNull },
  { env: 'DAZE_CONTENT_TYPE', key: 'contentType', read: textOrNull },
  { env: 'DAZE_LIST_SIZE', key: 'listSize', read: whole },
];

/** Start settings from the environment: DAZE_PORT, DAZE_HOST and the ENV_SWITCHES. */
export function settingsFromEnv(env: Env): DazeServerOptions {
  const options: DazeServerOptions = {};
  if (env.DAZE_PORT) options.port = whole('DAZE_PORT', env.DAZE_PORT);
  if (env.DAZE_HOST) options.host = env.DAZE_HOST;
  const raw: Record<string, unknown> = {};
  for (const { env: name, key, read, emptyIsValue } of ENV_SWITCHES) {
    const text = env[name];
    if (text === undefined || (text === '' && !emptyIsValue)) continue;
    raw[key] = read(name, text);
  }
  const command = parseControlCommand(raw);
  if (command.fault) options.fault = command.fault;
  if (command.listSize !== undefined) options.items = generateList(command.listSize);
  return options;
}
