/*
 * Runs Expo's prebuild once in a temporary copy of the project and checks the files it writes,
 * without a Gradle build. The setup fills the shared variables with the folder, the manifest text
 * and the list of linked native packages; the helpers and tests read them, so none of these may be
 * used before it has run. Manifest tags are matched as text, while resource files go through an
 * XML reader and small helpers that treat a missing element as empty, so that it shows up as a
 * failed comparison.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { XML } from 'expo/config-plugins';

// Generates the Android project the way EAS Build does and reads what the phone gets: its label,
// its permissions, what the manifest allows, what leaves the phone in backups and transfers, the
// splash screen, and the development client that debug builds carry and release builds do not.
const root = join(__dirname, '..');
/**
 * Kept in alphabetical order, because it is compared with a sorted list and the comparison minds
 * the order.
 */
const allowedPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
];

// Storage domains of Android's backup rules: the app's own and device-protected storage.
const backupDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
/**
 * Written in capitals, as the colour read from the project is put in capitals before the
 * comparison.
 */
const splashBackground = '#F5F6F8';
/**
 * Red, green, blue and alpha, in the order in which pngPixels returns them.
 */
const seedColour = [0x00, 0xb8, 0xc8, 0xff];

/**
 * Set in beforeAll, so code that runs while the describe blocks are being collected must not read
 * these.
 */
let workDir: string;
let prebuildTemp: string;
let manifest: string;

/** A native package as Expo's autolinking hands it to Gradle. */
interface LinkedPackage {
  packageName: string;
  /**
   * sourceDir is the folder whose build.gradle the last test reads.
   */
  projects: { name: string; sourceDir: string }[];
}
let linked: LinkedPackage[];

function mainFile(relative: string): string {
  return join(workDir, 'android/app/src/main', relative);
}

/** An element as the XML reader gives it: attributes in `$`, text in `_`, children by name. */
interface XmlElement {
  $?: Record<string, string>;
  _?: string;
  /**
   * TypeScript requires the index signature to cover the two named fields as well, hence the
   * record, string and undefined in the union.
   */
  [child: string]: (XmlElement | string)[] | Record<string, string> | string | undefined;
}

/**
 * The reader returns an object keyed by the root element's name; another root gives undefined,
 * which children() takes as an element without children.
 */
async function readXml(relative: string, rootName: string): Promise<XmlElement> {
  const document = await XML.parseXMLAsync(readFileSync(mainFile(relative), 'utf8'));
  return (document as Record<string, XmlElement>)[rootName];
}

/**
 * Only arrays hold child elements, and entries given as plain strings have no attributes or
 * children of their own, so they are dropped.
 */
function children(element: XmlElement | undefined, name: string): XmlElement[] {
  const value = element?.[name];
  return Array.isArray(value)
    ? value.filter((child): child is XmlElement => typeof child === 'object')
    : [];
}

/** The child whose `name` attribute is given, as in a values file. */
function named(element: XmlElement, tag: string, name: string): XmlElement | undefined {
  return children(element, tag).find((child) => child.$?.name === name);
}

/** The include and exclude rules of one section of a backup rules file, as domain:path. */
function rules(section: XmlElement | undefined): { include: string[]; exclude: string[] } {
  // An exclude of domain root with path "." becomes root:. and the order of the file is kept, so
  // the rules must stand in the order of backupDomains.
  const list = (kind: string): string[] =>
    children(section, kind).map((rule) => `${rule.$?.domain}:${rule.$?.path ?? ''}`);
  return { include: list('include'), exclude: list('exclude') };
}

/** The resource an attribute of the <application> tag names, such as `xml/backup_rules`. */
function applicationResource(attribute: string): string {
  const application = /<application[^>]*>/.exec(manifest)?.[0] ?? '';
  const value = new RegExp(`${attribute}="@([^"]+)"`).exec(application)?.[1];
  if (!value) throw new Error(`<application> has no ${attribute}`);
  return value;
}

/** RGBA pixels of a PNG, decoded by drawing it into an SVG of its own size. */
function pngPixels(png: Buffer): {
  width: number;
  height: number;
  at(x: number, y: number): number[];
} {
  // A PNG has an 8-byte signature, then the length and type of its header chunk at 4 bytes each,
  // so the width stands at byte 16 and the height at byte 20, both big-endian.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // Drawn at its own size, one pixel of the image falls on one pixel of the output, with no
  // scaling to blend neighbours.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const { pixels } = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return {
    width,
    height,
    // Four bytes a pixel, row by row: in an image 10 wide, at(2, 1) reads from (1 * 10 + 2) * 4 =
    // 48 to byte 51. Both coordinates must be whole numbers inside the image.
    at: (x, y) => [...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)],
  };
}

/**
 * Takes in the packages at the top of node_modules, with scoped ones a folder deeper, whether or
 * not autolinking picks them; those without an Android manifest fall out.
 */
function libraryManifests(): string[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((sub) => join(name, sub)) : [name],
  );
  return packages
    .map((name) => join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/**
 * An entry marked tools:node="remove" asks for nothing: it tells Android's manifest merger to drop
 * that permission when a library brings it in. The two kinds must therefore stay apart.
 */
function permissions(xml: string): { kept: string[]; removed: string[] } {
  const kept: string[] = [];
  const removed: string[] = [];
  // The pattern also matches longer tag names that begin the same way, such as
  // uses-permission-sdk-23.
  for (const [tag] of xml.matchAll(/<uses-permission[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (tag.includes('tools:node="remove"') ? removed : kept).push(name);
  }
  return { kept: kept.sort(), removed };
}

beforeAll(() => {
  // Working in a copy keeps the generated android folder out of the checkout.
  workDir = mkdtempSync(join(tmpdir(), 'vadu-prebuild-'));
  // Prebuild unpacks its template into the temp folder and leaves it there.
  prebuildTemp = mkdtempSync(join(tmpdir(), 'vadu-prebuild-template-'));
  for (const entry of ['app.json', 'package.json', 'index.ts', 'assets', 'plugins', 'src']) {
    if (existsSync(join(root, entry))) {
      cpSync(join(root, entry), join(workDir, entry), { recursive: true });
    }
  }
  // The expo command and the config plugins find their packages through this link. Removing the
  // folder afterwards deletes the link and not what it points to.
  symlinkSync(join(root, 'node_modules'), join(workDir, 'node_modules'));
  // These values come after the inherited ones and so win over them. TMPDIR sends the unpacked
  // template to the folder that afterAll removes.
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: prebuildTemp,
  };
  // A failing exit code throws, so no test judges a half-made project; with piped output the error
  // carries what the command printed.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: workDir,
    env,
    stdio: 'pipe',
  });
  manifest = readFileSync(mainFile('AndroidManifest.xml'), 'utf8');
  // The command the generated settings.gradle runs to learn which native modules to build.
  const resolved = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: workDir, env, encoding: 'utf8' },
  );
  linked = (JSON.parse(resolved) as { modules: LinkedPackage[] }).modules;
}, 180_000);

afterAll(() => {
  for (const dir of [workDir, prebuildTemp]) {
    // If the setup failed before making a folder its variable is still undefined, and passing that
    // to rmSync would add a second error to the first.
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
});

describe('generated Android project', () => {
  it('is labelled with the app name', () => {
    const strings = readFileSync(
      join(workDir, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    expect(strings).toMatch(/<string name="app_name">VADU 2025<\/string>/);
  });

  it('asks for exactly the permissions the app uses', () => {
    expect(permissions(manifest).kept).toEqual(allowedPermissions);
  });

  it('removes every permission a linked library would add beyond those', () => {
    const fromLibraries = new Set(
      libraryManifests().flatMap((file) => permissions(readFileSync(file, 'utf8')).kept),
    );
    const { removed } = permissions(manifest);
    // A library asking for the camera, for example, fails this unless the app allows that
    // permission or its manifest has a remove entry for it.
    const unexpected = [...fromLibraries].filter(
      (name) => !allowedPermissions.includes(name) && !removed.includes(name),
    );
    expect(unexpected).toEqual([]);
  });

  it('keeps the device identifier off backups and plain HTTP out of release builds', () => {
    // This is the main manifest, which release builds use without the debug one. A network
    // security configuration is ruled out too, because on newer Android versions it takes
    // precedence over the cleartext attribute.
    const application = /<application[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    expect(application).not.toMatch(/usesCleartextTraffic="true"/);
    expect(application).not.toContain('networkSecurityConfig');
  });

  it('keeps everything out of cloud backups and device-to-device transfers (Android 12+)', async () => {
    const extraction = await readXml(
      `res/${applicationResource('android:dataExtractionRules')}.xml`,
      'data-extraction-rules',
    );
    // Compared exactly, so an include rule, a forgotten domain or a missing section, which reads
    // as two empty lists, fails.
    const everything = { include: [], exclude: backupDomains.map((domain) => `${domain}:.`) };
    expect({
      cloudBackup: rules(children(extraction, 'cloud-backup')[0]),
      deviceTransfer: rules(children(extraction, 'device-transfer')[0]),
    }).toEqual({ cloudBackup: everything, deviceTransfer: everything });
  });

  it('keeps everything out of backups and transfers on Android 11 and older', async () => {
    const content = await readXml(
      `res/${applicationResource('android:fullBackupContent')}.xml`,
      'full-backup-content',
    );
    expect(rules(content)).toEqual({
      include: [],
      exclude: backupDomains.map((domain) => `${domain}:.`),
    });
  });
});

describe('generated splash screen', () => {
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

  it('starts the app in the splash theme: the mark on the light background', async () => {
    const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0];
    expect(activity).toContain('android:theme="@style/Theme.App.SplashScreen"');

    const styles = await readXml('res/values/styles.xml', 'resources');
    const splash = named(styles, 'style', 'Theme.App.SplashScreen');
    // Turns the style's items into an object from name to text; the comparison below names the
    // items that matter and lets the style hold others.
    const items = Object.fromEntries(
      children(splash, 'item').map((item) => [item.$?.name, item._]),
    );
    expect({ parent: splash?.$?.parent, ...items }).toMatchObject({
      parent: 'Theme.SplashScreen',
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    });
  });

  it.each([
    { theme: 'light', folder: 'values' },
    { theme: 'dark', folder: 'values-night' },
  ])('has the light background in the $theme theme', async ({ folder }) => {
    const colors = await readXml(`res/${folder}/colors.xml`, 'resources');
    expect(named(colors, 'color', 'splashscreen_background')?._?.toUpperCase()).toBe(
      splashBackground,
    );
  });

  it('shows the same mark in the dark theme as in the light one, at every density', () => {
    const logos = densities.map((density) => ({
      density,
      light: readFileSync(mainFile(`res/drawable-${density}/splashscreen_logo.png`)),
      dark: readFileSync(mainFile(`res/drawable-night-${density}/splashscreen_logo.png`)),
    }));
    // Compares the files byte by byte and collects the densities that differ, so a failure names
    // them.
    expect(
      logos.filter(({ light, dark }) => !light.equals(dark)).map(({ density }) => density),
    ).toEqual([]);
    // The badge's middle is the inside of the lens, in the seed colour; its corners are empty.
    const logo = pngPixels(logos[logos.length - 1].light);
    // Only the largest density is decoded. For the corner the alpha alone counts, since a fully
    // transparent pixel may hold any colour.
    expect({
      middle: logo.at(logo.width / 2, logo.height / 2),
      corner: logo.at(0, 0)[3],
    }).toEqual({ middle: seedColour, corner: 0 });
  });
});

describe('development client', () => {
  // A function rather than a value, because the project does not exist yet while this block is
  // collected. Lines are cut at their first equals sign, so a.b=c=d gives the key a.b and the
  // value c=d.
  const gradleProperties = () =>
    Object.fromEntries(
      readFileSync(join(workDir, 'android/gradle.properties'), 'utf8')
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '' && !line.startsWith('#'))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );

  it('is linked into the project, launcher and menu with it', () => {
    // Other linked packages may stand beside these three, in any order.
    expect(linked.map((module) => module.packageName)).toEqual(
      expect.arrayContaining(['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu']),
    );
  });

  it("answers the scheme of the QR code Expo's CLI prints, which opens the project from Metro", () => {
    const { slug } = (
      JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
        expo: { slug: string };
      }
    ).expo;
    // Stops at the first closing tag, so a scheme declared by another activity does not count.
    const activity = /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
      manifest,
    )?.[0];
    expect(activity).toContain(`<data android:scheme="exp+${slug}"/>`);
  });

  it('lets a debug build reach Metro and the local service over plain HTTP', () => {
    // Gradle merges the manifest under src/debug into debug builds only, so this permission does
    // not reach a release.
    const debug = readFileSync(join(workDir, 'android/app/src/debug/AndroidManifest.xml'), 'utf8');
    expect(/<application[^>]*>/.exec(debug)?.[0]).toContain('android:usesCleartextTraffic="true"');
  });

  // Each of the two builds its real code into debug variants only, unless a Gradle property asks
  // for it in release too; the property is read from the library, so a renamed one shows here.
  it.each(['expo-dev-launcher', 'expo-dev-menu'])('keeps %s out of release builds', (name) => {
    const sourceDir = linked.find((module) => module.packageName === name)?.projects[0]?.sourceDir;
    const gradle = readFileSync(join(sourceDir ?? '', 'build.gradle'), 'utf8');
    // Captures the name between the quotes: findProperty("x.configureInRelease") == "true" gives
    // x.configureInRelease.
    const property = /findProperty\("([\w.]+\.configureInRelease)"\)\s*==\s*"true"/.exec(
      gradle,
    )?.[1];
    // Has to hold before the next check means anything: with no name found, the lookup of an empty
    // key would give undefined and pass.
    expect(property).toBeDefined();
    // A property that is not set passes, because the library's script turns the code on only for
    // the exact text "true".
    expect(gradleProperties()[property ?? '']).not.toBe('true');
  });
});
