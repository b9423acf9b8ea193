/**
 * The local service under the loads it must withstand, run as its own process: many
 * registrations, fault rules past their caps, a deeply nested list and a flood of slow
 * connections. Prints the figures the README gives. Linux only (memory and file handles are read
 * from /proc).
 *
 *   npx tsx dev-server/measureLimits.ts [--main dev-server/main.ts] [--flood 20000]
 *     [--only "registrations,fault rules,nesting,no flood,held flood,sustained flood"]
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { median, percentile } from '../tooling/statistics';
import { deviceForm, ENDPOINT_PATH } from './server';

const QUERY = 'app=daze&req=androidios';
const COUNT_PATH = `${ENDPOINT_PATH}?${QUERY}&jml=1`;
// One flood process holds at most this many, well inside its own file limit.
const PER_FLOOD_PROCESS = 10_000;
// A slow connection adds a header line this often; in a sustained flood it is opened again this
// long after the service closes it.
const TRICKLE_MS = 1_000;
const REOPEN_MS = 1_000;

/**
 * `open` goes up and down with the connections, while the other two are running totals.
 */
interface FloodReport {
  open: number;
  opened: number;
  failed: number;
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

function sleep(time: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, time));
}

/** Runs `task(0) … task(count - 1)`, `concurrency` at a time. */
async function inPool(
  count: number,
  concurrency: number,
  task: (index: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    // No await stands between the test and `next++`, so two workers cannot take the same index.
    while (next < count) await task(next++);
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
}

/**
 * Owns one child process running the service. Figures are read from outside, through HTTP and
 * /proc, so taking them needs no help from the service.
 */
class Service {
  private constructor(
    readonly child: ChildProcess,
    readonly origin: string,
    readonly port: number,
  ) {}

  static async start(main: string): Promise<Service> {
    // Port 0 lets the system choose a free port. Only stdout is piped, since the origin is read
    // from it; errors go straight to this terminal.
    const child = spawn(process.execPath, ['--import', 'tsx', main, '--port', '0', '--quiet'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const origin = await new Promise<string>((resolve, reject) => {
      // Output may arrive in pieces, so it is gathered before matching. A child that exits first
      // rejects the start; an exit after that has no effect on the settled promise.
      let text = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        text += chunk.toString('utf8');
        const found = /listening on (http:\/\/[^/\s]+)/.exec(text);
        if (found) resolve(found[1]);
      });
      child.once('exit', (code) => reject(new Error(`the service ended (${code})`)));
    });
    return new Service(child, origin, Number(new URL(origin).port));
  }

  get alive(): boolean {
    // Both are needed: a process killed by a signal keeps a null exitCode and sets signalCode
    // instead.
    return this.child.exitCode === null && this.child.signalCode === null;
  }

  /** Resident and peak resident memory, in MB. */
  memory(): string {
    if (!this.alive) return 'service down';
    const status = readFileSync(`/proc/${this.child.pid}/status`, 'utf8');
    const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
    return `RSS ${Math.round(kb('VmRSS') / 1024)} MB (peak ${Math.round(kb('VmHWM') / 1024)} MB)`;
  }

  fileHandles(): number {
    return this.alive ? readdirSync(`/proc/${this.child.pid}/fd`).length : NaN;
  }

  post(pathAndQuery: string, type: string, body: string): Promise<Response> {
    return fetch(`${this.origin}${pathAndQuery}`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
  }

  /** The count answer's time over a kept-alive connection: median and worst of 100. */
  async countTimes(): Promise<string> {
    const times: number[] = [];
    let answer = '';
    for (let i = 0; i < 100; i += 1) {
      const start = performance.now();
      // Reading the whole body frees the connection for the next request, and the requests run one
      // after another, so each time covers a single exchange.
      answer = await (await fetch(`${this.origin}${COUNT_PATH}`)).text();
      times.push(performance.now() - start);
    }
    return `count ${answer}: median ${ms(median(times))}, worst ${ms(Math.max(...times))}`;
  }

  stop(): void {
    this.child.kill();
  }
}

async function registrations(service: Service): Promise<void> {
  const register = (body: string) =>
    service
      .post(`${ENDPOINT_PATH}?${QUERY}&dev=device`, 'application/x-www-form-urlencoded', body)
      .then((response) => response.arrayBuffer());
  const start = performance.now();
  await inPool(100_000, 64, async (i) => {
    await register(deviceForm({ device_id: `D-${i}` }));
  });
  const took = (performance.now() - start) / 1000;
  console.log(`100,000 registrations in ${took.toFixed(1)} s; ${await service.countTimes()}`);
  console.log(`  ${service.memory()}`);
  // Memory that stops growing is bounded: it is read after each thousand.
  const padding = 'x'.repeat((1 << 20) - 300);
  // Ids run from B-0 to B-3999, distinct from each other and from the D- ids above, so no
  // registration repeats an earlier device. Together they send nearly 4 GiB.
  for (let done = 0; done < 4_000; done += 1_000) {
    await inPool(1_000, 8, async (i) => {
      await register(deviceForm({ device_id: `B-${done + i}`, device_name: padding }));
    });
    console.log(`${done + 1_000} registrations of 1 MiB: ${service.memory()}`);
  }
  console.log(`  ${await service.countTimes()}`);
}

async function faultRules(service: Service): Promise<void> {
  // 100 bytes are left for the JSON around the text, so the command stays just under 8 MiB. If all
  // 200 were kept, they would take about 1.6 GB.
  const command = JSON.stringify({ body: 'x'.repeat((8 << 20) - 100), appliesTo: 'search' });
  const statuses = new Map<number, number>();
  for (let i = 0; i < 200; i += 1) {
    const response = await service.post('/__control', 'application/json', command);
    await response.arrayBuffer();
    statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
  }
  const tally = [...statuses].map(([status, times]) => `${times} x ${status}`).join(', ');
  console.log(`200 fault rules of 8 MiB: ${tally}; ${service.memory()}`);
}

async function deepList(service: Service): Promise<void> {
  const levels = 1_000_000;
  // Written as text, since JSON.stringify would run out of stack on an array nested this deep. The
  // list request that follows shows whether the service still answers.
  const deep = `{"items":${'['.repeat(levels)}${']'.repeat(levels)}}`;
  const refused = await service.post('/__control', 'application/json', deep);
  const list = await fetch(`${service.origin}${ENDPOINT_PATH}?${QUERY}`);
  console.log(
    `a list ${levels} levels deep: ${refused.status} ${await refused.text()}; ` +
      `the list answer after it: ${list.status}`,
  );
}

/** One request on a connection of its own, as a health check makes it: its time, or null. */
function healthCheck(port: number, limitMs = 10_000): Promise<number | null> {
  return new Promise((resolve) => {
    const start = performance.now();
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    // Every outcome ends in 'close', so the promise settles there alone. Destroying the socket at
    // the limit leads to it as well, as does an error, whose empty handler keeps Node from
    // throwing.
    const timer = setTimeout(() => socket.destroy(), limitMs);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer.startsWith('HTTP/1.1 200 ') ? performance.now() - start : null);
    });
    // Asking the server to close the connection is what brings the 'close' event after a complete
    // answer.
    socket.write(`GET ${COUNT_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  });
}

async function healthChecks(port: number, count: number): Promise<string> {
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < count; i += 1) {
    const time = await healthCheck(port);
    if (time === null) failed += 1;
    else times.push(time);
    await sleep(100);
  }
  // With no times at all, the worst would come out as -Infinity.
  if (times.length === 0) return `all ${count} failed`;
  return (
    `median ${ms(median(times))}, p95 ${ms(percentile(times, 95))}, ` +
    `worst ${ms(Math.max(...times))}, ${failed} of ${count} failed`
  );
}

async function flood(service: Service, total: number, reopen: boolean): Promise<void> {
  const reports = new Map<ChildProcess, FloodReport>();
  const workers: ChildProcess[] = [];
  // 25,000 connections would start three processes, with 10,000, 10,000 and 5,000.
  for (let left = total; left > 0; left -= PER_FLOOD_PROCESS) {
    const size = Math.min(left, PER_FLOOD_PROCESS);
    const args = ['--slow', String(service.port), String(size), reopen ? '1' : '0'];
    const worker = fork(__filename, args, { execArgv: ['--import', 'tsx'] });
    // Each report carries totals so far, so a new one replaces that worker's last instead of being
    // added to it.
    worker.on('message', (report: FloodReport) => reports.set(worker, report));
    workers.push(worker);
  }
  const sum = (key: keyof FloodReport) =>
    [...reports.values()].reduce((all, report) => all + report[key], 0);
  // Not awaited here: the checks must run while the connections build up. With 150 checks and 100
  // ms after each, they last at least 15 seconds.
  const checks = healthChecks(service.port, 150);
  let handles = 0;
  // Wakes every 500 ms to sample the file handles, until the checks are done.
  while (!(await Promise.race([checks.then(() => true), sleep(500).then(() => false)]))) {
    handles = Math.max(handles, service.fileHandles());
  }
  const kind = reopen ? `each opened again ${REOPEN_MS} ms after it is closed` : 'held';
  console.log(`health check from the start of ${total} slow connections, ${kind}: ${await checks}`);
  console.log(
    `  service: at most ${handles} file handles, ${service.memory()}; flood: ` +
      `${sum('opened')} connections opened, ${sum('open')} open at the end, ${sum('failed')} refused`,
  );
  for (const worker of workers) worker.kill();
}

/** A flood process: `size` connections that send their headers a line at a time. */
function slowConnections(port: number, size: number, reopen: boolean): void {
  const report: FloodReport = { open: 0, opened: 0, failed: 0 };
  const open = () => {
    const socket = net.connect(port, '127.0.0.1');
    // Tells a refused connection from one that broke later: only the first counts as failed, and
    // only an established one lowers `open`.
    let connected = false;
    let trickle: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      connected = true;
      report.open += 1;
      report.opened += 1;
      // The blank line that ends the headers is never sent, so the request stays incomplete
      // however many lines follow.
      socket.write(`GET ${COUNT_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
      trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), TRICKLE_MS);
    });
    socket.on('error', () => {
      if (!connected) report.failed += 1;
    });
    socket.on('close', () => {
      clearInterval(trickle);
      if (connected) report.open -= 1;
      // Also tries again after a refusal, so in a sustained flood `failed` can exceed `size`.
      if (reopen) setTimeout(open, REOPEN_MS);
    });
  };
  for (let i = 0; i < size; i += 1) open();
  // Reports to the parent over the fork's channel; the timer also keeps this process running once
  // held connections are closed.
  setInterval(() => process.send?.(report), 250);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      main: { type: 'string', default: path.join(__dirname, 'main.ts') },
      flood: { type: 'string', default: '20000' },
      only: { type: 'string' },
    },
  });
  const steps: [string, (service: Service) => Promise<void>][] = [
    ['registrations', registrations],
    ['fault rules', faultRules],
    ['nesting', deepList],
    [
      'no flood',
      async (service) => console.log(`health check: ${await healthChecks(service.port, 50)}`),
    ],
    ['held flood', (service) => flood(service, Number(values.flood), false)],
    ['sustained flood', (service) => flood(service, Number(values.flood), true)],
  ];
  // --only takes step names, comma-separated.
  const only = values.only?.split(',');
  // Without --only every step runs. Names must match exactly, and one that matches nothing is
  // passed over silently.
  for (const [name, step] of steps.filter(([name]) => only?.includes(name) ?? true)) {
    // A new service for each step, so memory, registrations and fault rules from one do not colour
    // the figures of the next.
    const service = await Service.start(values.main);
    console.log(`\n${name} (${service.memory()} at start)`);
    try {
      await step(service);
    } catch (error) {
      // A failed step is reported and the remaining ones still run.
      console.log(`  failed: ${String(error)}; ${service.alive ? 'service up' : 'service down'}`);
    } finally {
      service.stop();
    }
  }
}

// flood() forks this same file with --slow. The flag must be caught before main(), whose parseArgs
// throws on options it does not know.
if (process.argv.includes('--slow')) {
  const [port, size, reopen] = process.argv.slice(process.argv.indexOf('--slow') + 1).map(Number);
  slowConnections(port, size, reopen === 1);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
