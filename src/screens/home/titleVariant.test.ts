import { titleVariant } from './titleVariant';

// Material 3's type scale, as Paper's theme gives it.
const fonts = {
  headlineSmall: { fontSize: 24 },
  titleLarge: { fontSize: 22 },
  titleMedium: { fontSize: 16 },
};

const TITLE = 'Informasi Penggunaan Aplikasi';
// The width the consent dialog leaves its title: the window less Paper's margins and the title's.
const titleWidth = (window: number) => window - 2 * 26 - 2 * 24;

describe('titleVariant', () => {
  it.each([
    ['a 412 dp phone at normal size', 412, 1, 'headlineSmall'],
    ['a 360 dp phone at normal size', 360, 1, 'headlineSmall'],
    ['a 412 dp phone with the largest font', 412, 2, 'headlineSmall'],
    ['a 360 dp phone with the largest font', 360, 2, 'titleMedium'],
    ['a 384 dp phone with the largest font', 384, 2, 'titleLarge'],
    ['a browser at 200 % (206 px wide)', 206, 1, 'titleMedium'],
  ])('keeps "Penggunaan" on one line on %s', (_name, window, fontScale, expected) => {
    expect(titleVariant(TITLE, titleWidth(window), fontScale, fonts)).toBe(expected);
  });

  it('falls to the smallest variant when no variant fits, and takes any size for no word', () => {
    expect(titleVariant(TITLE, 10, 1, fonts)).toBe('titleMedium');
    expect(titleVariant('', 10, 1, fonts)).toBe('headlineSmall');
  });
});
