import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SearchItem } from '../daze';
import { devBuildSwitch } from '../../test/support/buildKind';
import { fakeMonitor } from '../../test/support/fakeMonitor';
import { fakeReader } from '../../test/support/fakeReader';
import { letFirstFramePass } from '../../test/support/firstFrame';
import { renderApp } from '../../test/support/renderApp';
import { listenAsTalkBack } from '../../test/support/talkback';

const MESSAGE = 'Halaman ini tidak dapat ditampilkan. Mulai lagi untuk kembali ke halaman awal.';

/** An entry whose code cannot be read: the result page throws as it draws its card. */
class UnreadableItem {
  get code(): string {
    throw new Error('entry unreadable');
  }
}

const setDev = devBuildSwitch();

async function failResultPage() {
  const { api } = fakeReader({ list: [], count: 0n });
  const view = renderApp({ api, monitor: fakeMonitor() });
  await letFirstFramePass();
  const results = [new UnreadableItem() as unknown as SearchItem];
  await act(async () => view.navigation.navigate('SearchResult', { keyword: 'K', results }));
  return { api, view };
}

describe('a page that throws while it draws', () => {
  beforeEach(() => {
    // React reports the error it caught; the boundary's own line is what is checked here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('gives way to a message and a way to start again, on the home page', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const reader = listenAsTalkBack();
    const { api, view } = await failResultPage();
    expect(screen.getByText('Terjadi kesalahan')).toBeOnTheScreen();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByTestId('result-card')).toBeNull();
    expect(screen.queryByTestId('picker-field')).toBeNull();
    // TalkBack's focus was on the page that is gone: it goes on from the message.
    expect(reader.takeFocusMoves().at(-1)).toBe(`Terjadi kesalahan ${MESSAGE}`);

    fireEvent.press(screen.getByText('Mulai lagi'));
    await letFirstFramePass();
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
    expect(screen.getByTestId('picker-field')).toBeOnTheScreen();
    expect(view.navigation.getCurrentRoute()?.name).toBe('SearchHome');
    // The home page starts anew, its list load with it.
    expect(api.getList).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      build: 'a development build',
      dev: true,
      logged: ['Gagal menampilkan halaman: Error: entry unreadable'],
    },
    { build: 'a release build', dev: false, logged: [] },
  ])('is written to the debug log in $build', async ({ dev, logged }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    setDev(dev);
    await failResultPage();
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines.filter((line) => line.startsWith('Gagal menampilkan'))).toEqual(logged);
    // The component stack follows in its own line, naming the page that failed.
    expect(lines.some((line) => line.includes('SearchResultPage'))).toBe(dev);
  });
});
