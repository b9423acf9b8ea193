import { Resvg, type RenderedImage } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ASSETS_DIR = path.join(__dirname, '..', 'assets');
const SOURCE_DIR = path.join(ASSETS_DIR, 'source');

/** The sources' canvas: an adaptive icon's 108 dp, of which a launcher shows the middle 72. */
export const CANVAS_DP = 108;
const VIEWPORT_DP = 72;
/** Every launcher mask shows at least this circle around the centre. */
export const SAFE_ZONE_DP = 66;
/** The splash shows the icon as a round badge with some room around the mark. */
const SPLASH_BADGE_DP = 88;

interface Region {
  readonly size: number;
  readonly round?: boolean;
}

/** One PNG of the app config: its file, its size and the SVG it is rendered from. */
export interface IconFile {
  /** File name in assets/. */
  readonly file: string;
  /** Width and height in pixels. */
  readonly pixels: number;
  readonly svg: () => string;
}

function source(name: string): string {
  return readFileSync(path.join(SOURCE_DIR, name), 'utf8');
}

/** The source with the element of the given id left out. */
function without(svg: string, id: string): string {
  return svg.replace(/<svg\b[^>]*>/, (root) => `${root}<style>#${id}{display:none}</style>`);
}

/** The middle square of the source's canvas, optionally cut to a circle. */
function middle(svg: string, { size, round = false }: Region): string {
  const offset = (CANVAS_DP - size) / 2;
  const centre = CANVAS_DP / 2;
  const href = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${offset} ${offset} ${size} ${size}">`,
    round
      ? `<clipPath id="badge"><circle cx="${centre}" cy="${centre}" r="${size / 2}"/></clipPath>`
      : '',
    `<image width="${CANVAS_DP}" height="${CANVAS_DP}" href="${href}"`,
    round ? ' clip-path="url(#badge)"' : '',
    '/></svg>',
  ].join('');
}

const icon = () => source('icon.svg');
const launcherView = () => middle(icon(), { size: VIEWPORT_DP });

/** Every PNG the app config names, and how each comes from the sources. */
export const ICONS: readonly IconFile[] = [
  { file: 'icon.png', pixels: 1024, svg: launcherView },
  { file: 'favicon.png', pixels: 48, svg: launcherView },
  { file: 'android-icon-foreground.png', pixels: 432, svg: () => without(icon(), 'background') },
  { file: 'android-icon-background.png', pixels: 432, svg: () => without(icon(), 'mark') },
  { file: 'android-icon-monochrome.png', pixels: 432, svg: () => source('icon-monochrome.svg') },
  {
    file: 'splash-icon.png',
    pixels: 640,
    svg: () => middle(icon(), { size: SPLASH_BADGE_DP, round: true }),
  },
];

export function renderIcon(spec: IconFile): RenderedImage {
  return new Resvg(spec.svg(), {
    fitTo: { mode: 'width', value: spec.pixels },
    // The sources hold no text: leaving the system's fonts out keeps the output the same on
    // every machine.
    font: { loadSystemFonts: false },
  }).render();
}

/** Renders every icon into assets/. */
export function renderIcons(): void {
  for (const spec of ICONS) {
    writeFileSync(path.join(ASSETS_DIR, spec.file), renderIcon(spec).asPng());
    console.log(`icons: assets/${spec.file} (${spec.pixels} x ${spec.pixels})`);
  }
}

if (require.main === module) renderIcons();
