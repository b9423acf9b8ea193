/*
 * Checks how environment variables become start settings, which of them are refused and with what
 * message, and that the README table matches the code. Environments are passed in as plain
 * objects, so process.env plays no part.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ENV_SWITCHES, settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  // An empty DAZE_FAULT_BODY must survive as a real value, and "none" must become null rather than
  // text.
  it.each([
    ['nothing set', {}, {}],
    ['a port and host', { DAZE_PORT: '8799', DAZE_HOST: '::1' }, { port: 8799, host: '::1' }],
    [
      'a failing count',
      { DAZE_FAULT_STATUS: '500', DAZE_FAULT_APPLIES_TO: 'count', DAZE_FAULT_TIMES: '2' },
      { fault: { status: 500, appliesTo: 'count', times: 2 } },
    ],
    [
      'a slow answer in an envelope without a content type',
      { DAZE_FAULT_DELAY_MS: '3000', DAZE_ENVELOPE: 'data', DAZE_CONTENT_TYPE: 'none' },
      { fault: { delayMs: 3000, envelope: 'data', contentType: null } },
    ],
    ['a bare count', { DAZE_ENVELOPE: 'none' }, { fault: { envelope: null } }],
    ['an empty body', { DAZE_FAULT_BODY: '' }, { fault: { body: '' } }],
  ])('reads %s', (_name, env, expected) => {
    expect(settingsFromEnv(env)).toEqual(expected);
  });

  it('serves a generated list of DAZE_LIST_SIZE entries', () => {
    expect(settingsFromEnv({ DAZE_LIST_SIZE: '10' }).items).toHaveLength(10);
  });

  // A string given to toThrow needs to be only part of the message. DAZE_FAULT_TIMES alone is a
  // valid number, yet refused because no fault goes with it.
  it.each([
    [{ DAZE_PORT: 'http' }, 'DAZE_PORT must be a whole number, got "http"'],
    [{ DAZE_FAULT_STATUS: '42' }, 'status must be a whole number from 200 to 599'],
    [{ DAZE_FAULT_APPLIES_TO: 'lists', DAZE_FAULT_STATUS: '500' }, 'appliesTo must be one of'],
    [{ DAZE_FAULT_TIMES: '1' }, 'appliesTo and times need a fault to go with them'],
    [{ DAZE_LIST_SIZE: '300001' }, 'listSize must be a whole number from 0 to 300000'],
  ])('refuses %j', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  it('is listed in the README beside the control keys, switch for switch', () => {
    const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    // Picks table rows whose first two cells are a DAZE_ name and a key in backticks. Arrays
    // compare in order, so rows must follow ENV_SWITCHES.
    const rows = [...readme.matchAll(/^\| `(DAZE_\w+)` +\| `(\w+)` +\|/gm)];
    expect(rows.map(([, env, key]) => ({ env, key }))).toEqual(
      ENV_SWITCHES.map(({ env, key }) => ({ env, key })),
    );
  });
});
