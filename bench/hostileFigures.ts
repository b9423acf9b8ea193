/**
 * What the client holds and how long it takes on hostile list answers (bench/hostileAnswers.ts).
 * Each answer is read once by DazeApi in a Node of its own, with its JIT for the memory figure
 * and with --jitless, the phone's stand-in, for the time; the answer streams in from a fetch in
 * that process, so nothing but the client holds it. The web build's heap is measured for the
 * answer that cost Node the most.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FetchLike, FetchResponse } from '../src/daze';
import { DazeApi } from '../src/daze';
import { answerChunks, HOSTILE_ANSWERS, type HostileAnswer } from './hostileAnswers';
import { SMOKE_ENV } from './plan';
import { row, type BenchRow } from './stats';

const RSS_BUDGET_MB = 600;
const JITLESS_BUDGET_S = 15;
const MB = 1e6;

interface ClientFigures {
  outcome: string;
  seconds: number;
  peakRssMb: number;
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
    const chunks = answerChunks(answer);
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

async function client(name: string): Promise<void> {
  const answer = HOSTILE_ANSWERS.find((candidate) => candidate.name === name)!;
  const api = new DazeApi({ origin: 'http://127.0.0.1:9', fetch: streamingFetch(answer) });
  const started = performance.now();
  const outcome = await api.getList().then(
    (items) => `${items.length} entries`,
    (error: unknown) => String(error),
  );
  const seconds = (performance.now() - started) / 1000;
  const figures: ClientFigures = { outcome, seconds, peakRssMb: peakRssMb() };
  process.stdout.write(JSON.stringify(figures));
}

function measure(answer: HostileAnswer, flags: readonly string[]): ClientFigures {
  const child = spawnSync(
    process.execPath,
    [...flags, '--import', 'tsx', __filename, '--client', answer.name],
    {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, ...SMOKE_ENV },
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    },
  );
  if (child.status !== 0) throw new Error(`${answer.title} failed:\n${child.stderr}`);
  const figures = JSON.parse(child.stdout) as ClientFigures;
  if (figures.outcome !== answer.outcome) {
    throw new Error(`${answer.title} ended with "${figures.outcome}", not "${answer.outcome}"`);
  }
  return figures;
}

/** For each hostile answer: Node's peak memory, and the time without a JIT. */
export function hostileRows(log: (line: string) => void): {
  rows: BenchRow[];
  worst: HostileAnswer;
} {
  const rows: BenchRow[] = [];
  let worst = { answer: HOSTILE_ANSWERS[0], rssMb: 0 };
  for (const answer of HOSTILE_ANSWERS) {
    const v8 = measure(answer, []);
    const jitless = measure(answer, ['--jitless']);
    log(
      `${answer.title}: ${answer.outcome}; peak RSS ${v8.peakRssMb.toFixed(0)} MB in ` +
        `${v8.seconds.toFixed(1)} s, --jitless ${jitless.peakRssMb.toFixed(0)} MB in ` +
        `${jitless.seconds.toFixed(1)} s`,
    );
    rows.push(
      row(
        `hostile answer, ${answer.title}: peak RSS (x ${RSS_BUDGET_MB} MB)`,
        `${(answer.bytes / MB).toFixed(1)} MB`,
        v8.peakRssMb / RSS_BUDGET_MB,
        1,
      ),
      row(
        `phone engine: hostile answer, ${answer.title}: time (x ${JITLESS_BUDGET_S} s)`,
        `${(answer.bytes / MB).toFixed(1)} MB`,
        jitless.seconds / JITLESS_BUDGET_S,
        1,
      ),
    );
    if (v8.peakRssMb > worst.rssMb) worst = { answer, rssMb: v8.peakRssMb };
  }
  return { rows, worst: worst.answer };
}

if (process.argv[2] === '--client') void client(process.argv[3]);
