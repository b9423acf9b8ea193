import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { appTheme } from '../shell/theme';
import { DazeException, SearchItem, type DazeReader } from '../daze';
import { ConsentDialog } from './home/ConsentDialog';
import { deferred } from '../../test/support/deferred';
import { fakeMonitor } from '../../test/support/fakeMonitor';
import { renderApp } from '../../test/support/renderApp';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const entry = (id: string, kode: string, judul: string, ket = '') =>
  SearchItem.fromJson({ id, kode, judul, ket });
const corn = entry('7', '01111', 'Pertanian Jagung');
const rice = entry('8', '01112', 'Pertanian Padi');

/** A service that answers as told; `undefined` leaves a request waiting. */
function service(answers: { list?: () => Promise<SearchItem[]>; count?: bigint }): DazeReader {
  return {
    getList: answers.list ?? (() => deferred<SearchItem[]>().promise),
    search: () => deferred<SearchItem[]>().promise,
    getDeviceCount: async () => answers.count ?? 0n,
  };
}

async function home(answers: Parameters<typeof service>[0]) {
  const view = renderApp(service(answers), { monitor: fakeMonitor() });
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  return view;
}

const ready = () => home({ list: async () => [corn, rice] });

async function openSheet() {
  await ready();
  fireEvent.press(screen.getByTestId('picker-field'));
}

async function results(items: SearchItem[]) {
  const view = await home({ list: async () => [] });
  await act(async () => view.navigation.navigate('SearchResult', { keyword: 'K', results: items }));
}

function dialog() {
  render(
    <PaperProvider theme={appTheme}>
      <ConsentDialog visible onClose={() => {}} />
    </PaperProvider>,
  );
}

describe('what screen readers are told', () => {
  it.each<[string, () => Promise<unknown> | void, string, boolean]>([
    ['the field while the list loads', () => home({}), 'Pilih kode atau nama DAZE', true],
    ['the field once the list is ready', ready, 'Pilih kode atau nama DAZE', false],
    [
      'the field with a choice',
      async () => {
        await openSheet();
        fireEvent.press(screen.getByText('01112 : Pertanian Padi'));
        await act(async () => {});
      },
      'Pilihan DAZE: 01112 : Pertanian Padi',
      false,
    ],
    [
      'the retry button',
      () => home({ list: async () => Promise.reject(new DazeException('HTTP 500')) }),
      'Coba lagi mengambil daftar DAZE',
      false,
    ],
    ['the clear button', openSheet, 'Hapus pencarian', false],
    ['a row, by its label', openSheet, '01111 : Pertanian Jagung', false],
    [
      'a card, by its texts and what a tap and a long press do',
      () => results([entry('1', '01111', 'Padi', 'Budidaya padi.')]),
      '01111 Padi Budidaya padi. Ketuk untuk menyalin, tekan lama untuk membagikan',
      false,
    ],
    [
      'a card with blank texts, by what a tap does',
      () => results([entry('1', ' ', '', '  ')]),
      'Ketuk untuk menyalin, tekan lama untuk membagikan',
      false,
    ],
    ['the back button', () => results([corn]), 'Kembali', false],
    ['the disagree answer', dialog, 'Tidak Setuju mengirim informasi perangkat', false],
    ['the agree answer', dialog, 'Setuju mengirim informasi perangkat', false],
  ])('names %s as a button', async (_name, setup, label, disabled) => {
    await setup();
    const button = screen.getByRole('button', { name: label });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('reads the device count as a sentence', async () => {
    await home({ list: async () => [], count: 57n });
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
    [
      'the error text',
      () => home({ list: async () => Promise.reject(new DazeException('HTTP 500')) }),
      'Exception: HTTP 500',
    ],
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

describe('text size', () => {
  const hostTexts = () =>
    screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text', { deep: true });

  it.each<[string, () => Promise<unknown> | void]>([
    ['the home page', () => home({ list: async () => Promise.reject(new DazeException('x')) })],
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
