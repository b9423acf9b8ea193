/*
 * Checks that the build profiles in eas.json agree with the origin constant in the app's source
 * and with the build commands in the README. The JSON is read once, when the module loads, and
 * shared by the tests.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BUILT_IN_ORIGIN } from '../src/daze/http/serviceOrigin';

const root = path.join(__dirname, '..');

interface EasProfile {
  developmentClient?: boolean;
  env?: Record<string, string>;
}

const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
  build: Record<string, EasProfile>;
};

describe('release configuration', () => {
  it('builds for the store against the app’s built-in service origin', () => {
    expect(eas.build.production.env?.EXPO_PUBLIC_DAZE_ORIGIN).toBe(BUILT_IN_ORIGIN);
  });

  it('makes the development profile a development client, with no origin, which only Metro gives it', () => {
    expect(eas.build.development).toMatchObject({ developmentClient: true });
    expect(eas.build.development.env?.EXPO_PUBLIC_DAZE_ORIGIN).toBeUndefined();
  });

  it('names in the README’s build commands exactly the profiles of eas.json', () => {
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    // Excluding backticks and newlines keeps a match within one command, so a --profile from a
    // later command is not picked up.
    const named = [...readme.matchAll(/eas-cli build [^`\n]*--profile ([\w-]+)/g)].map(
      (match) => match[1],
    );
    // The README may repeat a profile, hence the Set.
    expect([...new Set(named)].sort()).toEqual(Object.keys(eas.build).sort());
  });
});
