import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeMonitor } from '../../../test/support/fakeMonitor';
import { fakeReader } from '../../../test/support/fakeReader';
import { layOutViews, readyRealBottomSheet } from '../../../test/support/realBottomSheet';
import { renderApp } from '../../../test/support/renderApp';
import { corn, rice } from '../../../test/support/searchItems';
import { listenAsTalkBack } from '../../../test/support/talkback';

// The real bottom sheet, animated by Reanimated's JavaScript implementation on Jest's clock: when
// TalkBack's focus moves, measured against the sheet's own animations. (Jest lifts these calls
// above the imports.)
jest.unmock('react-native-reanimated');
jest.unmock('@gorhom/bottom-sheet');
readyRealBottomSheet();

/** Lets `ms` of the clock pass frame by frame, each frame laid out as the phone lays it out. */
async function run(ms: number) {
  for (let passed = 0; passed < ms; passed += 16) {
    await act(async () => void jest.advanceTimersByTime(16));
    layOutViews();
  }
}

const sheetShown = () => screen.queryByTestId('picker-filter') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  // The sheet's list looks for its native scroll view, which Jest's renderer has none of.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('scrollable node handle')) warn(...args);
  });
});
afterEach(() => jest.useRealTimers());

async function openSheet() {
  // The pick's search stays open: the sheet is what is timed.
  const { api } = fakeReader({ list: [corn, rice], count: 0n });
  const reader = listenAsTalkBack();
  renderApp({ api, monitor: fakeMonitor() });
  await run(32);
  reader.takeAnnouncements();
  fireEvent.press(screen.getByRole('button', { name: 'Pilih kode atau nama DAZE' }));
  return reader;
}

describe("TalkBack's focus and the real sheet's animations", () => {
  it('goes into the sheet only once it has come to rest open', async () => {
    const reader = await openSheet();
    await run(48);
    expect(sheetShown()).toBe(true);
    expect(reader.takeFocusMoves()).toEqual([]);
    expect(reader.takeAnnouncements()).toEqual([]);
    await run(1000);
    expect(reader.takeAnnouncements()).toEqual(['Pilih kode atau nama DAZE']);
    expect(reader.takeFocusMoves()).toEqual(['Cari kode atau nama DAZE, edit box']);
  });

  it.each([
    {
      closing: 'a tap on the dimmed area',
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Tutup daftar pilihan' })),
      field: 'Pilih kode atau nama DAZE, button',
    },
    {
      closing: 'a tap on a row',
      close: () => fireEvent.press(screen.getByRole('button', { name: '01112 : Pertanian Padi' })),
      field: 'Pilihan DAZE: 01112 : Pertanian Padi, button',
    },
  ])(
    'comes back to the field only once the sheet has slid away, after $closing',
    async ({ close, field }) => {
      const reader = await openSheet();
      await run(1000);
      reader.takeFocusMoves();
      close();
      await run(48);
      expect(sheetShown()).toBe(true);
      expect(reader.takeFocusMoves()).toEqual([]);
      await run(1000);
      expect(sheetShown()).toBe(false);
      expect(reader.takeFocusMoves()).toEqual([field]);
    },
  );
});
