import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import {
  ControlError,
  FaultBoard,
  parseControlCommand,
  type ControlCommand,
  type FaultRule,
  type RequestKind,
} from './control';
import { FIXTURE_PATH, generateList, type DazeEntry } from './generateList';

export type { ControlCommand, FaultRule, RequestKind } from './control';
export type { DazeEntry } from './generateList';

export const ENDPOINT_PATH = '/daze/required/api/index.jsp';
export const CONTROL_PATH = '/__control';

// The service's own list of the form's fields, kept apart from the app's: a field the app
// renamed or dropped must show here as a refused registration.
export const DEVICE_FIELDS = [
  'device_id',
  'device_name',
  'brand',
  'model',
  'platform',
  'os_version',
  'app_version',
  'latitude',
  'longitude',
  'accuracy',
] as const;
export type DeviceField = (typeof DEVICE_FIELDS)[number];
export type Registration = Record<DeviceField, string>;

/** A complete registration form: these values, every other field empty. */
export function deviceForm(values: Partial<Registration>): string {
  const empty = Object.fromEntries(DEVICE_FIELDS.map((field) => [field, '']));
  return new URLSearchParams({ ...empty, ...values }).toString();
}

export interface ReceivedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  /** null for requests the service does not recognise (and for CORS preflights). */
  kind: RequestKind | null;
  contentType: string | null;
  /** The first LOGGED_BODY_BYTES of the body. */
  body: string;
  /** Size of the whole body. */
  bodyBytes: number;
}

/** What the service holds at most, so that no client can exhaust it. */
export interface ServiceLimits {
  /**
   * Open connections (far below any file limit). A new connection past it closes the one idle
   * longest, or failing that the oldest.
   */
  connections: number;
  /** Distinct device ids the count holds; a registration of a further device is refused. */
  devices: number;
  /** Time for a request's headers to arrive; a slower connection gets a 408 and is closed. */
  headersTimeoutMs: number;
}

export const DEFAULT_LIMITS: Readonly<ServiceLimits> = {
  connections: 256,
  devices: 1_000_000,
  headersTimeoutMs: 10_000,
};

export interface DazeServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** 127.0.0.1 by default. */
  host?: string;
  /** The list to serve; the committed fixture by default. */
  items?: readonly unknown[];
  /** A fault in force from the start (and again after a reset). */
  fault?: FaultRule;
  /** Called with one line per request received. */
  log?: (line: string) => void;
  /** Called with one line per unexpected error (answered with a 500); console.error by default. */
  logError?: (line: string) => void;
  /** DEFAULT_LIMITS where not given. */
  limits?: Partial<ServiceLimits>;
}

export interface DazeServer {
  /** http://host:port, without a trailing slash. */
  readonly origin: string;
  readonly port: number;
  /**
   * The last REQUEST_LOG_SIZE requests to the service, in order of arrival (control requests
   * excluded).
   */
  readonly requests: readonly ReceivedRequest[];
  /**
   * The last REGISTRATION_LOG_SIZE accepted device registrations, in order, as many of them as
   * fit REGISTRATION_LOG_BYTES of form bodies (the last one always). The count covers them all.
   */
  readonly registrations: readonly Registration[];
  /** Fault rules still in force. */
  readonly faults: readonly FaultRule[];
  /** Same as POST /__control. */
  control(command: ControlCommand): void;
  /** Back to the start: start list and fault, no requests, no registrations. */
  reset(): void;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const MAX_SERVICE_BODY = 1 << 20;
// The largest control body is a list upload; this holds the bench's 30,000-entry list (7.9 MB).
// Larger lists come from listSize or from control() in the same process.
export const MAX_CONTROL_BODY = 8 << 20;
/** How many requests `requests` keeps, and how much of each body. */
export const REQUEST_LOG_SIZE = 1000;
export const LOGGED_BODY_BYTES = 4096;
export const REGISTRATION_LOG_SIZE = 1000;
export const REGISTRATION_LOG_BYTES = 16 << 20;
// Time for a whole request (headers and body) to arrive; bodies here are small or on loopback.
const REQUEST_TIMEOUT_MS = 30_000;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;
// How often Node looks for connections past their time limits.
const TIMEOUT_CHECK_MS = 1_000;
// How long a refused upload is still read (and dropped) after its 413. Closing while the client
// is still sending resets the connection, and the reset loses the answer it has not read yet.
const LINGER_MS = 2000;
// Every loopback name a browser can put in Host or Origin, with an optional port.
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

let fixture: readonly unknown[] | undefined;

/** The committed generated list, read once. */
export function fixtureItems(): readonly unknown[] {
  fixture ??= JSON.parse(readFileSync(FIXTURE_PATH, 'utf8')) as DazeEntry[];
  return fixture;
}

class HttpProblem extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The newest entries: at most `size` of them and `bytes` together, the newest always. */
class RecentLog<T> {
  readonly entries: T[] = [];
  private readonly sizes: number[] = [];
  private held = 0;

  constructor(
    private readonly size: number,
    private readonly bytes = Infinity,
  ) {}

  add(entry: T, bytes = 0): void {
    this.entries.push(entry);
    this.sizes.push(bytes);
    this.held += bytes;
    while (this.entries.length > this.size || (this.held > this.bytes && this.entries.length > 1)) {
      this.entries.shift();
      this.held -= this.sizes.shift() ?? 0;
    }
  }

  clear(): void {
    this.entries.length = 0;
    this.sizes.length = 0;
    this.held = 0;
  }
}

function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

/** Only pages served from this machine may read the answers. */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOST.test(url.host);
  } catch {
    return false;
  }
}

interface Target {
  url: URL;
  /** Host and port of an absolute-form target (http://host/path), which stand in for Host. */
  authority: string | null;
}

/** The request target, in origin form (/path?query) or absolute form. */
function parseTarget(target: string): Target {
  const absolute = /^https?:\/\//i.test(target);
  // A path starts with one slash: "//host/path" (or "/\host/path") names another authority.
  if (!(absolute || /^\/(?![/\\])/.test(target)) || !URL.canParse(target, 'http://localhost')) {
    throw new HttpProblem(400, 'Alamat permintaan tidak sah');
  }
  const url = new URL(target, 'http://localhost');
  return { url, authority: absolute ? url.host : null };
}

function declaresBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length ?? '0') !== '0';
}

/** The body, or a 413 once it passes the limit; the rest of a refused body is dropped unread. */
function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const refuse = () => {
      chunks.length = 0;
      request.off('data', collect);
      request.resume();
      reject(new HttpProblem(413, 'request body too large'));
    };
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) refuse();
      else chunks.push(chunk);
    };
    if (Number(request.headers['content-length']) > limit) {
      refuse();
      return;
    }
    request.on('data', collect);
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** What the log keeps of a body: a copy of its start, so the whole body can be freed. */
function loggedBody(body: Buffer): Pick<ReceivedRequest, 'body' | 'bodyBytes'> {
  return { body: body.subarray(0, LOGGED_BODY_BYTES).toString('utf8'), bodyBytes: body.length };
}

function answerHeaders(
  headers: Record<string, string>,
  contentType: string | null,
  length?: number,
): Record<string, string> {
  const all: Record<string, string> = { ...headers, 'Cache-Control': 'no-store' };
  if (contentType !== null) all['Content-Type'] = contentType;
  if (length !== undefined) all['Content-Length'] = String(length);
  return all;
}

// These statuses carry no body by definition; Node refuses to write one.
function hasBody(status: number): boolean {
  return status !== 204 && status !== 304;
}

function mediaType(header: string | undefined): string | null {
  return header === undefined ? null : header.split(';')[0].trim().toLowerCase();
}

/** Which of the four operations a request is, from its method and its exact query keys. */
function classify(method: string, query: URLSearchParams): RequestKind | null {
  const keys = [...query.keys()];
  if (new Set(keys).size !== keys.length) return null;
  if (query.get('app') !== 'daze' || query.get('req') !== 'androidios') return null;
  const rest = keys.filter((key) => key !== 'app' && key !== 'req').join('&');
  if (method === 'GET') {
    if (rest === '') return 'list';
    if (rest === 'cari') return 'search';
    if (rest === 'jml' && query.get('jml') === '1') return 'count';
  }
  if (method === 'POST' && rest === 'dev' && query.get('dev') === 'device') return 'register';
  return null;
}

function depthOf(code: string): number {
  if (/^[A-Z]+$/.test(code)) return 1;
  if (/^\d+$/.test(code)) return code.length;
  return Infinity;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function fieldOf(item: unknown, key: string): string {
  return typeof item === 'object' && item !== null
    ? textOf((item as Record<string, unknown>)[key])
    : '';
}

/** The list with an index by id and its serialised forms, rebuilt when the list changes. */
class Catalogue {
  private readonly byId = new Map<string, number>();
  // Kept as bytes, so that clients slow to read their answers all share one copy.
  private readonly serialised = new Map<string | null, Buffer>();

  constructor(readonly items: readonly unknown[]) {
    items.forEach((item, index) => {
      const id = fieldOf(item, 'id');
      if (!this.byId.has(id)) this.byId.set(id, index);
    });
  }

  listBody(envelope: string | null): Buffer {
    let body = this.serialised.get(envelope);
    if (body === undefined) {
      body = Buffer.from(wrap(this.items, envelope), 'utf8');
      this.serialised.set(envelope, body);
    }
    return body;
  }

  /** The entry and everything after it that sits deeper in the hierarchy. */
  search(id: string): unknown[] {
    const start = this.byId.get(id);
    if (start === undefined) return [];
    const depth = depthOf(fieldOf(this.items[start], 'kode'));
    let end = start + 1;
    while (end < this.items.length && depthOf(fieldOf(this.items[end], 'kode')) > depth) end += 1;
    return this.items.slice(start, end);
  }
}

function wrap(value: unknown, envelope: string | null): string {
  return JSON.stringify(envelope === null ? value : { [envelope]: value });
}

function checkRegistration(contentType: string | null, body: string): Registration {
  if (contentType !== FORM_TYPE) {
    throw new HttpProblem(200, `Content-Type harus ${FORM_TYPE}`);
  }
  const form = new URLSearchParams(body);
  const missing = DEVICE_FIELDS.filter((field) => !form.has(field));
  if (missing.length > 0) {
    throw new HttpProblem(200, `Data perangkat tidak lengkap: ${missing.join(', ')}`);
  }
  const registration = {} as Registration;
  for (const field of DEVICE_FIELDS) registration[field] = form.get(field) ?? '';
  return registration;
}

/**
 * Keeps a server below `max` open connections: a new one at the cap closes the connection idle
 * longest (kept alive, or still sending its headers), or if every one is being answered, the
 * oldest. Node's maxConnections alone would refuse the new connection instead, so a flood of
 * slow ones would lock every client out.
 */
function closeIdlestPastCap(server: http.Server, max: number): void {
  // Open connections, the one idle longest first; true while a request on it is answered.
  const sockets = new Map<Socket, boolean>();
  const mark = (socket: Socket, busy: boolean) => {
    if (socket.destroyed) return;
    sockets.delete(socket);
    sockets.set(socket, busy);
  };
  const closeIdlest = (except: Socket) => {
    let chosen: Socket | undefined;
    for (const [socket, busy] of sockets) {
      if (socket === except) continue;
      chosen ??= socket;
      if (!busy) {
        chosen = socket;
        break;
      }
    }
    if (chosen === undefined) return;
    sockets.delete(chosen);
    chosen.destroy();
  };
  // Only a backstop: closing the idlest first keeps the count below it.
  server.maxConnections = max;
  server.on('connection', (socket: Socket) => {
    sockets.set(socket, false);
    socket.once('close', () => sockets.delete(socket));
    if (sockets.size >= max) closeIdlest(socket);
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    mark(request.socket, true);
    response.once('close', () => mark(request.socket, false));
  });
}

export async function startDazeServer(options: DazeServerOptions = {}): Promise<DazeServer> {
  const host = options.host ?? '127.0.0.1';
  const startItems = options.items ?? fixtureItems();
  const log = options.log ?? (() => {});
  const logError = options.logError ?? ((line: string) => console.error(line));
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const board = new FaultBoard();
  const requests = new RecentLog<ReceivedRequest>(REQUEST_LOG_SIZE);
  const registrations = new RecentLog<Registration>(REGISTRATION_LOG_SIZE, REGISTRATION_LOG_BYTES);
  // Digests of the device ids registered, so that a long id costs no more than a short one.
  const devices = new Set<string>();
  const timers = new Set<NodeJS.Timeout>();
  let catalogue = new Catalogue(startItems);

  function reset(): void {
    board.clear();
    if (options.fault) board.add(options.fault);
    catalogue = new Catalogue(startItems);
    requests.clear();
    registrations.clear();
    devices.clear();
  }

  function register(registration: Registration, bytes: number): void {
    const device = createHash('sha256').update(registration.device_id).digest('base64');
    if (!devices.has(device) && devices.size >= limits.devices) {
      throw new HttpProblem(
        200,
        `Terlalu banyak perangkat terdaftar (lebih dari ${limits.devices})`,
      );
    }
    devices.add(device);
    registrations.add(registration, bytes);
  }

  function control(command: ControlCommand): void {
    if (command.fault) board.add(command.fault);
    if (command.items) catalogue = new Catalogue(command.items);
    if (command.listSize !== undefined) {
      catalogue = new Catalogue(generateList(command.listSize, command.seed));
    }
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  function corsHeaders(request: IncomingMessage): Record<string, string> {
    const origin = request.headers.origin;
    if (origin === undefined || !isLoopbackOrigin(origin)) return { Vary: 'Origin' };
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  }

  function send(
    response: ServerResponse,
    status: number,
    body: string | Buffer,
    headers: Record<string, string>,
    contentType: string | null = JSON_TYPE,
  ): void {
    if (!hasBody(status)) {
      response.writeHead(status, answerHeaders(headers, contentType)).end();
      return;
    }
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    response.writeHead(status, answerHeaders(headers, contentType, bytes.length)).end(bytes);
  }

  /**
   * Sends the whole answer at once, but ends the response (which closes the connection) only
   * once the client has stopped sending, or after LINGER_MS.
   */
  function sendAndClose(
    request: IncomingMessage,
    response: ServerResponse,
    status: number,
    body: string,
    headers: Record<string, string>,
  ): void {
    const bytes = Buffer.from(body, 'utf8');
    const all = { ...answerHeaders(headers, JSON_TYPE, bytes.length), Connection: 'close' };
    response.writeHead(status, all).write(bytes);
    const end = () => {
      clearTimeout(timer);
      timers.delete(timer);
      if (!response.writableEnded) response.end();
    };
    const timer = setTimeout(end, LINGER_MS);
    timers.add(timer);
    if (request.complete) end();
    request.once('end', end).once('close', end);
  }

  function serviceAnswer(
    kind: RequestKind,
    query: URLSearchParams,
    fault: FaultRule,
  ): string | Buffer {
    switch (kind) {
      case 'list':
        return catalogue.listBody(fault.envelope ?? null);
      case 'search':
        return wrap(catalogue.search(query.get('cari') ?? ''), fault.envelope ?? null);
      case 'count':
        return wrap(devices.size, fault.envelope === undefined ? 'jumlah' : fault.envelope);
      case 'register':
        return JSON.stringify({ status: 'ok' });
    }
  }

  async function handleService(
    request: IncomingMessage,
    response: ServerResponse,
    query: URLSearchParams,
  ): Promise<void> {
    const cors = corsHeaders(request);
    const method = request.method ?? '';
    if (method === 'OPTIONS') {
      requests.add({
        method,
        url: request.url ?? '',
        kind: null,
        contentType: null,
        body: '',
        bodyBytes: 0,
      });
      response.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      response.end();
      return;
    }
    const raw = await readBody(request, MAX_SERVICE_BODY);
    const kind = classify(method, query);
    const contentType = request.headers['content-type'] ?? null;
    requests.add({ method, url: request.url ?? '', kind, contentType, ...loggedBody(raw) });
    if (kind === null) throw new HttpProblem(400, 'Permintaan tidak dikenali');

    const fault = board.take(kind);
    if (fault.delayMs) await wait(fault.delayMs);

    const status = fault.status ?? 200;
    const ownBody = fault.body === undefined && fault.bodyBase64 === undefined;
    let answer: string | Buffer;
    if (fault.bodyBase64 !== undefined) answer = Buffer.from(fault.bodyBase64, 'base64');
    else if (fault.body !== undefined) answer = fault.body;
    else if (status !== 200) {
      answer = JSON.stringify({ status: 'error', message: `Gangguan server (HTTP ${status})` });
    } else answer = serviceAnswer(kind, query, fault);

    // A changed status or body stands for a refusal, so only plain or delayed answers register.
    if (kind === 'register' && status === 200 && ownBody) {
      try {
        const form = raw.toString('utf8');
        register(checkRegistration(mediaType(contentType ?? undefined), form), raw.length);
      } catch (error) {
        if (!(error instanceof HttpProblem)) throw error;
        answer = JSON.stringify({ status: 'error', message: error.message });
      }
    }
    // A client that gave up still had its registration recorded, as a real service would.
    if (response.destroyed) return;
    const type = fault.contentType === undefined ? JSON_TYPE : fault.contentType;
    if (fault.bodyDelayMs && hasBody(status))
      await sendAfterHeaders(response, status, answer, cors, type, fault);
    else send(response, status, answer, cors, type);
  }

  /** A service that stalls inside its answer: the headers at once, the body after the wait. */
  async function sendAfterHeaders(
    response: ServerResponse,
    status: number,
    body: string | Buffer,
    headers: Record<string, string>,
    contentType: string | null,
    { bodyDelayMs = 0 }: FaultRule,
  ): Promise<void> {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    response.writeHead(status, answerHeaders(headers, contentType, bytes.length));
    response.flushHeaders();
    await wait(bodyDelayMs);
    if (!response.destroyed) response.end(bytes);
  }

  async function handleControl(
    request: IncomingMessage,
    response: ServerResponse,
    target: Target,
  ): Promise<void> {
    const path = target.url.pathname;
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      throw new HttpProblem(403, 'control is open to this machine only');
    }
    // A DNS-rebinding page reaches this port under its own name, and the browser sends that name.
    const host = request.headers.host ?? '';
    const named = target.authority === null ? [host] : [host, target.authority];
    if (!named.every((name) => LOOPBACK_HOST.test(name))) {
      throw new HttpProblem(403, 'control answers to a loopback Host only');
    }
    // Browsers send Origin with every POST, curl and tests do not: so no page can switch faults
    // or reset, not even with a POST that needs no preflight.
    if (request.headers.origin !== undefined) {
      throw new HttpProblem(403, 'control is closed to web pages');
    }
    const method = request.method ?? '';
    if (method === 'GET' && path === `${CONTROL_PATH}/requests`) {
      send(response, 200, JSON.stringify(requests.entries), {});
      return;
    }
    if (method === 'GET' && path === `${CONTROL_PATH}/registrations`) {
      send(response, 200, JSON.stringify(registrations.entries), {});
      return;
    }
    if (method !== 'POST' || (path !== CONTROL_PATH && path !== `${CONTROL_PATH}/reset`)) {
      throw new HttpProblem(404, 'unknown control request');
    }
    // A JSON body needs a CORS preflight, which is never granted here: a second guard against pages.
    const needsJson = path === CONTROL_PATH || declaresBody(request);
    if (needsJson && mediaType(request.headers['content-type']) !== 'application/json') {
      throw new HttpProblem(415, 'control requests need Content-Type: application/json');
    }
    const text = (await readBody(request, MAX_CONTROL_BODY)).toString('utf8');
    if (path === CONTROL_PATH) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw new HttpProblem(400, 'control body is not JSON');
      }
      control(parseControlCommand(value));
    } else {
      reset();
    }
    send(response, 200, JSON.stringify({ status: 'ok' }), {});
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    log(`${request.method} ${request.url}`);
    let service = false;
    try {
      const target = parseTarget(request.url ?? '');
      const path = target.url.pathname;
      service = path === ENDPOINT_PATH;
      if (path === CONTROL_PATH || path.startsWith(`${CONTROL_PATH}/`)) {
        await handleControl(request, response, target);
      } else if (service) {
        await handleService(request, response, target.url.searchParams);
      } else {
        throw new HttpProblem(404, 'Alamat tidak dikenal');
      }
    } catch (error) {
      // A client that went away (mid-upload, say) has nobody left to answer.
      if (response.destroyed) return;
      const known = error instanceof HttpProblem || error instanceof ControlError;
      if (!known) logError(`500 ${request.method} ${request.url}: ${String(error)}`);
      if (response.headersSent) return;
      const status = known ? error.status : 500;
      const body = JSON.stringify({
        status: 'error',
        message: known ? error.message : String(error),
      });
      const cors = service ? corsHeaders(request) : {};
      if (status === 413) sendAndClose(request, response, status, body, cors);
      else send(response, status, body, cors);
    }
  }

  reset();
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: Math.max(REQUEST_TIMEOUT_MS, limits.headersTimeoutMs),
      connectionsCheckingInterval: TIMEOUT_CHECK_MS,
    },
    (request, response) => {
      handle(request, response).catch((error: unknown) => {
        logError(`${request.method} ${request.url}: ${String(error)}`);
        response.destroy();
      });
    },
  );
  server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
  closeIdlestPastCap(server, limits.connections);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      // An error accepting one connection (out of file handles, say) must not stop the service.
      server.on('error', (error) => logError(`server: ${String(error)}`));
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    origin,
    port,
    requests: requests.entries,
    registrations: registrations.entries,
    get faults() {
      return board.active;
    },
    control,
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
