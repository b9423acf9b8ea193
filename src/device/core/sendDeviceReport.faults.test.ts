import {
  faultWiresPerFile,
  LIMIT_MS,
  WIRE_FAULTS,
  type WireFaultCase,
} from '../../../test/support/faultServer';
import { DeviceMonitorCore } from './DeviceMonitorCore';
import { FAKE_UUID, fakePlatform } from '../../../test/support/fakePlatform';
import { CONSENT_KEY } from './sendDeviceReport';

const wireFor = faultWiresPerFile();

const BEFORE_POST = [
  'GPS belum aktif',
  'LATITUDE KIRIM: ',
  'LONGITUDE KIRIM: ',
  'ACCURACY KIRIM: ',
];
const ANSWER_HEAD = [
  '===== DAZE DEVICE =====',
  'HTTP: 200',
  `DEVICE ID: ${FAKE_UUID}`,
  'MODEL: Phone X',
];
const SOUND_BODY = '{"status":"ok"}';
const SUCCESS = 'Pendaftaran perangkat berhasil';

/** The lines a report logs after the POST has been sent, for a wire with this fault. */
function linesAfterPost({ error, answered }: WireFaultCase): string[] {
  const outcome = error === undefined ? SUCCESS : `DAZE monitoring error: ${error}`;
  if (answered === 'nothing') return [outcome];
  if (answered === 'status only') return [...ANSWER_HEAD, outcome];
  const body = error === undefined ? SOUND_BODY : '';
  return [...ANSWER_HEAD, `RESPONSE: ${body}`, outcome];
}

// Jest fails the running test on an unhandled rejection, so each test waits, through the
// watched fetch, until every part of the exchange has ended, the late ones included.
describe('the device report on a faulty wire', () => {
  it.each(WIRE_FAULTS)('$fault', async (faultCase) => {
    const { fault, release } = faultCase;
    const wire = wireFor(fault);
    const fake = fakePlatform({ stored: { [CONSENT_KEY]: true }, switchedOn: false });
    const monitor = new DeviceMonitorCore(
      { ...fake.platform, fetch: wire.fetch },
      { origin: () => wire.origin, postTimeoutMs: LIMIT_MS },
    );
    await wire.setFault(fault);

    const headers = wire.nextAnswer();
    const report = monitor.sendDeviceInfo(false);
    if (release === 'after headers') {
      await headers;
      wire.release();
    }
    await expect(report).resolves.toBeUndefined();
    const logged = [...fake.lines];
    if (release === 'after error') wire.release();
    await wire.settled();

    expect(logged).toEqual([...BEFORE_POST, ...linesAfterPost(faultCase)]);
    // What comes late, an answer of its own or a reset, leaves no line and no state behind.
    expect(fake.lines).toEqual(logged);
    expect(monitor._sending).toBe(false);

    await wire.setFault('none');
    fake.lines.length = 0;
    await monitor.sendDeviceInfo(false);
    await wire.settled();
    expect(fake.lines).toEqual([
      ...BEFORE_POST,
      ...ANSWER_HEAD,
      `RESPONSE: ${SOUND_BODY}`,
      SUCCESS,
    ]);
  });
});
