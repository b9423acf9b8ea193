import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { BackHandler, DeviceEventEmitter, Share } from 'react-native';

import type { SearchItem } from '../../daze';
import { deferred } from '../../../test/support/deferred';
import { fakeReader } from '../../../test/support/fakeReader';
import { fakeMonitor } from '../../../test/support/fakeMonitor';
import { renderApp } from '../../../test/support/renderApp';
import { entry } from '../../../test/support/searchItems';

// Jest hoists this call above the imports, so the page gets the mock too. The factory replaces the
// whole module: anything else imported from it would be undefined.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setStringAsync = Clipboard.setStringAsync as jest.Mock;

const item = (kode: string, judul: string, ket: string) => entry(kode, kode, judul, ket);

// A home page with nothing to offer: these tests reach the result page by the navigator.
const quietReader = () => fakeReader({ list: [], search: [], count: 0n }).api;

// The reset drops recorded calls and also a rejection or pending promise set by an earlier case,
// so the successful default has to be set again after it.
beforeEach(() => {
  setStringAsync.mockReset();
  setStringAsync.mockResolvedValue(true);
});

async function openResults(keyword: string, results: SearchItem[]) {
  const view = renderApp({ api: quietReader(), monitor: fakeMonitor() });
  await act(async () => {});
  await act(async () => view.navigation.navigate('SearchResult', { keyword, results }));
  return view;
}

const cards = () => screen.getAllByTestId('result-card');
/**
 * The pattern matches the empty string as well, so a line drawn with empty text appears as ''
 * instead of being skipped.
 */
const cardTexts = (card: ReturnType<typeof cards>[number]) =>
  within(card)
    .queryAllByText(/.*/)
    .map((text) => text.props.children);

describe('SearchResultPage', () => {
  it('shows the keyword unchanged and one card per entry in order', async () => {
    await openResults('01 : "Padi" & "Jagung"', [
      item('01111', 'Padi', 'Budidaya padi'),
      item('01112', 'Jagung', ''),
      item('01113', '', ' '),
    ]);
    expect(screen.getByText('Hasil Pencarian')).toBeOnTheScreen();
    expect(screen.getByText('Pencarian: "01 : "Padi" & "Jagung""  •  3 hasil')).toBeOnTheScreen();
    // An empty title keeps its line, while an empty description draws none. The description ' '
    // has a length above zero, so it is drawn.
    expect(cards().map(cardTexts)).toEqual([
      ['01111', 'Padi', 'Budidaya padi'],
      ['01112', 'Jagung'],
      ['01113', '', ' '],
    ]);
  });

  it('shows "Tidak ada data ditemukan" for no results', async () => {
    await openResults('X', []);
    expect(screen.getByText('Pencarian: "X"  •  0 hasil')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada data ditemukan')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('result-card')).toHaveLength(0);
  });

  // The blank label is the code ' ', the joint ' : ' and the title '  ' put together, six
  // characters in all; with every field empty there is no joint either.
  it.each([
    ['every field', item('01111', 'T', 'D'), '01111\nT\nD'],
    ['a blank description left out', item('01111', 'T', '   '), '01111\nT'],
    ['the label when every field is blank', item(' ', '  ', ' '), '  :   '],
    ['the empty text when every field is empty', item('', '', ''), ''],
  ])('copies %s and says so for 2 seconds', async (_name, entry, expected) => {
    await openResults('K', [entry]);
    // Switched on after the page is open, so mounting and navigation run on real timers; the
    // finally block restores them even when an expectation fails.
    jest.useFakeTimers();
    try {
      fireEvent.press(cards()[0]);
      await act(async () => {});
      expect(setStringAsync).toHaveBeenCalledWith(expected);
      expect(screen.getByText('Berhasil disalin')).toBeOnTheScreen();
      // Checks both sides of the 2 seconds: still shown at 1900 ms, gone by 2500 ms.
      await act(async () => jest.advanceTimersByTime(1900));
      expect(screen.getByText('Berhasil disalin')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(600));
      expect(screen.queryByText('Berhasil disalin')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows one snack bar per completed copy, one after the other', async () => {
    await openResults('K', [item('1', 'A', ''), item('2', 'B', '')]);
    jest.useFakeTimers();
    try {
      fireEvent.press(cards()[0]);
      fireEvent.press(cards()[1]);
      await act(async () => {});
      // Both writes go out at once, but the messages queue: the first is over by 2500 ms, when the
      // second is showing, and that one is gone by 5000 ms.
      expect(setStringAsync.mock.calls).toEqual([['1\nA'], ['2\nB']]);
      expect(screen.getAllByText('Berhasil disalin')).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(2500));
      expect(screen.getAllByText('Berhasil disalin')).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(2500));
      expect(screen.queryByText('Berhasil disalin')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('says nothing when the clipboard write fails', async () => {
    setStringAsync.mockRejectedValue(new Error('clipboard gone'));
    await openResults('K', [item('1', 'A', '')]);
    fireEvent.press(cards()[0]);
    await act(async () => {});
    expect(screen.queryByText('Berhasil disalin')).toBeNull();
  });

  it('shows no snack bar when the page was closed before the write completed', async () => {
    // Holds the write open, so the page can be left between the press and its completion.
    const write = deferred<boolean>();
    setStringAsync.mockReturnValue(write.promise);
    const view = await openResults('K', [item('1', 'A', '')]);
    fireEvent.press(cards()[0]);
    fireEvent.press(screen.getByLabelText('Kembali'));
    await act(async () => {});
    expect(view.navigation.getCurrentRoute()?.name).toBe('SearchHome');

    // The write completes only now, with the home page already current.
    await act(async () => write.resolve(true));
    expect(screen.queryByText('Berhasil disalin')).toBeNull();
  });

  it.each([
    ['the copy text', item('01111', 'T', 'D'), '01111\nT\nD'],
    ['the label when every field is blank', item(' ', '  ', ' '), '  :   '],
  ])(
    'offers %s to the share sheet on a long press, without copying',
    async (_name, entry, text) => {
      // Stands in for the system's share sheet and reports a completed share.
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      await openResults('K', [entry]);
      fireEvent(cards()[0], 'longPress');
      await act(async () => {});
      // Compares the full list of calls: exactly one, with a message and no other field.
      expect(share.mock.calls).toEqual([[{ message: text }]]);
      expect(setStringAsync).not.toHaveBeenCalled();
      expect(screen.queryByText('Berhasil disalin')).toBeNull();
    },
  );

  it('lets a refused share pass silently', async () => {
    // As on a browser without Web Share.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await openResults('K', [item('1', 'A', '')]);
      fireEvent(cards()[0], 'longPress');
      await act(async () => {});
      // Node reports an unhandled rejection after the microtasks have run, so the check waits one
      // more turn of the event loop; without it the test could pass too early.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(screen.getAllByTestId('result-card')).toHaveLength(1);
    } finally {
      // The listener sits on the process and would otherwise outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('SearchResultPage navigation', () => {
  // The names of the whole stack from the bottom up, so a page left underneath shows as well.
  const routeNames = (view: Awaited<ReturnType<typeof openResults>>) =>
    view.navigation.getRootState()?.routes.map((route) => route.name);

  it('goes back home on the system back action, which goes no further', async () => {
    const view = await openResults('K', [item('1', 'A', '')]);
    // React Native calls exitApp when no handler claims the back press, so a call here would mean
    // the page let it through.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // A single route shows that the results page was removed, not covered by a second home page.
    expect(routeNames(view)).toEqual(['SearchHome']);
    expect(screen.queryByText(/^Pencarian: /)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('shows the home page when opened without results', async () => {
    const view = renderApp({ api: quietReader(), monitor: fakeMonitor() });
    await act(async () => {});
    await act(async () => view.navigation.navigate('SearchResult'));
    expect(routeNames(view)).toEqual(['SearchHome']);
    expect(screen.getByTestId('picker-field')).toBeOnTheScreen();
    expect(screen.queryByText('Hasil Pencarian')).toBeNull();
  });
});
