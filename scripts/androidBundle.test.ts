/*
 * Examines the exported Android release without running it, through three views of the same build:
 * the raw bytes of the bytecode, the module paths in its source map and the asset list in its
 * metadata. The bundle and map are read once while the tests are being collected, and the tests
 * share them without changing them. Checks that something is absent stand beside checks that
 * something known is present, so that an empty or wrongly read input does not pass for a good one.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

import { ANDROID_OUTPUT_DIR, androidBundlePath } from './buildAndroid';
import {
  DEV_SERVICE_PORT,
  E2E_SERVICE_PORT,
  BENCH_SERVICE_PORT,
  loopbackOrigin,
} from '../tooling/ports';

// Reads the release export that scripts/buildAndroid.ts wrote. Hermes keeps every string
// literal of the bundle verbatim in its string table (ASCII as single bytes), so a text the
// JavaScript held is found in the bytecode; the controls below show that the search finds one.
const ROOT = path.join(__dirname, '..');
const bundlePath = androidBundlePath();
/**
 * A missing export throws here, before any test is registered.
 */
const bytecode = readFileSync(bundlePath);
/**
 * Latin-1 turns each byte into exactly one character; UTF-8 decoding would replace byte sequences
 * that are not valid text.
 */
const strings = bytecode.toString('latin1');
const sources: string[] = (
  JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')) as { sources: string[] }
).sources;

/**
 * A bundle left as plain JavaScript fails on these leading bytes, and the string searches below
 * rest on the bytecode's layout.
 */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

it('is Hermes bytecode', () => {
  expect(bytecode.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
});

describe('debug logging', () => {
  // Every debug line, by its fixed part; each carries the identifier, the position or an error.
  it.each<{ line: string }>([
    { line: 'LOKASI BERHASIL' },
    { line: 'LATITUDE: ' },
    { line: 'LATITUDE KIRIM: ' },
    { line: 'LONGITUDE KIRIM: ' },
    { line: 'ACCURACY KIRIM: ' },
    { line: '===== DAZE DEVICE =====' },
    { line: 'DEVICE ID: ' },
    { line: 'RESPONSE: ' },
    { line: 'Pendaftaran perangkat berhasil' },
    { line: 'DAZE monitoring error: ' },
    { line: 'GPS belum aktif' },
    { line: 'Izin lokasi ditolak' },
    { line: 'Gagal mengambil lokasi: ' },
    { line: 'Gagal mengambil jumlah perangkat: ' },
    { line: 'Gagal menampilkan halaman: ' },
  ])('holds not even the text of "$line"', ({ line }) => {
    expect(strings).not.toContain(line);
  });

  it.each<{ text: string }>([
    // The report's own texts beside the lines, and the count's error beside its line.
    { text: 'application/x-www-form-urlencoded' },
    { text: 'Pendaftaran gagal' },
    { text: 'Gagal mengambil jumlah perangkat' },
    // The page shown in place of one that failed to draw.
    { text: 'Terjadi kesalahan' },
  ])('keeps "$text", which the phone needs', ({ text }) => {
    // The count's error is kept without a colon, while the debug line ruled out above ends in a
    // colon and a space, so both checks can hold at once.
    expect(strings).toContain(text);
  });
});

describe('service origin', () => {
  it('holds the built-in HTTPS one', () => {
    expect(strings).toContain('https://daze.pelundor.id');
  });

  it('names no local service', () => {
    // The lookahead passes over longer host names such as //localhost.example, while
    // //localhost:8080 matches, since a colon may follow.
    const local =
      /(?:https?:)?\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)(?![\w.-])/gi;
    expect(strings.match(local)).toBeNull();
    // This plain search sets no condition on the character after the origin, unlike the pattern
    // above.
    for (const port of [DEV_SERVICE_PORT, E2E_SERVICE_PORT, BENCH_SERVICE_PORT]) {
      expect(strings).not.toContain(loopbackOrigin(port));
    }
  });
});

describe('modules', () => {
  const packageOf = (source: string) =>
    /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1] ?? null;

  it('holds no Node built-in, neither handed to a require of its own nor as a package', () => {
    // Subpaths shrink to their first part, so fs/promises counts as fs.
    const nodeNames = new Set(builtinModules.map((name) => name.split('/')[0]));
    // The NUL prefix marks modules that stand for a built-in; the second check catches npm
    // packages bearing a built-in's name, as /node_modules/buffer/index.js would.
    expect(sources.filter((source) => source.startsWith('\0node:'))).toEqual([]);
    expect(sources.map(packageOf).filter((name) => name !== null && nodeNames.has(name))).toEqual(
      [],
    );
  });

  it('holds no part of the development client', () => {
    expect(sources.filter((source) => /^expo-dev-/.test(packageOf(source) ?? ''))).toEqual([]);
  });

  it("holds none of the project's Node-only code: tests, test support, scripts, dev server", () => {
    // The folders count only at the project's top, but a test file counts wherever it lies, such
    // as /src/lib/a.test.ts.
    const nodeOnly = /^\/(?:test|scripts|dev-server|bench|e2e)\/|\.test\.tsx?$/;
    expect(sources.filter((source) => nodeOnly.test(source))).toEqual([]);
  });

  it('takes each app module in the form Android resolves: no web twin, no plain one beside a native', () => {
    const app = sources.filter((source) => source.startsWith('/src/'));
    // Shows that app paths do start with /src/; if they did not, the filtered list would be empty
    // and the check below would pass on nothing.
    expect(app).toContain('/src/shell/PelundorSearchApp.tsx');
    // /src/a.ts is listed here if a.native.ts, a.android.ts or a .tsx form of either lies beside
    // it on disk, since Android should have taken that one.
    const misresolved = app.filter((source) => {
      if (/\.web\.tsx?$/.test(source)) return true;
      const stem = source.replace(/\.tsx?$/, '');
      return (
        !/\.(native|android)$/.test(stem) &&
        ['native', 'android'].some((platform) =>
          ['ts', 'tsx'].some((ext) => existsSync(path.join(ROOT, `${stem}.${platform}.${ext}`))),
        )
      );
    });
    expect(misresolved).toEqual([]);
  });
});

describe('assets', () => {
  it("carries no typeface but the icons' font: Android draws the text in its own Roboto", () => {
    const metadata = JSON.parse(
      readFileSync(path.join(ANDROID_OUTPUT_DIR, 'metadata.json'), 'utf8'),
    ) as { fileMetadata: { android: { assets: { path: string; ext: string }[] } } };
    const fonts = metadata.fileMetadata.android.assets.filter((asset) =>
      ['ttf', 'otf', 'woff', 'woff2'].includes(asset.ext),
    );
    // An asset is named by the MD5 of its bytes.
    const iconFont =
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
    const iconHash = createHash('md5').update(readFileSync(iconFont)).digest('hex');
    // The whole list is compared, so a second font fails as well; the hash comes from the
    // installed package and follows its updates.
    expect(fonts.map((asset) => path.basename(asset.path))).toEqual([iconHash]);
  });
});
