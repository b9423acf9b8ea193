/**
 * What the client holds and how long it takes on hostile answers (bench/hostileAnswers.ts), read
 * as the list, a search, the device count and the device report's answer. Each reading runs in
 * a Node of its own, with its JIT for the memory and the time, and the list once more with
 * --jitless, the phone's stand-in, for the time; the answer streams in from a fetch in that
 * process, so nothing but the client holds it.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FetchLike, FetchResponse } from '../src/daze';
import { DazeApi } from '../src/daze';
import { fakePlatform } from '../test/support/fakePlatform';
import {
  BLANKS_ANSWER,
  HOSTILE_ANSWERS,
  type AnswerKind,
  type HostileAnswer,
} from './hostileAnswers';
import { SMOKE, SMOKE_ENV } from './plan';
import { row, type BenchRow } from './stats';

const RSS_BUDGET_MB = 600;
const TIME_BUDGET_S = 15;
const MB = 1e6;

/** Each reading of an answer: what the app calls it, and how it reads it. */
const READINGS: readonly {
  kind: AnswerKind;
  name: string;
  read: (fetch: FetchLike) => Promise<string>;
}[] = [
  {
    kind: 'list',
    name: 'list',
    read: (fetch) =>
      api(fetch)
        .getList()
        .then((items) => `${items.length} entries`),
  },
  {
    kind: 'list',
    name: 'search',
    read: (fetch) =>
      api(fetch)
        .search('1')
        .then((items) => `${items.length} entries`),
  },
  {
    kind: 'count',
    name: 'device count',
    read: (fetch) => api(fetch).getDeviceCount().then(String),
  },
  { kind: 'report', name: "device report's answer", read: report },
];

interface ClientFigures {
  outcome: string;
  seconds: number;
  peakRssMb: number;
}

function api(fetch: FetchLike): DazeApi {
  return new DazeApi({ origin: 'http://127.0.0.1:9', fetch });
}

/**
 * The report's last log line, the answer's outcome; no line is kept whole. A release build
 * writes no line (and keeps no copy of the answer for one), so there the outcome is unknown.
 */
async function report(fetch: FetchLike): Promise<string> {
  // Read once the module is loaded, which is why it is loaded here.
  (globalThis as { __DEV__?: boolean }).__DEV__ = process.env.VADU_BENCH_RELEASE !== '1';
  const { CONSENT_KEY, ReportPosts, sendDeviceReport } =
    await import('../src/device/core/sendDeviceReport');
  const { platform } = fakePlatform({ stored: { [CONSENT_KEY]: true }, switchedOn: false });
  let last = '';
  const log = (line: string) => {
    last = line.length > 200 ? line.slice(0, 200) : line;
  };
  await sendDeviceReport(
    { ...platform, log, fetch },
    { origin: () => 'http://127.0.0.1:9' },
    false,
    new ReportPosts(),
  );
  return last;
}

/** The peak resident memory of this process since it started (VmHWM, unlike getrusage's
 * maxRSS, starts afresh at exec rather than at the parent's size). */
function peakRssMb(): number {
  const status = readFileSync('/proc/self/status', 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) / 1000;
}

/** A fetch whose one answer is `answer`, delivered in reads of its `readBytes`. */
function streamingFetch(answer: HostileAnswer): FetchLike {
  return async () => {
    const chunks = answer.chunks();
    let pending: Uint8Array = new Uint8Array(0);
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pending.byteLength === 0) {
          const next = chunks.next();
          if (next.done) return controller.close();
          pending = next.value;
        }
        controller.enqueue(pending.subarray(0, answer.readBytes));
        pending = pending.subarray(answer.readBytes);
      },
    });
    const response: FetchResponse = {
      status: 200,
      // Not Node's Headers: loading it loads undici, which needs WebAssembly, gone without a JIT.
      headers: { get: (name) => (name === 'content-type' ? 'application/json' : null) },
      body,
      arrayBuffer: () => Promise.reject(new Error('read as a stream')),
    };
    return response;
  };
}

const answerNamed = (name: string) =>
  [...HOSTILE_ANSWERS, BLANKS_ANSWER].find((candidate) => candidate.name === name)!;

async function client(name: string, reading: string): Promise<void> {
  const { read } = READINGS.find((candidate) => candidate.name === reading)!;
  const started = performance.now();
  const outcome = await read(streamingFetch(answerNamed(name))).catch((error: unknown) =>
    String(error),
  );
  const seconds = (performance.now() - started) / 1000;
  const figures: ClientFigures = { outcome, seconds, peakRssMb: peakRssMb() };
  process.stdout.write(JSON.stringify(figures));
}

/** One reading in a Node of its own; `release` runs it as a release build (no debug lines). */
function run(
  answer: HostileAnswer,
  reading: (typeof READINGS)[number],
  flags: readonly string[],
  release: boolean,
): ClientFigures {
  const child = spawnSync(
    process.execPath,
    [...flags, '--import', 'tsx', __filename, '--client', answer.name, reading.name],
    {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, ...SMOKE_ENV, VADU_BENCH_RELEASE: release ? '1' : '0' },
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    },
  );
  if (child.status !== 0) throw new Error(`${answer.title} failed:\n${child.stderr}`);
  return JSON.parse(child.stdout) as ClientFigures;
}

/**
 * The figures of one reading as a release build runs it, its outcome checked first. The device
 * report writes its outcome only in a debug line, so it is read once more with them for that.
 */
function measure(
  answer: HostileAnswer,
  reading: (typeof READINGS)[number],
  flags: readonly string[],
): ClientFigures {
  const figures = run(answer, reading, flags, true);
  const { outcome } = reading.kind === 'report' ? run(answer, reading, flags, false) : figures;
  const expected = answer.outcomes[reading.kind];
  if (!outcome.startsWith(expected)) {
    throw new Error(
      `${answer.title}, read as the ${reading.name}, ended with "${outcome}", not "${expected}"`,
    );
  }
  return { ...figures, outcome };
}

/**
 * For each hostile answer read as each kind of answer: Node's peak memory and time, and the
 * time without a JIT for the list. A smoke run reads every answer as the list and every kind of
 * answer once.
 */
export function hostileRows(log: (line: string) => void): BenchRow[] {
  const rows: BenchRow[] = [];
  HOSTILE_ANSWERS.forEach((answer, index) => {
    const readings = SMOKE ? [READINGS[0], READINGS[index % READINGS.length]] : READINGS;
    for (const reading of new Set(readings)) {
      const v8 = measure(answer, reading, []);
      const what = `hostile ${reading.name}, ${answer.title}`;
      const size = `${(answer.bytes / MB).toFixed(1)} MB`;
      log(
        `${what}: ${v8.outcome.slice(0, 80)}; peak RSS ${v8.peakRssMb.toFixed(0)} MB in ${v8.seconds.toFixed(1)} s`,
      );
      rows.push(
        row(`${what}: peak RSS (x ${RSS_BUDGET_MB} MB)`, size, v8.peakRssMb / RSS_BUDGET_MB, 1),
        row(`${what}: time (x ${TIME_BUDGET_S} s)`, size, v8.seconds / TIME_BUDGET_S, 1),
      );
      if (reading === READINGS[0]) {
        const jitless = measure(answer, reading, ['--jitless']);
        log(`${what}, --jitless: ${jitless.seconds.toFixed(1)} s`);
        rows.push(
          row(
            `node --jitless (second opinion): ${what}: time (x ${TIME_BUDGET_S} s)`,
            size,
            jitless.seconds / TIME_BUDGET_S,
            1,
          ),
        );
      }
    }
  });
  return rows;
}

if (process.argv[2] === '--client') void client(process.argv[3], process.argv[4]);
