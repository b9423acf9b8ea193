/*
 * Compares the icons rendered from the SVG sources with the PNG files in assets/ and with the
 * names in app.json, then inspects the pixels of the adaptive icon's layers. The pixel tests
 * render afresh and reduce each image to its alpha channel, so they judge shape and ignore colour.
 */
import type { RenderedImage } from '@resvg/resvg-js';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  ASSETS_DIR,
  CANVAS_DP,
  ICONS,
  SAFE_ZONE_DP,
  renderIcon,
  type IconFile,
} from './renderIcons';

/**
 * Throws on an unknown name, so a renamed icon gives a clear error instead of an undefined spec.
 */
function spec(file: string): IconFile {
  const found = ICONS.find((icon) => icon.file === file);
  if (!found) throw new Error(`no icon ${file}`);
  return found;
}

/** Every string in the app config that names a PNG, as a file name in assets/. */
function pngsNamedByAppConfig(): string[] {
  const config: unknown = JSON.parse(readFileSync(path.join(ASSETS_DIR, '..', 'app.json'), 'utf8'));
  const names: string[] = [];
  // Walks objects and arrays alike, since Object.values covers both; numbers, booleans and null
  // fall through.
  const visit = (value: unknown): void => {
    if (typeof value === 'string' && value.endsWith('.png')) {
      // Only the base name is kept below, so a PNG in another folder must fail here or it could
      // pass for one in assets/.
      expect(path.dirname(path.normalize(value))).toBe('assets');
      names.push(path.basename(value));
    } else if (value !== null && typeof value === 'object') {
      Object.values(value).forEach(visit);
    }
  };
  visit(config);
  return [...new Set(names)].sort();
}

function alpha(image: RenderedImage): Buffer {
  const { pixels } = image;
  const out = Buffer.alloc(pixels.length / 4);
  // Pixels are four bytes each with alpha last, so pixel 2 has its alpha at byte 11.
  for (let i = 0; i < out.length; i++) out[i] = pixels[i * 4 + 3];
  return out;
}

describe('app icons', () => {
  it.each(ICONS.map((icon) => ({ file: icon.file })))(
    'assets/$file is what the sources render (npm run icons)',
    ({ file }) => {
      const committed = readFileSync(path.join(ASSETS_DIR, file));
      const rendered = renderIcon(spec(file)).asPng();
      // Comparing a small object makes a failure name the file instead of printing two buffers.
      expect({ file, upToDate: committed.equals(rendered) }).toEqual({ file, upToDate: true });
    },
  );

  it('renders every PNG the app config names, and assets/ holds no other image', () => {
    const rendered = ICONS.map((icon) => icon.file).sort();
    const inAssets = readdirSync(ASSETS_DIR)
      .filter((name) => /\.(png|jpe?g|webp|gif)$/i.test(name))
      .sort();
    expect(rendered).toEqual(expect.arrayContaining(pngsNamedByAppConfig()));
    expect(inAssets).toEqual(rendered);
  });

  it.each([{ file: 'android-icon-foreground.png' }, { file: 'android-icon-monochrome.png' }])(
    '$file draws only inside the safe zone of the adaptive icon',
    ({ file }) => {
      const image = renderIcon(spec(file));
      // Pixels per dp: a 432 pixel image over the 108 dp canvas gives 4, so the 33 dp radius
      // becomes 132 pixels before the allowance below.
      const scale = image.width / CANVAS_DP;
      const centre = image.width / 2;
      // A pixel's centre may lie half a pixel's diagonal outside the circle its edge touches.
      const limit = (SAFE_ZONE_DP / 2) * scale + Math.SQRT1_2;
      const coverage = alpha(image);
      let outside = 0;
      let inside = 0;
      coverage.forEach((value, index) => {
        if (value === 0) return;
        // Turns the row-by-row index into the pixel's centre: in a 432 pixel wide image, index 433
        // is column 1, row 1, centred at (1.5, 1.5).
        const x = (index % image.width) + 0.5;
        const y = Math.floor(index / image.width) + 0.5;
        if (Math.hypot(x - centre, y - centre) > limit) outside++;
        else inside++;
      });
      // A blank image would have nothing outside the circle, so something must also be drawn
      // inside it.
      expect({ outside, drawn: inside > 0 }).toEqual({ outside: 0, drawn: true });
    },
  );

  it('draws the same mark in the monochrome layer as in the foreground', () => {
    const foreground = alpha(renderIcon(spec('android-icon-foreground.png')));
    const monochrome = alpha(renderIcon(spec('android-icon-monochrome.png')));
    const differing = foreground.filter((value, index) => value !== monochrome[index]).length;
    expect(differing).toBe(0);
  });
});
