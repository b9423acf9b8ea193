/*
 * Checks what TalkBack would be told by the rendered app: button names and states, announcements,
 * focus moves, modal surfaces and text scaling. Helpers bring up the home page, the picker sheet,
 * the result page or the consent dialog, with fakes answering in place of the service and the
 * device monitor. Assertions then read either the rendered tree, through role queries and the
 * transcript, or the announcements and focus moves recorded by the listener. Taking a record
 * empties it, so a test discards what came before the step it examines. The listener must be
 * started before the action whose speech or focus matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Modal, Share } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { appTheme } from '../theme';
import { DazeException, type SearchItem } from '../daze';
import { CONSENT_TITLE, ConsentDialog } from './home/ConsentDialog';
import { CARD_ACTIONS } from './result/ResultCard';
import { pressBack } from '../../test/support/backAction';
import { fakeReader, type FakeReaderAnswers } from '../../test/support/fakeReader';
import { fakeMonitor } from '../../test/support/fakeMonitor';
import { letFirstFramePass } from '../../test/support/firstFrame';
import { screenShown, windowShown } from '../../test/support/nativeEvents';
import { renderApp } from '../../test/support/renderApp';
import { corn, entry, rice } from '../../test/support/searchItems';
import { listenAsTalkBack, talkbackTranscript } from '../../test/support/talkback';

// Copying always succeeds here without a native clipboard. The mock function is created once for
// the file, so its calls add up across tests until it is cleared.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * An answer left out of `answers` keeps its request pending, which is how the loading state is
 * held still. The default monitor is built anew on each call, so renders share none.
 */
async function home(answers: FakeReaderAnswers, monitor = fakeMonitor()) {
  const view = renderApp({ api: fakeReader(answers).api, monitor });
  await letFirstFramePass();
  return view;
}

const ready = () => home({ list: [corn, rice] });

/**
 * The list must be ready first: while it loads the field is disabled, and a press on it would open
 * nothing.
 */
async function openSheet() {
  await ready();
  fireEvent.press(screen.getByTestId('picker-field'));
}

/**
 * Goes straight to the result page with `items` as route parameters, so no search is made. The
 * home page below it has an empty list, which leaves its field disabled when a test goes back.
 */
async function results(items: SearchItem[]) {
  const view = await home({ list: [] });
  await act(async () => view.navigation.navigate('SearchResult', { keyword: 'K', results: items }));
  return view;
}

/**
 * The dialog stands alone, without the app or a monitor, so it needs its own theme provider.
 */
function dialog() {
  render(
    <PaperProvider theme={appTheme}>
      <ConsentDialog visible onClose={() => {}} />
    </PaperProvider>,
  );
}

describe('what screen readers are told', () => {
  interface ButtonCase {
    name: string;
    setup: () => Promise<unknown> | void;
    label: string;
    disabled: boolean;
  }

  it.each<ButtonCase>([
    {
      name: 'the field while the list loads',
      setup: () => home({}),
      label: 'Pilih kode atau nama DAZE',
      disabled: true,
    },
    {
      name: 'the field once the list is ready',
      setup: ready,
      label: 'Pilih kode atau nama DAZE',
      disabled: false,
    },
    {
      name: 'the field with a choice',
      setup: async () => {
        await openSheet();
        fireEvent.press(screen.getByText('01112 : Pertanian Padi'));
        // An empty async `act` lets promises started by the press settle and their state updates
        // render before the tree is read.
        await act(async () => {});
      },
      label: 'Pilihan DAZE: 01112 : Pertanian Padi',
      disabled: false,
    },
    {
      name: 'the retry button',
      setup: () => home({ list: new DazeException('HTTP 500') }),
      label: 'Coba lagi mengambil daftar DAZE',
      disabled: false,
    },
    { name: 'the clear button', setup: openSheet, label: 'Hapus pencarian', disabled: false },
    {
      name: 'a row, by its label',
      setup: openSheet,
      label: '01111 : Pertanian Jagung',
      disabled: false,
    },
    {
      name: 'a card, by its texts',
      setup: () => results([entry('1', '01111', 'Padi', 'Budidaya padi.')]),
      label: '01111 Padi Budidaya padi.',
      disabled: false,
    },
    {
      name: 'a card with blank texts, by what a tap and a long press do',
      // With a code of one space, an empty title and a blank text, joining the texts would give a
      // name with nothing to read, so the card must fall back to its actions.
      setup: () => results([entry('1', ' ', '', '  ')]),
      label: CARD_ACTIONS,
      disabled: false,
    },
    { name: 'the back button', setup: () => results([corn]), label: 'Kembali', disabled: false },
    {
      name: 'the disagree answer',
      setup: dialog,
      label: 'Tidak Setuju mengirim informasi perangkat',
      disabled: false,
    },
    {
      name: 'the agree answer',
      setup: dialog,
      label: 'Setuju mengirim informasi perangkat',
      disabled: false,
    },
  ])('names $name as a button', async ({ setup, label, disabled }) => {
    // Some setups return a promise and the dialog's returns nothing; `await` takes both.
    await setup();
    // The query throws unless exactly one button has this name, so a duplicate fails the case as a
    // missing one does.
    const button = screen.getByRole('button', { name: label });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('reads the device count as one text by its label, and announces each change', async () => {
    const service = fakeReader({ list: [] });
    const reader = listenAsTalkBack();
    const view = renderApp({ api: service.api, monitor: fakeMonitor() });
    await letFirstFramePass();
    expect(talkbackTranscript()).toContain('0 perangkat terdaftar');
    expect(view.getByTestId('device-count').props.accessibilityRole).toBe('text');
    // Drops what the list load announced, so that the check below sees the count's change alone.
    reader.takeAnnouncements();
    await act(async () => service.counts[0].resolve(1n));
    expect(talkbackTranscript()).toContain('1 perangkat terdaftar');
    expect(reader.takeAnnouncements()).toEqual(['1 perangkat terdaftar']);
  });

  it.each<[string, SearchItem[] | Error, string]>([
    ['with the count of a list', [corn, rice], '2 pilihan data tersedia'],
    ['with the failure', new DazeException('HTTP 500'), 'Exception: HTTP 500'],
  ])('announces the end of the list load %s, once', async (_name, list, announced) => {
    const reader = listenAsTalkBack();
    await home({ list });
    // Comparing the whole array proves both the wording and that it was said once.
    expect(reader.takeAnnouncements()).toEqual([announced]);
    // A first load must not pull the reader away from where the user is; only a retry moves the
    // focus.
    expect(reader.takeFocusMoves()).toEqual([]);
  });

  it('reads the loading state as one named progress', async () => {
    await home({});
    const lines = talkbackTranscript();
    // A spinner and its caption exposed separately would give two matching lines, or one without
    // the role.
    expect(lines.filter((line) => line.includes('Mengambil daftar DAZE'))).toEqual([
      'Mengambil daftar DAZE..., progress bar',
    ]);
  });

  it('lets a snack bar speak for itself, as a live region', async () => {
    await results([corn]);
    fireEvent.press(screen.getByTestId('result-card'));
    await act(async () => {});
    expect(talkbackTranscript()).toContain('Berhasil disalin, live polite');
  });

  it.each([
    { does: 'copies', actionName: 'activate', copies: 1, shares: 0 },
    { does: 'shares', actionName: 'longpress', copies: 0, shares: 1 },
  ])("$does a card through TalkBack's own $actionName action", async (action) => {
    const copy = jest.mocked(Clipboard.setStringAsync);
    // Copies made by earlier tests would otherwise be counted in this one.
    copy.mockClear();
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await results([corn]);
    await act(async () =>
      screen
        .getByTestId('result-card')
        .props.onAccessibilityAction({ nativeEvent: { actionName: action.actionName } }),
    );
    // Both counts are compared in each case, so an action that copied and shared at once would
    // fail.
    expect({ copies: copy.mock.calls.length, shares: share.mock.calls.length }).toEqual({
      copies: action.copies,
      shares: action.shares,
    });
  });

  it.each<[string, SearchItem[] | Error, string[]]>([
    [
      'to the progress, then to the field',
      [corn],
      ['Mengambil daftar DAZE..., progress bar', 'Pilih kode atau nama DAZE, button'],
    ],
    [
      'to the progress, then to the failure, read there and not announced',
      new DazeException('HTTP 503'),
      ['Mengambil daftar DAZE..., progress bar', 'Exception: HTTP 503'],
    ],
  ])('moves the focus after "Coba lagi" %s', async (_name, second, moves) => {
    // With no answers given, each list request waits for the test: `lists[0]` is the first load
    // and `lists[1]` the one made by the retry.
    const service = fakeReader();
    const reader = listenAsTalkBack();
    renderApp({ api: service.api, monitor: fakeMonitor() });
    await letFirstFramePass();
    await act(async () => service.lists[0].reject(new DazeException('HTTP 500')));
    reader.takeAnnouncements();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi mengambil daftar DAZE' }));
    // Lets the loading state render and take the focus before the second answer arrives, so the
    // two moves are recorded separately.
    await act(async () => {});
    await act(async () =>
      second instanceof Error ? service.lists[1].reject(second) : service.lists[1].resolve(second),
    );
    expect(reader.takeFocusMoves()).toEqual(moves);
    // With `[corn]` the focus lands on the field, so the count is announced: "1 pilihan data
    // tersedia". With a failure the focus lands on the message itself, and announcing it too would
    // have it read twice.
    expect(reader.takeAnnouncements()).toEqual(
      moves[1].startsWith('Exception') ? [] : ['1 pilihan data tersedia'],
    );
  });
});

describe('the consent dialog and the sheet, modal to screen readers', () => {
  /** Whether a screen reader can reach the picker field, enabled or not. */
  const fieldReachable = () =>
    talkbackTranscript().some((line) => line.startsWith('Pilih kode atau nama DAZE, button'));

  /** The home page with the consent dialog up, shown in a window of its own. */
  async function dialogOver(list: SearchItem[] | Error) {
    const monitor = fakeMonitor();
    // Stands in for a monitor that asks for consent as soon as it starts; the answer is awaited
    // and then ignored.
    monitor.start.mockImplementation(async (host) => void (await host.showConsentDialog()));
    await home({ list }, monitor);
    expect(screen.UNSAFE_getByType(Modal).findByProps({ children: CONSENT_TITLE })).toBeTruthy();
    // Android tells once the window is up.
    windowShown();
  }

  interface SurfaceCase {
    surface: string;
    open: () => Promise<void>;
    firstFocus: string;
    close: () => void;
    focusBack: string;
  }

  it.each<SurfaceCase>([
    {
      surface: 'the consent dialog, answered',
      open: () => dialogOver([corn]),
      firstFocus: `${CONSENT_TITLE}, heading`,
      close: () => fireEvent.press(screen.getByText('Setuju')),
      focusBack: 'Pilih kode atau nama DAZE, button',
    },
    {
      surface: 'the consent dialog, closed by the back action over a failed list',
      // With a failed list the retry button is the control to return to, not the field.
      open: () => dialogOver(new DazeException('HTTP 500')),
      firstFocus: `${CONSENT_TITLE}, heading`,
      close: () => void pressBack(),
      focusBack: 'Coba lagi mengambil daftar DAZE, button',
    },
    {
      surface: 'the sheet, closed on its dimmed area',
      open: openSheet,
      firstFocus: 'Cari kode atau nama DAZE, edit box',
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Tutup daftar pilihan' })),
      focusBack: 'Pilih kode atau nama DAZE, button',
    },
    {
      surface: 'the sheet, closed by the back action',
      open: openSheet,
      firstFocus: 'Cari kode atau nama DAZE, edit box',
      close: () => void pressBack(),
      focusBack: 'Pilih kode atau nama DAZE, button',
    },
  ])(
    'shuts the page out behind $surface, starts the reader inside it and brings it back',
    async ({ open, firstFocus, close, focusBack }) => {
      const reader = listenAsTalkBack();
      await open();
      expect(fieldReachable()).toBe(false);
      // Exactly one move is expected, and taking it here leaves only the moves made by closing for
      // the last check.
      expect(reader.takeFocusMoves()).toEqual([firstFocus]);

      // A dialog's window fades out before the page behind is read again.
      jest.useFakeTimers();
      // Timers are faked only after the surface has opened, so its opening runs in real time. The
      // `finally` restores them even when closing throws, or later tests would wait on a clock
      // that never advances.
      try {
        close();
        await act(async () => void jest.runOnlyPendingTimers());
      } finally {
        jest.useRealTimers();
      }
      expect(fieldReachable()).toBe(true);
      expect(reader.takeFocusMoves()).toEqual([focusBack]);
    },
  );

  it('hides a snack bar under the open sheet, with the page', async () => {
    await home({ list: [corn, rice], search: new DazeException('HTTP 404') });
    fireEvent.press(screen.getByTestId('picker-field'));
    fireEvent.press(screen.getByText('01111 : Pertanian Jagung'));
    // The rejected search has to arrive before its snack bar can be found.
    await act(async () => {});
    const failure = 'Gagal mengambil detail DAZE: Exception: HTTP 404, live polite';
    expect(talkbackTranscript()).toContain(failure);
    fireEvent.press(screen.getByTestId('picker-field'));
    expect(talkbackTranscript()).not.toContain(failure);
  });

  it('reads the dimmed area around the sheet as one control', async () => {
    await openSheet();
    const dim = screen.getByRole('button', { name: 'Tutup daftar pilihan' });
    // No view around it (the library's backdrop) is a stop of its own.
    const stopsAround: ReactTestInstance[] = [];
    for (let up = dim.parent; up !== null; up = up.parent) {
      // Only host elements have a string type; counting the components that wrap them would report
      // the same view more than once.
      if (typeof up.type === 'string' && up.props.accessible === true) stopsAround.push(up);
    }
    expect(stopsAround).toEqual([]);
  });

  it('brings the reader back to the field from the result page, once the home page shows', async () => {
    const view = await results([corn]);
    const reader = listenAsTalkBack();
    act(() => view.navigation.goBack());
    // Going back is not enough: the focus request waits for the end of the transition, which
    // `screenShown` signals next.
    expect(reader.takeFocusMoves()).toEqual([]);
    screenShown();
    // The list of this page was empty, so the field is there but inert.
    expect(reader.takeFocusMoves()).toEqual(['Pilih kode atau nama DAZE, button, disabled']);
  });
});

describe('text size', () => {
  // Matches the host `Text` nodes, whose props are the ones finally applied, and goes on into
  // nested texts.
  const hostTexts = () =>
    screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text', { deep: true });

  it.each<[string, () => Promise<unknown> | void]>([
    ['the home page', () => home({ list: new DazeException('x') })],
    ['the sheet', openSheet],
    ['the result page', () => results([entry('1', '01111', 'Padi', 'Budidaya')])],
    ['the consent dialog', dialog],
  ])('lets every text of %s grow to twice its size', async (_name, setup) => {
    await setup();
    const texts = hostTexts();
    // Without this, a page that rendered no text would pass the check below.
    expect(texts.length).toBeGreaterThan(0);
    const capped = texts
      .filter((text) => {
        // An unset multiplier compares as false and 0 is not above 0, so neither counts as a cap.
        // A multiplier of 1.5 is caught, while exactly 2 passes.
        const { allowFontScaling, maxFontSizeMultiplier } = text.props;
        return (
          allowFontScaling === false || (maxFontSizeMultiplier > 0 && maxFontSizeMultiplier < 2)
        );
      })
      .map((text) => text.props.children);
    // The list holds the contents of the offending texts, so a failure shows which ones they are.
    expect(capped).toEqual([]);
  });
});
