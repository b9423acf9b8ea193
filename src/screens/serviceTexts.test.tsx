import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { SearchItem } from '../daze';
import { DRAWN_CHARS, DRAWN_LINES, HEADER_BOUNDS } from '../lib/drawnText';
import { fakeMonitor } from '../../test/support/fakeMonitor';
import { fakeReader } from '../../test/support/fakeReader';
import { letFirstFramePass } from '../../test/support/firstFrame';
import { renderApp } from '../../test/support/renderApp';
import { entry } from '../../test/support/searchItems';
import { holdSheetClosing } from '../../test/support/sheetClosing';
import { textContent } from '../../test/support/textContent';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const setStringAsync = Clipboard.setStringAsync as jest.Mock;

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202e';
const ELLIPSIS = '\u2026';

/** An entry with the test's fields, which every search finds. */
const only = (kode: string, judul: string, ket = '') => entry('1', kode, judul, ket);

interface Drawn {
  row: string;
  field: string;
  header: string;
  card: string[];
}

/** What each place draws of the entry: the picker's row, the field, the header, the card. */
async function drawnPlaces(item: SearchItem): Promise<Drawn> {
  renderApp({
    api: fakeReader({ list: [item], search: [item], count: 0n }).api,
    monitor: fakeMonitor(),
  });
  await letFirstFramePass();
  fireEvent.press(screen.getByTestId('picker-field'));
  const [row] = screen.getAllByTestId('picker-row');
  const drawnRow = textContent(row);
  const finishClosing = holdSheetClosing();
  fireEvent.press(row);
  await act(async () => {});
  const field = textContent(screen.getByTestId('picker-choice', { includeHiddenElements: true }));
  await finishClosing();
  // Android's text keeps "  •  N hasil" on one line with no-break spaces.
  const header = textContent(screen.getByText(/^Pencarian: /)).replace(/\u00a0/g, ' ');
  const card = screen
    .getByTestId('result-card')
    .findAll((node) => (node.type as unknown) === 'Text' && typeof node.children[0] === 'string')
    .map(textContent);
  return { row: drawnRow, field, header, card };
}

describe('a service text beside the app’s own words, as Android draws it', () => {
  it.each<[string, SearchItem, Omit<Drawn, 'card'>]>([
    [
      'an unclosed override, kept inside its field',
      only(`${RLO}A`, 'B'),
      {
        row: `${FSI}${RLO}A${PDI} : B`,
        field: `${FSI}${RLO}A${PDI} : B`,
        header: `Pencarian: "${FSI}${RLO}A : B${PDI}"  •  1 hasil`,
      },
    ],
    [
      'right-to-left letters, kept from the joint and the count',
      only('01', 'عربي'),
      {
        row: `01 : ${FSI}عربي${PDI}`,
        field: `01 : ${FSI}عربي${PDI}`,
        header: `Pencarian: "${FSI}01 : عربي${PDI}"  •  1 hasil`,
      },
    ],
    [
      'a PDI that would end the isolation early',
      only(`${PDI}${RLO}A`, 'B'),
      {
        row: `${FSI}${FSI}${PDI}${RLO}A${PDI} : B`,
        field: `${FSI}${FSI}${PDI}${RLO}A${PDI} : B`,
        header: `Pencarian: "${FSI}${FSI}${PDI}${RLO}A : B${PDI}"  •  1 hasil`,
      },
    ],
    [
      'a left-to-right entry, unchanged',
      only('01111', 'Pertanian Jagung'),
      {
        row: '01111 : Pertanian Jagung',
        field: '01111 : Pertanian Jagung',
        header: 'Pencarian: "01111 : Pertanian Jagung"  •  1 hasil',
      },
    ],
  ])('isolates %s', async (_, item, expected) => {
    const { card, ...beside } = await drawnPlaces(item);
    expect(beside).toEqual(expected);
    // A card's lines stand alone, each its own paragraph: nothing of the app's to keep apart.
    expect(card).toEqual([item.code, item.title]);
  });

  it('draws the start of a long field everywhere, and copies it whole', async () => {
    const title = 'T'.repeat(1_000_000);
    const description = 'baris\n'.repeat(1000);
    const { row, field, header, card } = await drawnPlaces(only('01', title, description));
    const drawnTitle = `${'T'.repeat(DRAWN_CHARS)}${ELLIPSIS}`;
    expect(row).toBe(`01 : ${drawnTitle}`);
    expect(field).toBe(`01 : ${drawnTitle}`);
    expect(header).toBe(
      `Pencarian: "01 : ${'T'.repeat(HEADER_BOUNDS.chars - 5)}${ELLIPSIS}"  •  1 hasil`,
    );
    expect(card).toEqual([
      '01',
      drawnTitle,
      `${'baris\n'.repeat(DRAWN_LINES - 1)}baris${ELLIPSIS}`,
    ]);
    // What TalkBack reads of the card is what it shows.
    const cardLabel: string = screen.getByTestId('result-card').props.accessibilityLabel;
    expect(cardLabel.startsWith(`01 ${drawnTitle} baris`)).toBe(true);
    expect(cardLabel.length).toBeLessThan(2 * DRAWN_CHARS);

    fireEvent.press(screen.getByTestId('result-card'));
    await act(async () => {});
    expect(setStringAsync).toHaveBeenCalledWith(`01\n${title}\n${description}`);
  });
});
