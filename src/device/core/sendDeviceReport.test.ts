import { decodeAnswerText, readJson } from '../../daze';
import { DeviceMonitorCore } from './DeviceMonitorCore';
import { FAKE_UUID, fakePlatform, type FakeSetup } from '../../../test/support/fakePlatform';
import {
  jsonAnswer,
  startLoopbackServer,
  type CannedAnswer,
  type Handler,
} from '../../../test/support/loopbackServer';
import { endlessFetch } from '../../../test/support/endlessAnswer';
import { TOO_MANY_ENTRIES, tooManyValues } from '../../../test/support/overLimits';
import { serverPerFile } from '../../../test/support/serverPerFile';
import { flushPromises, waitUntil } from '../../../test/support/waitUntil';
import type { ReportSettings } from './platform';
import { CONSENT_KEY, DEVICE_ID_KEY } from './sendDeviceReport';

const service = serverPerFile(() => startLoopbackServer(jsonAnswer('{"status":"ok"}')));

/** A monitor whose stored consent is true unless `setup.stored` says otherwise. */
function reporter(setup: FakeSetup = {}, settings: Partial<ReportSettings> = {}) {
  const fake = fakePlatform({ ...setup, stored: { [CONSENT_KEY]: true, ...setup.stored } });
  const monitor = new DeviceMonitorCore(fake.platform, {
    origin: () => service.origin,
    ...settings,
  });
  return { ...fake, monitor };
}

const FIX_LINES = ['LOKASI BERHASIL', 'LATITUDE: -6.2', 'LONGITUDE: 106.8166', 'ACCURACY: 12.5'];

function sentLines(latitude: string, longitude: string, accuracy: string) {
  return [
    `LATITUDE KIRIM: ${latitude}`,
    `LONGITUDE KIRIM: ${longitude}`,
    `ACCURACY KIRIM: ${accuracy}`,
  ];
}

const SENT_FIX = sentLines('-6.2', '106.8166', '12.5');
const SENT_NOTHING = sentLines('', '', '');

function answerLines(status: number, body: string) {
  return [
    '===== DAZE DEVICE =====',
    `HTTP: ${status}`,
    `DEVICE ID: ${FAKE_UUID}`,
    'MODEL: Phone X',
    `RESPONSE: ${body}`,
  ];
}

const SUCCESS = 'Pendaftaran perangkat berhasil';

function errorText(fail: () => unknown): string {
  try {
    fail();
  } catch (error) {
    return String(error);
  }
  throw new Error('expected a failure');
}

describe('sendDeviceInfo', () => {
  it.each([
    ['missing', {}],
    ['false', { [CONSENT_KEY]: false }],
  ])('with consent %s sends nothing and logs nothing', async (_, stored) => {
    const fake = fakePlatform({ stored });
    const monitor = new DeviceMonitorCore(fake.platform, { origin: () => service.origin });
    await monitor.sendDeviceInfo(true);
    await flushPromises();
    expect(service.requests).toHaveLength(0);
    expect(fake.lines).toEqual([]);
    expect(fake.calls).toEqual([`getBoolean ${CONSENT_KEY}`]);
    expect(monitor._sending).toBe(false);
  });

  it('sends the whole report and logs every stage in order', async () => {
    const { monitor, lines } = reporter();
    await monitor.sendDeviceInfo(true);
    expect(lines).toEqual([
      ...FIX_LINES,
      ...SENT_FIX,
      ...answerLines(200, '{"status":"ok"}'),
      SUCCESS,
    ]);
    const [request] = service.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/daze/required/api/index.jsp?app=daze&req=androidios&dev=device');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.body).toBe(
      `device_id=${FAKE_UUID}&device_name=Phone+X&brand=Acme&model=Phone+X&platform=Android` +
        '&os_version=14&app_version=1.0.0&latitude=-6.2&longitude=106.8166&accuracy=12.5',
    );
  });

  it('runs one report at a time: a call meanwhile returns at once and logs nothing', async () => {
    const { monitor, lines } = reporter();
    const release = service.hold();
    const first = monitor.sendDeviceInfo(true);
    await service.arrived(1);
    expect(monitor._sending).toBe(true);
    const linesBefore = lines.length;
    await monitor.sendDeviceInfo(false);
    expect(lines).toHaveLength(linesBefore);
    release();
    await first;
    expect(service.requests).toHaveLength(1);
    expect(lines.at(-1)).toBe(SUCCESS);
    expect(monitor._sending).toBe(false);
  });

  describe('device identifier', () => {
    it('is made once, stored before the device facts are read, and sent again later', async () => {
      const { monitor, calls, stored, count } = reporter();
      await monitor.sendDeviceInfo(true);
      await monitor.sendDeviceInfo(false);
      expect(count('newUuid')).toBe(1);
      expect(stored.get(DEVICE_ID_KEY)).toBe(FAKE_UUID);
      expect(calls.indexOf(`setText ${DEVICE_ID_KEY} ${FAKE_UUID}`)).toBeLessThan(
        calls.indexOf('readFacts'),
      );
      expect(service.requests.map((request) => request.body.split('&')[0])).toEqual([
        `device_id=${FAKE_UUID}`,
        `device_id=${FAKE_UUID}`,
      ]);
    });

    it.each([
      ['a stored identifier', 'stored-id', 'device_id=stored-id&'],
      ['a stored empty text', '', 'device_id=&'],
    ])('uses %s unchanged', async (_, storedId, bodyStart) => {
      const { monitor, count, stored } = reporter({ stored: { [DEVICE_ID_KEY]: storedId } });
      await monitor.sendDeviceInfo(true);
      expect(count('newUuid')).toBe(0);
      expect(stored.get(DEVICE_ID_KEY)).toBe(storedId);
      expect(service.requests[0].body.startsWith(bodyStart)).toBe(true);
    });
  });

  describe('location', () => {
    const timeout = 'TimeoutException: lokasi tidak didapat dalam 0.05 detik';
    const lastKnown = { latitude: 1.5, longitude: 2, accuracy: 3 };

    interface LocationCase {
      name: string;
      setup: FakeSetup;
      askPermission: boolean;
      /** The location lines logged before the lines of what is sent. */
      logged: string[];
      prompts: number;
      sent: string[];
    }

    it.each<LocationCase>([
      {
        name: 'switched off',
        setup: { switchedOn: false },
        askPermission: true,
        logged: ['GPS belum aktif'],
        prompts: 0,
        sent: SENT_NOTHING,
      },
      {
        name: 'denied, no asking',
        setup: { permission: 'denied' },
        askPermission: false,
        logged: ['Izin lokasi ditolak'],
        prompts: 0,
        sent: SENT_NOTHING,
      },
      {
        name: 'denied permanently, even when asking',
        setup: { permission: 'denied permanently' },
        askPermission: true,
        logged: ['Izin lokasi ditolak permanen'],
        prompts: 0,
        sent: SENT_NOTHING,
      },
      {
        name: 'denied, the prompt allows',
        setup: { permission: 'denied', promptAnswer: 'allowed while in use' },
        askPermission: true,
        logged: FIX_LINES,
        prompts: 1,
        sent: SENT_FIX,
      },
      {
        name: 'denied, the prompt refuses',
        setup: { permission: 'denied', promptAnswer: 'denied' },
        askPermission: true,
        logged: ['Izin lokasi ditolak'],
        prompts: 1,
        sent: SENT_NOTHING,
      },
      {
        name: 'allowed always, no fix in time, a last known position',
        setup: { permission: 'allowed always', lastKnown, current: 'never' },
        askPermission: true,
        logged: [`Gagal mengambil lokasi: ${timeout}`],
        prompts: 0,
        sent: sentLines('1.5', '2.0', '3.0'),
      },
      {
        name: 'no fix in time, no last known position',
        setup: { current: 'never' },
        askPermission: true,
        logged: [`Gagal mengambil lokasi: ${timeout}`],
        prompts: 0,
        sent: SENT_NOTHING,
      },
      {
        name: 'the fix fails',
        setup: { lastKnown, current: new Error('no fix') },
        askPermission: true,
        logged: ['Gagal mengambil lokasi: Error: no fix'],
        prompts: 0,
        sent: sentLines('1.5', '2.0', '3.0'),
      },
      {
        name: 'a fix at 5 degrees without accuracy',
        setup: { lastKnown, current: { latitude: 5, longitude: -0.5, accuracy: null } },
        askPermission: true,
        logged: ['LOKASI BERHASIL', 'LATITUDE: 5.0', 'LONGITUDE: -0.5', 'ACCURACY: 0.0'],
        prompts: 0,
        sent: sentLines('5.0', '-0.5', '0.0'),
      },
    ])('$name', async ({ setup, askPermission, logged, prompts, sent }) => {
      const { monitor, lines, count } = reporter(setup, { fixTimeoutMs: 50 });
      await monitor.sendDeviceInfo(askPermission);
      expect(count('requestPermission')).toBe(prompts);
      expect(lines).toEqual([...logged, ...sent, ...answerLines(200, '{"status":"ok"}'), SUCCESS]);
      const values = sent.map((line) => line.slice(line.indexOf(': ') + 2));
      expect(service.requests[0].body).toMatch(
        new RegExp(`&latitude=${values[0]}&longitude=${values[1]}&accuracy=${values[2]}$`),
      );
    });

    it('sends empty texts when an early location step fails', async () => {
      const fake = reporter();
      fake.platform.location.checkPermission = () => Promise.reject(new Error('no service'));
      await fake.monitor.sendDeviceInfo(true);
      expect(fake.lines.slice(0, 4)).toEqual([
        'Gagal mengambil lokasi: Error: no service',
        ...SENT_NOTHING,
      ]);
      expect(service.requests[0].body.endsWith('&latitude=&longitude=&accuracy=')).toBe(true);
    });
  });

  it.each([
    ['Phone 7 Pro', 'Phone+7+Pro'],
    ['A/B', 'A%2FB'],
    ['Ünï 5G', '%C3%9Cn%C3%AF+5G'],
  ])('writes the model %j as %s in device_name and model', async (model, encoded) => {
    const { monitor } = reporter({ facts: { model, manufacturer: '' }, versionName: '' });
    await monitor.sendDeviceInfo(false);
    expect(service.requests[0].body).toContain(
      `&device_name=${encoded}&brand=&model=${encoded}&platform=Android&os_version=14&app_version=&`,
    );
  });

  describe('answer', () => {
    const readerError = errorText(() => readJson('OK'));
    // The answer is read under the same limits as the list: a long text of 5.25 million values
    // is refused before it is parsed, and so is one nested past 512 levels.
    const NESTED_TOO_DEEP = '['.repeat(513) + ']'.repeat(513);
    const TOO_MANY_VALUES = tooManyValues();
    const badBytes = {
      status: 200,
      contentType: 'application/json',
      body: new Uint8Array([0x7b, 0xff, 0x7d]),
    };
    const decoderError = errorText(() => decodeAnswerText(badBytes));

    it.each<[string, CannedAnswer, string[]]>([
      [
        'status 500',
        { status: 500, body: 'oops' },
        [...answerLines(500, 'oops'), 'DAZE monitoring error: Exception: HTTP 500'],
      ],
      [
        '"status" Error without "message"',
        jsonAnswer('{"status":"Error"}'),
        [
          ...answerLines(200, '{"status":"Error"}'),
          'DAZE monitoring error: Exception: Pendaftaran gagal',
        ],
      ],
      [
        '"status" error with "message" null',
        jsonAnswer('{"status":"error","message":null}'),
        [
          ...answerLines(200, '{"status":"error","message":null}'),
          'DAZE monitoring error: Exception: Pendaftaran gagal',
        ],
      ],
      [
        '"status" ERROR with a "message"',
        jsonAnswer('{"status":"ERROR","message":"Perangkat ditolak"}'),
        [
          ...answerLines(200, '{"status":"ERROR","message":"Perangkat ditolak"}'),
          'DAZE monitoring error: Exception: Perangkat ditolak',
        ],
      ],
      [
        '"status" error with a "message" of 20,000 letters, cut where the line quotes it',
        jsonAnswer(`{"status":"error","message":"${'m'.repeat(20_000)}"}`),
        [
          ...answerLines(200, `{"status":"error","message":"${'m'.repeat(20_000)}"}`),
          `DAZE monitoring error: Exception: ${'m'.repeat(200)}\u2026`,
        ],
      ],
      [
        'a body that is no JSON',
        { status: 200, body: 'OK' },
        [...answerLines(200, 'OK'), `DAZE monitoring error: ${readerError}`],
      ],
      [
        'bytes invalid in the character set',
        badBytes,
        [...answerLines(200, '').slice(0, 4), `DAZE monitoring error: ${decoderError}`],
      ],
      [
        '{"status":"ok"}',
        jsonAnswer('{"status":"ok"}'),
        [...answerLines(200, '{"status":"ok"}'), SUCCESS],
      ],
      ['an empty array', jsonAnswer('[]'), [...answerLines(200, '[]'), SUCCESS]],
      ['a number', jsonAnswer('42'), [...answerLines(200, '42'), SUCCESS]],
      [
        '"status" null',
        jsonAnswer('{"status":null}'),
        [...answerLines(200, '{"status":null}'), SUCCESS],
      ],
      [
        'a "message" without "status"',
        jsonAnswer('{"message":"error"}'),
        [...answerLines(200, '{"message":"error"}'), SUCCESS],
      ],
      [
        'a Content-Type ending in an empty parameter',
        { status: 200, contentType: 'application/json; charset=UTF-8;', body: '{"status":"ok"}' },
        [...answerLines(200, '{"status":"ok"}'), SUCCESS],
      ],
      [
        'a Content-Type that is no media type',
        { status: 200, contentType: 'json', body: '{"status":"ok"}' },
        [
          ...answerLines(200, '').slice(0, 4),
          'DAZE monitoring error: FormatException: Content-Type tidak sah: "json"',
        ],
      ],
      [
        "nesting past the reader's 512 levels",
        jsonAnswer(NESTED_TOO_DEEP),
        [
          ...answerLines(200, NESTED_TOO_DEEP),
          'DAZE monitoring error: SyntaxError: Nesting deeper than 512 levels at position 512',
        ],
      ],
      [
        'more values than the reader takes',
        jsonAnswer(TOO_MANY_VALUES),
        [...answerLines(200, TOO_MANY_VALUES), `DAZE monitoring error: ${TOO_MANY_ENTRIES}`],
      ],
      [
        'ISO-8859-1 without a character set',
        { status: 200, contentType: 'text/plain', body: new Uint8Array([0x22, 0xe9, 0x22]) },
        [...answerLines(200, '"é"'), SUCCESS],
      ],
    ])('%s', async (_, answer, answerPart) => {
      service.answer(answer);
      const { monitor, lines } = reporter({ switchedOn: false });
      await monitor.sendDeviceInfo(false);
      expect(lines).toEqual(['GPS belum aktif', ...SENT_NOTHING, ...answerPart]);
      expect(monitor._sending).toBe(false);
    });
  });

  describe('failures before an answer', () => {
    it('logs a time-out of the POST; a redirect that answers it late is followed nowhere', async () => {
      service.answer((request, response) => {
        response.writeHead(307, { location: request.url }).end();
      });
      const release = service.hold();
      const { monitor, lines } = reporter({ switchedOn: false }, { postTimeoutMs: 100 });
      await monitor.sendDeviceInfo(false);
      const logged = [
        'GPS belum aktif',
        ...SENT_NOTHING,
        'DAZE monitoring error: TimeoutException: tidak ada jawaban lengkap dalam 0.1 detik',
      ];
      expect(lines).toEqual(logged);
      expect(monitor._sending).toBe(false);
      release();
      const [post] = service.requests;
      await waitUntil(() => service.closedPorts.includes(post.port), 'the report closed', 1000);
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(service.requests).toEqual([post]);
      expect(lines).toEqual(logged);
    });

    // A browser opens six connections to an origin, OkHttp sends five requests to a host: POSTs
    // held unanswered must never take them all from the reads.
    it('keeps one POST past its limit at most: it goes on until the next report posts, which lets it go', async () => {
      const release = service.hold();
      const { monitor, lines } = reporter({ switchedOn: false }, { postTimeoutMs: 50 });
      const closed = (port: number) => service.closedPorts.includes(port);
      for (let report = 1; report <= 7; report++) {
        await monitor.sendDeviceInfo(false);
        await service.arrived(report);
        const ports = service.requests.map((request) => request.port);
        if (report > 1) await waitUntil(() => closed(ports[report - 2]), 'the POST before let go');
        expect(ports.filter((port) => !closed(port))).toEqual([ports[report - 1]]);
      }
      expect(lines.filter((line) => line.includes('TimeoutException'))).toHaveLength(7);

      // The last one was never given up: the service's answer still reaches it.
      const last = service.requests[6].port;
      release();
      await waitUntil(() => closed(last), 'the last POST answered');
      expect(service.requests).toHaveLength(7);
    });

    it('logs an answer past the size limit, having let go of its stream', async () => {
      const { fetch, stream } = endlessFetch();
      const fake = fakePlatform({ stored: { [CONSENT_KEY]: true }, switchedOn: false });
      const monitor = new DeviceMonitorCore(
        { ...fake.platform, fetch },
        { origin: () => service.origin },
      );
      await monitor.sendDeviceInfo(false);
      expect(fake.lines).toEqual([
        'GPS belum aktif',
        ...SENT_NOTHING,
        'DAZE monitoring error: Exception: Jawaban server terlalu besar (lebih dari 128 MiB)',
      ]);
      expect(stream.cancelled).toBe(true);
      expect(monitor._sending).toBe(false);
    });

    it('logs a refused connection', async () => {
      const closed = await startLoopbackServer();
      await closed.close();
      const { monitor, lines } = reporter({ switchedOn: false }, { origin: () => closed.origin });
      await monitor.sendDeviceInfo(false);
      expect(lines.slice(0, 4)).toEqual(['GPS belum aktif', ...SENT_NOTHING]);
      expect(lines).toHaveLength(5);
      expect(lines[4]).toMatch(/^DAZE monitoring error: \S/);
    });

    it.each<[string, (fake: ReturnType<typeof reporter>) => void]>([
      [
        'the preferences store',
        (fake) => {
          fake.platform.preferences.getText = () => Promise.reject(new Error('store closed'));
        },
      ],
      [
        'the device information',
        (fake) => {
          fake.platform.deviceInfo.readFacts = () => Promise.reject(new Error('store closed'));
        },
      ],
      [
        'the package information',
        (fake) => {
          fake.platform.packageInfo.versionName = () => Promise.reject(new Error('store closed'));
        },
      ],
    ])('logs a failure of %s and sends nothing', async (_, breakIt) => {
      const fake = reporter();
      breakIt(fake);
      await fake.monitor.sendDeviceInfo(true);
      expect(fake.lines).toEqual(['DAZE monitoring error: Error: store closed']);
      expect(service.requests).toHaveLength(0);
      expect(fake.monitor._sending).toBe(false);
    });

    it('passes on only a failure of the log itself, and clears _sending all the same', async () => {
      const broken = new Error('log gone');
      const { monitor } = reporter({
        switchedOn: false,
        onLog: (line) => {
          if (line.startsWith('DAZE monitoring error')) throw broken;
        },
      });
      service.answer({ status: 500, body: '' });
      await expect(monitor.sendDeviceInfo(false)).rejects.toBe(broken);
      expect(monitor._sending).toBe(false);
    });
  });

  describe('log lines', () => {
    const withCredentials = (origin: string) => origin.replace('//', '//user:secret@');

    it.each<[string, (origin: string) => CannedAnswer | Handler, (origin: string) => string[]]>([
      [
        'a redirect to an address with credentials, which the fetch quotes',
        (origin) => (request, response) => {
          response.writeHead(307, { location: withCredentials(origin) + request.url }).end();
        },
        (origin) => [
          'DAZE monitoring error: TypeError: Request cannot be constructed from a URL that includes ' +
            `credentials: ${origin}/daze/required/api/index.jsp?app=daze&req=androidios&dev=device`,
        ],
      ],
      [
        'an answer that names such an address',
        () =>
          jsonAnswer('{"status":"error","message":"lihat http://user:secret@daze.example.id/"}'),
        () => [
          ...answerLines(200, '{"status":"error","message":"lihat http://daze.example.id/"}'),
          'DAZE monitoring error: Exception: lihat http://daze.example.id/',
        ],
      ],
    ])('hold no credentials: %s', async (_, answer, logged) => {
      service.answer(answer(service.origin));
      const { monitor, lines } = reporter({ switchedOn: false });
      await monitor.sendDeviceInfo(false);
      expect(lines).toEqual(['GPS belum aktif', ...SENT_NOTHING, ...logged(service.origin)]);
    });
  });
});
