import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { appTheme } from '../theme';
import { DazeException, type SearchItem } from '../daze';
import { CONSENT_TITLE, ConsentDialog } from './home/ConsentDialog';
import { pressBack } from '../../test/support/backAction';
import { fakeReader, type FakeReaderAnswers } from '../../test/support/fakeReader';
import { fakeMonitor } from '../../test/support/fakeMonitor';
import { letFirstFramePass } from '../../test/support/firstFrame';
import { renderApp } from '../../test/support/renderApp';
import { corn, entry, rice } from '../../test/support/searchItems';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

async function home(answers: FakeReaderAnswers, monitor = fakeMonitor()) {
  const view = renderApp({ api: fakeReader(answers).api, monitor });
  await letFirstFramePass();
  return view;
}

const ready = () => home({ list: [corn, rice] });

async function openSheet() {
  await ready();
  fireEvent.press(screen.getByTestId('picker-field'));
}

async function results(items: SearchItem[]) {
  const view = await home({ list: [] });
  await act(async () => view.navigation.navigate('SearchResult', { keyword: 'K', results: items }));
  return view;
}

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
      name: 'a card, by its texts and what a tap and a long press do',
      setup: () => results([entry('1', '01111', 'Padi', 'Budidaya padi.')]),
      label: '01111 Padi Budidaya padi. Ketuk untuk menyalin, tekan lama untuk membagikan',
      disabled: false,
    },
    {
      name: 'a card with blank texts, by what a tap does',
      setup: () => results([entry('1', ' ', '', '  ')]),
      label: 'Ketuk untuk menyalin, tekan lama untuk membagikan',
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
    await setup();
    const button = screen.getByRole('button', { name: label });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('reads the device count as a sentence', async () => {
    await home({ list: [], count: 57n });
    expect(screen.getByTestId('device-count')).toHaveAccessibleName('57 perangkat terdaftar');
  });

  const liveRegion = (node: ReactTestInstance) => {
    for (let up: ReactTestInstance | null = node; up !== null; up = up.parent) {
      const live = up.props['aria-live'] ?? up.props.accessibilityLiveRegion;
      if (live !== undefined) return live;
    }
    return null;
  };

  it.each<[string, () => Promise<unknown>, string]>([
    ['the loading text', () => home({}), 'Mengambil daftar DAZE...'],
    ['the error text', () => home({ list: new DazeException('HTTP 500') }), 'Exception: HTTP 500'],
    [
      'a snack bar',
      async () => {
        await results([corn]);
        fireEvent.press(screen.getByTestId('result-card'));
        await act(async () => {});
      },
      'Berhasil disalin',
    ],
  ])('speaks %s politely as it appears', async (_name, setup, text) => {
    await setup();
    expect(liveRegion(screen.getByText(text))).toBe('polite');
  });
});

describe('the consent dialog and the sheet, modal to screen readers', () => {
  beforeEach(() => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear());

  /** What TalkBack's focus was sent to, in order: each target's test id or its text. */
  const focusMoves = () =>
    jest
      .mocked(AccessibilityInfo.sendAccessibilityEvent)
      .mock.calls.filter(([, event]) => event === 'focus')
      .map(([target]) => {
        const { testID, children } = (target as unknown as { props: Record<string, unknown> })
          .props;
        return testID ?? children;
      });

  /** Whether a screen reader can reach the picker field, enabled or not. */
  const fieldReachable = () =>
    screen.queryByRole('button', { name: 'Pilih kode atau nama DAZE' }) !== null;

  /** The home page with the consent dialog up, shown in a window of its own. */
  async function dialogOver(list: SearchItem[] | Error) {
    const monitor = fakeMonitor();
    monitor.start.mockImplementation(async (host) => void (await host.showConsentDialog()));
    await home({ list }, monitor);
    const window = screen.UNSAFE_getByType(Modal);
    expect(window.findByProps({ children: CONSENT_TITLE })).toBeTruthy();
    // Android tells once the window is up.
    act(() => window.props.onShow());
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
      firstFocus: CONSENT_TITLE,
      close: () => fireEvent.press(screen.getByText('Setuju')),
      focusBack: 'picker-field',
    },
    {
      surface: 'the consent dialog, closed by the back action over a failed list',
      open: () => dialogOver(new DazeException('HTTP 500')),
      firstFocus: CONSENT_TITLE,
      close: () => void pressBack(),
      focusBack: 'retry-button',
    },
    {
      surface: 'the sheet, closed on its dimmed area',
      open: openSheet,
      firstFocus: 'picker-filter',
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Tutup daftar pilihan' })),
      focusBack: 'picker-field',
    },
    {
      surface: 'the sheet, closed by the back action',
      open: openSheet,
      firstFocus: 'picker-filter',
      close: () => void pressBack(),
      focusBack: 'picker-field',
    },
  ])(
    'shuts the page out behind $surface, starts the reader inside it and brings it back',
    async ({ open, firstFocus, close, focusBack }) => {
      await open();
      expect(fieldReachable()).toBe(false);
      expect(focusMoves()).toEqual([firstFocus]);

      close();
      await act(async () => {});
      expect(fieldReachable()).toBe(true);
      expect(focusMoves()).toEqual([firstFocus, focusBack]);
    },
  );

  it('reads the dimmed area around the sheet as one control', async () => {
    await openSheet();
    const dim = screen.getByRole('button', { name: 'Tutup daftar pilihan' });
    // No view around it (the library's backdrop) is a stop of its own.
    const stopsAround: ReactTestInstance[] = [];
    for (let up = dim.parent; up !== null; up = up.parent) {
      if (typeof up.type === 'string' && up.props.accessible === true) stopsAround.push(up);
    }
    expect(stopsAround).toEqual([]);
  });

  it('brings the reader back to the field from the result page', async () => {
    const view = await results([corn]);
    expect(focusMoves()).toEqual([]);
    act(() => view.navigation.goBack());
    expect(focusMoves()).toEqual(['picker-field']);
  });
});

describe('text size', () => {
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
    expect(texts.length).toBeGreaterThan(0);
    const capped = texts
      .filter((text) => {
        const { allowFontScaling, maxFontSizeMultiplier } = text.props;
        return (
          allowFontScaling === false || (maxFontSizeMultiplier > 0 && maxFontSizeMultiplier < 2)
        );
      })
      .map((text) => text.props.children);
    expect(capped).toEqual([]);
  });
});
