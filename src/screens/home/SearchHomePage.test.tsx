/*
 * Drives the whole app through its rendered screens to check the home page: list load, device
 * count, search, sheet motion and behaviour after the page is gone. The fake reader hands out one
 * deferred answer per request, so a test decides when and in which order requests settle. A usual
 * test starts the app, settles the first list, picks an entry by its label and then settles the
 * search. The monitor is shared by the helpers and the tests through one variable, which is filled
 * anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ReduceMotion, type WithTimingConfig } from 'react-native-reanimated';

import { appTheme } from '../../theme';
import { DazeException, type SearchItem } from '../../daze';
import * as serviceOriginModule from '../../daze/http/serviceOrigin';
import * as debugLogModule from '../../lib/debugLog';
import { pressBack } from '../../../test/support/backAction';
import { deferred, type Deferred } from '../../../test/support/deferred';
import { fakeReader, type FakeReader } from '../../../test/support/fakeReader';
import { fakeMonitor, type FakeMonitor } from '../../../test/support/fakeMonitor';
import { letFirstFramePass } from '../../../test/support/firstFrame';
import { renderApp } from '../../../test/support/renderApp';
import { holdSheetClosing, recordSheetMotion } from '../../../test/support/sheetClosing';
import { corn, entry, rice } from '../../../test/support/searchItems';

let monitor: FakeMonitor;
// A new fake for each test, so call counts and a replaced `start` result do not carry over into
// the next one.
beforeEach(() => {
  monitor = fakeMonitor();
});

/**
 * Settling inside an awaited `act` lets the promise continuations and the state updates they cause
 * run before the next assertion.
 */
async function resolveWith<T>(answer: Deferred<T>, value: T) {
  await act(async () => answer.resolve(value));
}

/**
 * The counterpart for failures. It takes `Deferred<unknown>`, since the type of the value that
 * never arrives does not matter.
 */
async function rejectWith(answer: Deferred<unknown>, error: unknown) {
  await act(async () => answer.reject(error));
}

/** Renders the app and lets the first frame pass. */
async function start(service: FakeReader) {
  // Uses the monitor as the test left it: a test that wants `monitor.start` to hang must set its
  // return value before calling this.
  const view = renderApp({ api: service.api, monitor });
  await letFirstFramePass();
  return view;
}

/**
 * Brings the page to the state where a pick is possible: the first list request is answered, while
 * the device count request stays pending in `service.counts[0]`. With the default items the picker
 * holds two entries.
 */
async function startReady(items: SearchItem[] = [corn, rice]) {
  const service = fakeReader();
  const view = await start(service);
  await resolveWith(service.lists[0], items);
  return { service, view };
}

/**
 * Functions, not values: each call queries the tree as it is now, so a result is not kept across
 * renders.
 */
const field = () => screen.getByTestId('picker-field');
/**
 * Scoped to the badge, so that a bare number such as "0" is looked for only there.
 */
const deviceCount = () => within(screen.getByTestId('device-count'));

/** Takes the home page off the stack while the navigator stays, with a result page alone left. */
async function leaveHome(navigation: ReturnType<typeof renderApp>['navigation']) {
  // These params double as a marker: a late search that still opened a page would show up as a
  // route with other params.
  const elsewhere = { keyword: 'elsewhere', results: [] };
  await act(async () =>
    navigation.reset({ index: 0, routes: [{ name: 'SearchResult', params: elsewhere }] }),
  );
}

/**
 * Picks an entry by its full drawn label, "code : title". The empty `act` after the first press
 * lets the sheet's opening settle before the row is looked up; the one after the second lets the
 * closing and the start of the search settle. The list must already be loaded, or the press on the
 * field does nothing.
 */
async function choose(label: string) {
  fireEvent.press(field());
  await act(async () => {});
  fireEvent.press(screen.getByText(label));
  await act(async () => {});
}

describe('SearchHomePage list', () => {
  it('first shows the loading state with an inert field', () => {
    // The first frame is not awaited here, so this sees the page exactly as first rendered, with
    // the list request still open.
    renderApp({ api: fakeReader().api, monitor });
    expect(screen.getByTestId('list-progress')).toBeOnTheScreen();
    expect(screen.getByText('Mengambil daftar DAZE...')).toBeOnTheScreen();
    expect(screen.getByText('0 pilihan data tersedia')).toBeOnTheScreen();
    expect(deviceCount().getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('Pilih kode atau nama DAZE')).toBeOnTheScreen();
    // The press must have no effect while the list loads, so no sheet may appear.
    fireEvent.press(field());
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('counts a long list without grouping and enables the field', async () => {
    // A number above 999 is needed to tell: with grouping, 1234 would be written with a separator
    // and the exact text would not match.
    const many = Array.from({ length: 1234 }, (_, i) => entry(String(i), `K${i}`, `Judul ${i}`));
    await startReady(many);
    expect(screen.queryByTestId('list-progress')).toBeNull();
    expect(screen.getByText('1234 pilihan data tersedia')).toBeOnTheScreen();
    fireEvent.press(field());
    expect(screen.getByText('1234 data')).toBeOnTheScreen();
  });

  it('keeps the field inert after an empty list, with no error and no retry', async () => {
    // An empty list is a successful answer, so there is nothing to retry; the field stays inert
    // because there is nothing to pick.
    await startReady([]);
    expect(screen.getByText('0 pilihan data tersedia')).toBeOnTheScreen();
    expect(screen.queryByTestId('retry-button')).toBeNull();
    expect(screen.queryByTestId('list-error')).toBeNull();
    fireEvent.press(field());
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('shows a failed load in red and loads again on "Coba lagi"', async () => {
    const service = fakeReader();
    await start(service);
    // Only the first request fails. The retry below makes a second one, which is
    // `service.lists[1]`.
    await rejectWith(service.lists[0], new DazeException('Server mengembalikan HTTP 500'));

    // The page shows the error with "Exception: " in front of the message given to
    // `DazeException`.
    const error = screen.getByText('Exception: Server mengembalikan HTTP 500');
    expect(StyleSheet.flatten(error.props.style).color).toBe(appTheme.colors.error);
    expect(screen.queryByTestId('list-progress')).toBeNull();
    // A failed load leaves no items, so the field must be as inert as during the load.
    fireEvent.press(field());
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();

    fireEvent.press(screen.getByText('Coba lagi'));
    // The old error goes and the bar returns as soon as the retry is pressed, before the second
    // request has an answer.
    expect(screen.queryByTestId('list-error')).toBeNull();
    expect(screen.getByTestId('list-progress')).toBeOnTheScreen();

    await resolveWith(service.lists[1], [corn]);
    expect(screen.getByText('1 pilihan data tersedia')).toBeOnTheScreen();
    expect(screen.queryByTestId('retry-button')).toBeNull();
  });
});

describe('SearchHomePage with a refused service origin', () => {
  it('shows the refusal as a failed load instead of not starting', async () => {
    // The same text is expected on the page with the "Exception: " prefix, so the refusal takes
    // the path of an ordinary failed load.
    const refusal = new DazeException('Asal layanan DAZE "http://example.com" ditolak');
    const origin = jest
      .spyOn(serviceOriginModule, 'defaultServiceOrigin')
      .mockImplementation(() => {
        throw refusal;
      });
    jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => {});
    // No `api` is passed, unlike in the other tests, so the app has to make its own client and
    // runs into the refusing origin.
    renderApp({ monitor });
    await letFirstFramePass();
    const shown = 'Exception: Asal layanan DAZE "http://example.com" ditolak';
    expect(screen.getByText(shown)).toBeOnTheScreen();

    // One client, made when the page started: a retry asks the same one again.
    fireEvent.press(screen.getByText('Coba lagi'));
    await act(async () => {});
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Counted after the retry: a second call would mean that the retry had built a new client.
    expect(origin).toHaveBeenCalledTimes(1);
  });
});

describe('SearchHomePage device count', () => {
  it('asks for the count only once the monitor has started', async () => {
    // Held open by the test, so the time between the monitor's start and its end can be inspected.
    const started = deferred<void>();
    monitor.start.mockReturnValue(started.promise);
    const service = fakeReader();
    await start(service);

    expect(monitor.start).toHaveBeenCalledTimes(1);
    // The host is the object the page hands to the monitor; its `shown` tells whether the page is
    // still there.
    const host = monitor.start.mock.calls[0][0];
    expect(host.shown).toBe(true);
    // The start has been called but has not finished, and the count must wait for its end, not for
    // its call.
    expect(service.api.getDeviceCount).not.toHaveBeenCalled();

    await resolveWith(started, undefined);
    expect(service.api.getDeviceCount).toHaveBeenCalledTimes(1);
    // The count is a bigint. It is drawn through `String`, which gives "57" without the `n` of the
    // literal.
    await resolveWith(service.counts[0], 57n);
    expect(deviceCount().getByText('57')).toBeOnTheScreen();
  });

  it('writes the failure of the count to the debug log and keeps 0', async () => {
    const log = jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => {});
    const service = fakeReader();
    await start(service);
    // No list answer is given: the count is requested and fails independently of the list load.
    await rejectWith(service.counts[0], new DazeException('Server mengembalikan HTTP 503'));
    expect(log).toHaveBeenCalledWith(
      'Gagal mengambil jumlah perangkat: Exception: Server mengembalikan HTTP 503',
    );
    // 0 is also the value before any answer, so a failed count leaves the badge unchanged and
    // shows no error to the user.
    expect(deviceCount().getByText('0')).toBeOnTheScreen();
  });
});

describe('SearchHomePage search', () => {
  // Both ways out of the sheet must mean the same: no choice, no search and no filter text left
  // over.
  it.each<{ dismissal: string; dismiss: () => void }>([
    {
      dismissal: 'a tap on the dimmed area',
      dismiss: () => fireEvent.press(screen.getByTestId('sheet-backdrop')),
    },
    {
      dismissal: 'the back action',
      // The sheet takes the back action: it must not go on and leave the app.
      dismiss: () => expect(pressBack()).not.toHaveBeenCalled(),
    },
  ])('leaves the field as it was after $dismissal', async ({ dismiss }) => {
    const { service } = await startReady();
    fireEvent.press(field());
    // Typed so that there is something to forget: the reopened sheet below must start with an
    // empty filter and both entries.
    fireEvent.changeText(screen.getByTestId('picker-filter'), 'padi');
    dismiss();
    await act(async () => {});

    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByText('Pilih kode atau nama DAZE')).toBeOnTheScreen();
    // Dismissing is not choosing, so not one search request may have gone out.
    expect(service.api.search).not.toHaveBeenCalled();

    // Opened a second time, since a filter that survived the closing would only be visible now.
    fireEvent.press(field());
    expect(screen.getByTestId('picker-filter').props.value).toBe('');
    expect(screen.getByText('2 data')).toBeOnTheScreen();
  });

  it('shows the choice, searches its id and opens the results', async () => {
    const { service } = await startReady();
    // The sheet closes and the search starts from this one tap; no separate search button is
    // pressed.
    await choose('01112 : Pertanian Padi');

    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(within(field()).getByText('01112 : Pertanian Padi')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-progress')).toBeOnTheScreen();
    // The request carries the entry's id, "8", and not the code "01112" that the user sees.
    expect(service.searches.map((s) => s.id)).toEqual(['8']);

    // Two results for one chosen entry: the heading keeps the chosen label, while the number and
    // the cards follow the answer.
    const found = [rice, entry('9', '01113', 'Padi Gogo')];
    await resolveWith(service.searches[0].answer, found);
    expect(screen.queryByTestId('detail-progress')).toBeNull();
    expect(screen.getByText('Pencarian: "01112 : Pertanian Padi"  •  2 hasil')).toBeOnTheScreen();
    expect(screen.getAllByTestId('result-card')).toHaveLength(2);
  });

  it('opens the results only once the sheet has gone, however early the search answers', async () => {
    const { service, view } = await startReady();
    // Keeps the sheet's closing from ending until the returned function is called. It has to be in
    // place before the pick, because the pick starts the closing.
    const finishClosing = holdSheetClosing();
    try {
      await choose('01112 : Pertanian Padi');
      // The answer arrives while the sheet is still there, which is the order that could open the
      // result page too early.
      await resolveWith(service.searches[0].answer, [rice]);
      // Still sliding away: the page waits under it, with its progress bar.
      expect(screen.getByTestId('bottom-sheet')).toBeOnTheScreen();
      // The page is covered by the sheet and hidden from accessibility queries, so the bar is
      // found only when hidden elements are included.
      const progress = screen.getByTestId('detail-progress', { includeHiddenElements: true });
      expect(progress).toBeOnTheScreen();
      expect(view.navigation.getCurrentRoute()?.name).toBe('SearchHome');
    } finally {
      // Released in `finally`, so a failed assertion above does not leave the closing held.
      await finishClosing();
    }
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByText('Pencarian: "01112 : Pertanian Padi"  •  1 hasil')).toBeOnTheScreen();
  });

  it('marks the last choice in the sheet as it opens again, also for screen readers', async () => {
    const { service, view } = await startReady();
    await choose('01112 : Pertanian Padi');
    await resolveWith(service.searches[0].answer, [rice]);
    // The home page stayed on the stack under the results, so going back shows the same page with
    // its choice intact.
    act(() => view.navigation.goBack());

    fireEvent.press(field());
    // Found by role and accessible name, as a screen reader would meet the row. The entry not
    // chosen is checked too, since marking every row would otherwise pass.
    const row = (name: string) => screen.getByRole('button', { name });
    expect(row('01112 : Pertanian Padi')).toBeSelected();
    expect(row('01111 : Pertanian Jagung')).not.toBeSelected();
  });

  it('opens the result page also for a search that found nothing', async () => {
    const { service } = await startReady();
    await choose('01111 : Pertanian Jagung');
    // An empty answer is not a failure: the result page opens and says itself that nothing was
    // found.
    await resolveWith(service.searches[0].answer, []);
    expect(screen.getByText('Pencarian: "01111 : Pertanian Jagung"  •  0 hasil')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada data ditemukan')).toBeOnTheScreen();
  });

  it('shows a failed search for 4 seconds and keeps the choice', async () => {
    const { service } = await startReady();
    await choose('01111 : Pertanian Jagung');
    // Switched on only after the pick, so opening and closing the sheet run on real timers, but
    // before the failure, so the message's timer is a fake one.
    jest.useFakeTimers();
    try {
      await rejectWith(
        service.searches[0].answer,
        new DazeException('Server mengembalikan HTTP 404'),
      );
      const text = 'Gagal mengambil detail DAZE: Exception: Server mengembalikan HTTP 404';
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('detail-progress')).toBeNull();
      // The failure concerns the search, not the choice, so the field keeps the label.
      expect(within(field()).getByText('01111 : Pertanian Jagung')).toBeOnTheScreen();
      expect(screen.queryByText(/Pencarian:/)).toBeNull();

      // 3900 ms is just short of the 4 s, so the message must still stand. The next step brings
      // the total to 4500 ms, past the limit, and it must be gone.
      await act(async () => jest.advanceTimersByTime(3900));
      expect(screen.getByText(text)).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(600));
      expect(screen.queryByText(text)).toBeNull();
    } finally {
      // Restored even when an assertion fails, or the following tests would wait on timers that
      // nobody advances.
      jest.useRealTimers();
    }
  });

  // The first search still runs to its end (it is not cancelled), but only the latest pick opens a
  // page: never one pushed over the page the user is reading.
  it.each<{ order: string; settleFirst: (first: Deferred<SearchItem[]>) => Promise<void> }>([
    { order: 'answers after the later one', settleFirst: (first) => resolveWith(first, [corn]) },
    {
      order: 'fails after the later one answered',
      settleFirst: (first) => rejectWith(first, new DazeException('Server mengembalikan HTTP 500')),
    },
  ])('lets the latest pick win when the first search $order', async ({ settleFirst }) => {
    const { service, view } = await startReady();
    await choose('01111 : Pertanian Jagung');
    // The second pick is made while the first search is still open, so a running search must not
    // disable the field.
    await choose('01112 : Pertanian Padi');
    expect(service.searches.map((s) => s.id)).toEqual(['7', '8']);

    // The later request is settled first. The result page is therefore already open when the first
    // search ends below.
    await resolveWith(service.searches[1].answer, [rice]);
    expect(screen.queryByTestId('detail-progress')).toBeNull();
    expect(screen.getByText('Pencarian: "01112 : Pertanian Padi"  •  1 hasil')).toBeOnTheScreen();

    await settleFirst(service.searches[0].answer);
    const routes = view.navigation.getRootState()?.routes ?? [];
    // Two routes: the home page, which has no params, and one result page. A page opened by the
    // first search would add a third entry.
    expect(routes.map((r) => r.params)).toEqual([
      undefined,
      { keyword: '01112 : Pertanian Padi', results: [rice] },
    ]);
    // `toBe` compares identity: the result page receives the very object the search answered with,
    // not a copy.
    expect((routes[1].params as { results: SearchItem[] }).results[0]).toBe(rice);
    // Nor a failure shown on the home page under it.
    expect(
      screen.queryByText(/Gagal mengambil detail DAZE/, { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('keeps the progress bar while the latest pick searches, though an earlier search ended', async () => {
    const { service, view } = await startReady();
    await choose('01111 : Pertanian Jagung');
    await choose('01112 : Pertanian Padi');

    // The outdated search succeeds here, yet it may neither end the progress bar nor open its
    // results.
    await resolveWith(service.searches[0].answer, [corn]);
    expect(screen.getByTestId('detail-progress')).toBeOnTheScreen();
    expect(view.navigation.getCurrentRoute()?.name).toBe('SearchHome');

    // Now the latest search fails. Its failure counts, unlike that of an outdated one, so the bar
    // ends and the message appears.
    await rejectWith(
      service.searches[1].answer,
      new DazeException('Server mengembalikan HTTP 404'),
    );
    expect(screen.queryByTestId('detail-progress')).toBeNull();
    expect(
      screen.getByText('Gagal mengambil detail DAZE: Exception: Server mengembalikan HTTP 404'),
    ).toBeOnTheScreen();
    expect(view.navigation.getCurrentRoute()?.name).toBe('SearchHome');
  });
});

describe('SearchHomePage sheet motion', () => {
  // Each way of closing has to use the same exit motion, so the same checks run for all three.
  it.each<{ closing: string; close: () => void }>([
    { closing: 'a tap on a row', close: () => fireEvent.press(screen.getByText(rice.label)) },
    {
      closing: 'a tap on the dimmed area',
      close: () => fireEvent.press(screen.getByTestId('sheet-backdrop')),
    },
    { closing: 'the back action', close: () => void pressBack() },
  ])('enters as Material 3 does and leaves faster on $closing', async ({ close }) => {
    await startReady();
    // Installed before the field is pressed, so the opening is recorded as well as the closing.
    const motion = recordSheetMotion();
    fireEvent.press(field());
    close();
    await act(async () => {});

    // Exactly one dismissal: a tap that both chose and dismissed would otherwise close the sheet
    // twice.
    expect(motion.dismissals).toHaveLength(1);
    const enter = motion.shown?.animationConfigs as WithTimingConfig;
    const exit = motion.dismissals[0] as WithTimingConfig;
    // Timed, with an end: the library's default spring runs a long tail before the results.
    expect(enter.duration).toBeLessThanOrEqual(400);
    expect(exit.duration).toBeLessThanOrEqual(250);
    // The `!` is covered by the earlier check on `enter.duration`, which fails when the value is
    // undefined.
    expect(exit.duration).toBeLessThan(enter.duration!);
    // The system's "remove animations" decides, through Reanimated. The library writes its own
    // override into the configuration, which Reanimated has frozen on Android: none is given.
    expect([enter.reduceMotion, exit.reduceMotion]).toEqual([
      ReduceMotion.System,
      ReduceMotion.System,
    ]);
    expect(motion.shown?.overrideReduceMotion).toBeUndefined();
  });
});

describe('SearchHomePage after it is gone', () => {
  it('lets late answers change nothing; only the count failure is logged', async () => {
    const log = jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => {});
    const { service, view } = await startReady();
    // Two picks leave two searches open, one outdated and one current, so the late answers below
    // cover both cases.
    await choose('01111 : Pertanian Jagung');
    await choose('01112 : Pertanian Padi');

    // A reset is used because the navigator must live on: only then could a late answer still push
    // a page.
    await leaveHome(view.navigation);
    expect(screen.queryByTestId('picker-field')).toBeNull();
    expect(monitor.dispose).toHaveBeenCalledTimes(1);

    // The late answers come as a success, a failed search and a failed count, so each path after
    // the page's end is taken once.
    await resolveWith(service.searches[0].answer, [corn]);
    await rejectWith(service.searches[1].answer, new DazeException('late'));
    await rejectWith(service.counts[0], new DazeException('late count'));
    expect(view.navigation.getRootState()?.routes.map((route) => route.params)).toEqual([
      { keyword: 'elsewhere', results: [] },
    ]);
    // The failed search stays silent, since the page that would show the message is gone.
    expect(screen.queryByText(/Gagal mengambil detail DAZE/)).toBeNull();
    expect(log).toHaveBeenCalledWith('Gagal mengambil jumlah perangkat: Exception: late count');
  });

  it('neither starts the monitor nor asks for the count when gone before the first frame', async () => {
    const service = fakeReader();
    // `start` is not used, because it would let the first frame pass before the page could be
    // removed.
    const view = renderApp({ api: service.api, monitor });
    view.unmount();
    // That this request exists shows the list load begins before the first frame, while the
    // monitor waits for it.
    await resolveWith(service.lists[0], [corn]);
    await letFirstFramePass();
    expect(monitor.start).not.toHaveBeenCalled();
    expect(service.api.getDeviceCount).not.toHaveBeenCalled();
  });

  it('does not ask for the count when gone while the monitor starts', async () => {
    const started = deferred<void>();
    monitor.start.mockReturnValue(started.promise);
    const service = fakeReader();
    const view = await start(service);
    view.unmount();
    // The host kept from the earlier call now reads false, so the monitor can see through the same
    // object that the page has gone.
    expect(monitor.start.mock.calls[0][0].shown).toBe(false);
    // The start ends only after the page has gone, so the step that would normally follow must be
    // dropped.
    await resolveWith(started, undefined);
    expect(service.api.getDeviceCount).not.toHaveBeenCalled();
  });
});
