import { act, fireEvent, screen } from '@testing-library/react-native';

import { CONSENT_TEXT } from './home/ConsentDialog';
import { pressBack } from '../../test/support/backAction';
import { fakeMonitor } from '../../test/support/fakeMonitor';
import { fakeReader } from '../../test/support/fakeReader';
import { screenShown, windowShown } from '../../test/support/nativeEvents';
import { renderApp } from '../../test/support/renderApp';
import { corn, entry } from '../../test/support/searchItems';
import { holdSheetClosing } from '../../test/support/sheetClosing';
import { listenAsTalkBack, talkbackTranscript } from '../../test/support/talkback';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const rice = entry('8', '01112', 'Pertanian Padi', 'Budidaya padi sawah.');
const fish = entry('9', '03111', 'Penangkapan Ikan');

/** Lets `ms` of the clock pass, and with it every answer and frame due by then. */
const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the lookup as TalkBack reads it', () => {
  it('is heard step by step, with the focus where the user is', async () => {
    const service = fakeReader({ list: [corn, rice, fish], count: 1n });
    const monitor = fakeMonitor();
    monitor.start.mockImplementation(async (host) => void (await host.showConsentDialog()));
    const reader = listenAsTalkBack();
    renderApp({ api: service.api, monitor });
    await pass(16);

    // The consent dialog, in a window of its own, read once in order; the list loaded under it.
    windowShown();
    expect(talkbackTranscript()).toEqual([
      'Informasi Penggunaan Aplikasi, heading',
      CONSENT_TEXT,
      'Tidak Setuju mengirim informasi perangkat, button',
      'Setuju mengirim informasi perangkat, button',
    ]);
    expect(reader.takeFocusMoves()).toEqual(['Informasi Penggunaan Aplikasi, heading']);
    expect(reader.takeAnnouncements()).toEqual(['3 pilihan data tersedia']);

    // Agreed: the reader waits for the window to go, then lands on the field.
    fireEvent.press(screen.getByRole('button', { name: 'Setuju mengirim informasi perangkat' }));
    await pass(0);
    expect(reader.takeFocusMoves()).toEqual([]);
    await pass(1000);
    expect(reader.takeFocusMoves()).toEqual(['Pilih kode atau nama DAZE, button']);
    expect(reader.takeAnnouncements()).toEqual(['1 perangkat terdaftar']);
    expect(talkbackTranscript()).toEqual([
      'VADU 2025, heading',
      '1 perangkat terdaftar',
      'PILIH KODE / NAMA DAZE',
      'Pilih kode atau nama DAZE, button',
      '3 pilihan data tersedia',
      'Pelundor',
    ]);

    // The sheet: named as it comes to rest, the filter focused, the page behind unreachable.
    fireEvent.press(screen.getByRole('button', { name: 'Pilih kode atau nama DAZE' }));
    await pass(0);
    expect(reader.takeAnnouncements()).toEqual(['Pilih kode atau nama DAZE']);
    expect(reader.takeFocusMoves()).toEqual(['Cari kode atau nama DAZE, edit box']);
    expect(talkbackTranscript()).toEqual([
      'Tutup daftar pilihan, button, Menutup tanpa memilih',
      'Cari kode atau nama DAZE, edit box',
      'Hapus pencarian, button',
      '3 data',
      '01111 : Pertanian Jagung, button',
      '01112 : Pertanian Padi, button',
      '03111 : Penangkapan Ikan, button',
    ]);

    // Typing: one count once the typing rests, none for each letter.
    const filter = screen.getByTestId('picker-filter');
    for (const typed of ['p', 'pe', 'per', 'pert']) {
      fireEvent.changeText(filter, typed);
      await pass(100);
    }
    expect(reader.takeAnnouncements()).toEqual([]);
    await pass(1000);
    expect(reader.takeAnnouncements()).toEqual(['2 data']);
    fireEvent.changeText(filter, 'pertx');
    await pass(1000);
    expect(reader.takeAnnouncements()).toEqual(['Data tidak ditemukan']);
    fireEvent.changeText(filter, 'padi');
    await pass(1000);
    expect(reader.takeAnnouncements()).toEqual(['1 data']);

    // The pick: the field, once the sheet has slid away, while the details load; the results'
    // title once their page is shown.
    const finishClosing = holdSheetClosing();
    fireEvent.press(screen.getByRole('button', { name: '01112 : Pertanian Padi' }));
    await pass(0);
    expect(reader.takeFocusMoves()).toEqual([]);
    await finishClosing();
    expect(reader.takeFocusMoves()).toEqual(['Pilihan DAZE: 01112 : Pertanian Padi, button']);
    const [search] = service.searches;
    expect(search.id).toBe('8');
    await act(async () => search.answer.resolve([rice]));
    expect(reader.takeFocusMoves()).toEqual([]);
    screenShown();
    expect(reader.takeFocusMoves()).toEqual(['Hasil Pencarian, heading']);
    expect(talkbackTranscript()).toEqual([
      'Kembali, button',
      'Hasil Pencarian, heading',
      'Pencarian: "01112 : Pertanian Padi" • 1 hasil',
      '01112 Pertanian Padi Budidaya padi sawah., button, actions: Salin, Bagikan',
    ]);

    // Copying with TalkBack's own action: the snack bar speaks for itself.
    const card = screen.getByTestId('result-card');
    await act(async () =>
      card.props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }),
    );
    expect(talkbackTranscript()).toContain('Berhasil disalin, live polite');

    // Back: the reader lands on the field again once the home page is shown.
    pressBack();
    await pass(0);
    expect(reader.takeFocusMoves()).toEqual([]);
    screenShown();
    expect(reader.takeFocusMoves()).toEqual(['Pilihan DAZE: 01112 : Pertanian Padi, button']);
    expect(reader.takeAnnouncements()).toEqual([]);
  });
});
