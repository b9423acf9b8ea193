/*
 * Lints short source strings in memory with ESLint's Linter under the project's real flat config
 * and checks which messages come back. One helper runs the linter and filters by rule id; two thin
 * wrappers narrow it to the restricted-construct rules and to the import-layer rule. Tables of
 * refused and allowed sources feed the parameterised tests, and the file name given with a source
 * decides which config entries apply to it. The last test compares the config's import zones with
 * the folders on disk.
 */
import { Linter } from 'eslint';
import { readdirSync } from 'node:fs';
import path from 'node:path';

// The project's own lint rules, run on small sources under its configuration: a selector or a
// zone that matches nothing would pass silently.
const ROOT = path.join(__dirname, '..');
/**
 * Flat config matches its file patterns relative to cwd, so the project root has to be the base
 * for patterns under src/ to apply.
 */
const linter = new Linter({ cwd: ROOT, configType: 'flat' });
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's CommonJS config
const config = require('../eslint.config.js') as Linter.Config[];

/**
 * The named file need not exist, since verify lints the string it is given. A parse error has a
 * null ruleId, which becomes '' and matches neither caller's pattern, so a source must parse for
 * an empty result to mean that it was let through.
 */
function messagesOf(rule: RegExp, code: string, filename: string): string[] {
  return linter
    .verify(`${code}\n`, config, { filename: path.join(ROOT, filename) })
    .filter((message) => rule.test(message.ruleId ?? ''))
    .map((message) => message.message);
}

/**
 * The anchored prefix takes in core rules such as no-restricted-syntax and leaves out
 * import/no-restricted-paths, whose id starts with its plugin.
 */
const hermesMessages = (code: string, filename: string) =>
  messagesOf(/^no-restricted-/, code, filename);

/**
 * Each row runs twice, refused under an app file name and accepted under a test file name, so it
 * should hold one banned construct and nothing else the rules restrict.
 */
const BANNED: { construct: string; code: string }[] = [
  { construct: 'toSorted', code: 'export const a = [2, 1].toSorted();' },
  { construct: 'toReversed', code: 'export const a = [1, 2].toReversed();' },
  { construct: 'toSpliced, called optionally', code: 'export const a = [1]?.toSpliced(0, 1);' },
  { construct: 'with, by a computed name', code: "export const a = [1]['with'](0, 2);" },
  { construct: 'a regex literal with the v flag', code: 'export const a = /[\\p{L}--a]/v;' },
  { construct: 'new RegExp with the v flag', code: "export const a = new RegExp('x', 'gv');" },
  { construct: 'RegExp() with the v flag', code: "export const a = RegExp('x', 'v');" },
  {
    construct: 'FinalizationRegistry',
    code: 'export const a = new FinalizationRegistry(() => {});',
  },
  { construct: 'SharedArrayBuffer', code: 'export const a = new SharedArrayBuffer(8);' },
  { construct: 'Atomics', code: 'export const a = Atomics.load(new Int32Array(1), 0);' },
  { construct: 'Atomics through globalThis', code: 'export const a = globalThis.Atomics;' },
];

describe('Hermes lint rule', () => {
  it.each(BANNED)('refuses $construct in app code', ({ code }) => {
    const messages = hermesMessages(code, 'src/lib/probe.ts');
    // Exactly one message: a construct caught by two overlapping selectors fails here just as one
    // caught by none does.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('Hermes V1');
  });

  it.each(BANNED)('leaves $construct to tests', ({ code }) => {
    expect(hermesMessages(code, 'src/lib/probe.test.ts')).toEqual([]);
  });

  it('lets through what the phone has', () => {
    // Near neighbours of the banned constructs, such as a slice copy sorted in place and the u
    // flag instead of v. They form one source, so a single false match fails the test.
    const code = [
      'export const sorted = [2, 1].slice().sort();',
      'export const reversed = [1, 2].slice().reverse();',
      'export const letters = /\\p{L}/u;',
      "export const pattern = new RegExp('x', 'gu');",
      'queueMicrotask(() => {});',
    ].join('\n');
    expect(hermesMessages(code, 'src/lib/probe.ts')).toEqual([]);
  });
});

const layerMessages = (code: string, filename: string) =>
  messagesOf(/^import\/no-restricted-paths$/, code, filename);

// The zones match resolved files, so every import names a module that exists.
const REFUSED: { what: string; file: string; code: string }[] = [
  {
    what: 'daze importing lib',
    file: 'src/daze/probe.ts',
    code: "import { debugLog } from '../lib/debugLog';",
  },
  {
    what: 'theme importing daze',
    file: 'src/theme/probe.ts',
    code: "import { isBlank } from '../daze';",
  },
  {
    what: 'lib importing theme',
    file: 'src/lib/probe.ts',
    code: "import { sizes } from '../theme';",
  },
  {
    what: 'device importing screens',
    file: 'src/device/probe.ts',
    code: "import { APP_TITLE } from '../screens/routes';",
  },
  {
    what: 'components importing daze, by type alone',
    file: 'src/components/probe.tsx',
    code: "import type { SearchItem } from '../daze';",
  },
  {
    what: 'screens importing device',
    file: 'src/screens/home/probe.ts',
    code: "import { DeviceMonitor } from '../../device/DeviceMonitor';",
  },
  {
    what: 'screens importing shell',
    file: 'src/screens/home/probe.ts',
    code: "import { linking } from '../../shell/navigation';",
  },
  {
    what: 'the JSON reader importing the HTTP client',
    file: 'src/daze/json/probe.ts',
    code: "import { exchange } from '../http/httpExchange';",
  },
  {
    what: 'the HTTP client importing the JSON reader',
    file: 'src/daze/http/probe.ts',
    code: "import { readJson } from '../json/readJson';",
  },
  {
    what: 'a test in lib importing shell',
    file: 'src/lib/probe.test.ts',
    code: "import { AppProviders } from '../shell/AppProviders';",
  },
];

/**
 * Some rows reverse a refused one, which pins the direction of a layer: lib may import daze, while
 * daze may not import lib.
 */
const ALLOWED: { what: string; file: string; code: string }[] = [
  {
    what: 'daze importing daze',
    file: 'src/daze/probe.ts',
    code: "import { isBlank } from './whitespace';",
  },
  {
    what: 'the JSON reader importing the errors above it',
    file: 'src/daze/json/probe.ts',
    code: "import { DazeException } from '../errors';",
  },
  {
    what: 'lib importing daze',
    file: 'src/lib/probe.ts',
    code: "import type { DazeReader } from '../daze';",
  },
  {
    what: 'device importing lib',
    file: 'src/device/probe.ts',
    code: "import { debugLog } from '../lib/debugLog';",
  },
  {
    what: 'components importing theme',
    file: 'src/components/probe.tsx',
    code: "import { useAppTheme } from '../theme';",
  },
  {
    what: 'screens importing components',
    file: 'src/screens/home/probe.ts',
    code: "import { ActionButton } from '../../components/ActionButton';",
  },
  {
    what: 'one screen importing another',
    file: 'src/screens/home/probe.ts',
    code: "import { PickerSheet } from '../picker/PickerSheet';",
  },
  {
    what: 'shell importing device',
    file: 'src/shell/probe.ts',
    code: "import { DeviceMonitor } from '../device/DeviceMonitor';",
  },
];

describe('layer rule', () => {
  it.each(REFUSED)('refuses $what', ({ file, code }) => {
    const messages = layerMessages(`${code}\nexport {};`, file);
    expect(messages).toHaveLength(1);
    // The text after "restricted zone." comes from the zone's own message, so this also requires
    // each zone hit here to explain itself, starting with its folder. The slash in the character
    // class admits nested folders such as src/daze/json.
    expect(messages[0]).toMatch(
      /^Unexpected path .* imported in restricted zone\. src\/[\w/]+ imports/,
    );
  });

  it.each(ALLOWED)('lets through $what', ({ file, code }) => {
    expect(layerMessages(`${code}\nexport {};`, file)).toEqual([]);
  });

  it('gives every folder of src/ but the shell a layer', () => {
    // A rule setting is either a bare severity or an array of severity and options; only the array
    // form carries zones, at index 1.
    const zones = config.flatMap((entry) => {
      const setting = entry.rules?.['import/no-restricted-paths'];
      return Array.isArray(setting) ? (setting[1] as { zones: { target: string }[] }).zones : [];
    });
    // Keeps zones directly under src/: './src/lib' has the dirname './src' and gives 'lib', while
    // a nested './src/daze/json' has './src/daze' and is dropped.
    const layered = zones
      .filter((zone) => path.dirname(zone.target) === './src')
      .map((zone) => path.basename(zone.target));
    const folders = readdirSync(path.join(ROOT, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // Duplicates are kept, so a second top-level zone for one folder fails too, as does a zone for
    // the shell, which is added by hand here.
    expect([...layered, 'shell'].sort()).toEqual(folders.sort());
  });
});
