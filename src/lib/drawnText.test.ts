import { DRAWN_CHARS, DRAWN_LINES, drawnLabel, drawnText } from './drawnText';

const ELLIPSIS = '\u2026';

describe('drawnText', () => {
  it.each([
    ['a real title, whole', 'Pertanian Jagung', 'Pertanian Jagung'],
    ['the most it draws, whole', 'x'.repeat(DRAWN_CHARS), 'x'.repeat(DRAWN_CHARS)],
    ['a longer field, its start', 'x'.repeat(10_000_000), `${'x'.repeat(DRAWN_CHARS)}${ELLIPSIS}`],
    [
      'a surrogate pair at the cut, left out whole',
      `${'x'.repeat(DRAWN_CHARS - 1)}\u{1f600}`,
      `${'x'.repeat(DRAWN_CHARS - 1)}${ELLIPSIS}`,
    ],
    [
      'the most lines it draws, whole',
      'a\n'.repeat(DRAWN_LINES - 1) + 'a',
      'a\n'.repeat(DRAWN_LINES - 1) + 'a',
    ],
    [
      'more lines, up to the last line it draws',
      'a\r\n'.repeat(500),
      `${'a\r\n'.repeat(DRAWN_LINES - 1)}a${ELLIPSIS}`,
    ],
  ])('draws %s', (_, text, drawn) => {
    expect(drawnText(text)).toBe(drawn);
  });
});

describe('drawnLabel', () => {
  it.each([
    ['01111', 'Padi', '01111 : Padi', 8],
    ['01111', '', '01111', 5],
    ['', 'Padi', 'Padi', 0],
    [' ', ' ', '  :  ', 4],
  ])('joins %j and %j as the label does', (code, title, text, titleAt) => {
    expect(drawnLabel(code, title)).toEqual({ text, code, title, titleAt });
  });

  it('joins the drawn parts of long fields', () => {
    const label = drawnLabel('k'.repeat(5000), 't'.repeat(5000));
    const part = (letter: string) => `${letter.repeat(DRAWN_CHARS)}${ELLIPSIS}`;
    expect(label.text).toBe(`${part('k')} : ${part('t')}`);
    expect(label.text.slice(label.titleAt)).toBe(part('t'));
  });
});
