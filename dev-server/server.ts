import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ENDPOINT_PATH } from '../src/daze/http/endpoint';
import {
  ControlError,
  parseControlCommand,
  type ControlCommand,
  type FaultRule,
  type RequestKind,
} from './control';
import {
  Answers,
  closeIdlestPastCap,
  corsHeaders,
  declaresBody,
  hasBody,
  HttpProblem,
  isLoopbackAddress,
  JSON_TYPE,
  LOOPBACK_HOST,
  mediaType,
  parseTarget,
  readBody,
  type Target,
} from './httpAnswers';
import {
  checkRegistration,
  fixtureItems,
  loggedBody,
  ServiceState,
  type ReceivedRequest,
  type Registration,
} from './serviceState';

export type { ControlCommand, FaultRule, RequestKind } from './control';
export type { DazeEntry } from './generateList';
export {
  DEVICE_FIELDS,
  deviceForm,
  fixtureItems,
  LOGGED_BODY_BYTES,
  REGISTRATION_LOG_BYTES,
  REGISTRATION_LOG_SIZE,
  REQUEST_LOG_SIZE,
  type ReceivedRequest,
  type Registration,
} from './serviceState';
// The app's own path: its tests pin the text, so the service serving whatever the app asks for
// cannot hide a change of it.
export { ENDPOINT_PATH };
const CONTROL_PATH = '/__control';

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

const MAX_SERVICE_BODY = 1 << 20;
// The largest control body is a list upload; this holds the bench's 30,000-entry list (7.9 MB).
// Larger lists come from listSize or from control() in the same process.
export const MAX_CONTROL_BODY = 8 << 20;
// Time for a whole request (headers and body) to arrive; bodies here are small or on loopback.
const REQUEST_TIMEOUT_MS = 30_000;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;
// How often Node looks for connections past their time limits.
const TIMEOUT_CHECK_MS = 1_000;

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

/** What the handlers of one running service share. */
interface Service {
  readonly state: ServiceState;
  readonly answers: Answers;
  readonly logError: (line: string) => void;
}

function answerPreflight(
  { state }: Service,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  state.requests.add({
    method: 'OPTIONS',
    url: request.url ?? '',
    kind: null,
    contentType: null,
    body: '',
    bodyBytes: 0,
  });
  response.writeHead(204, {
    ...corsHeaders(request),
    'Access-Control-Allow-Methods': 'GET, POST',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  });
  response.end();
}

/** The registration a plain answer to a POST records, or the refusal it answers instead. */
function recordRegistration(
  state: ServiceState,
  contentType: string | null,
  raw: Buffer,
): string | null {
  try {
    const registration: Registration = checkRegistration(
      mediaType(contentType ?? undefined),
      raw.toString('utf8'),
    );
    state.register(registration, raw.length);
    return null;
  } catch (error) {
    if (!(error instanceof HttpProblem)) throw error;
    return JSON.stringify({ status: 'error', message: error.message });
  }
}

async function handleService(
  service: Service,
  request: IncomingMessage,
  response: ServerResponse,
  query: URLSearchParams,
): Promise<void> {
  const { state, answers } = service;
  const method = request.method ?? '';
  if (method === 'OPTIONS') {
    answerPreflight(service, request, response);
    return;
  }
  const raw = await readBody(request, MAX_SERVICE_BODY);
  const kind = classify(method, query);
  const contentType = request.headers['content-type'] ?? null;
  const logged: ReceivedRequest = {
    method,
    url: request.url ?? '',
    kind,
    contentType,
    ...loggedBody(raw),
  };
  state.requests.add(logged);
  if (kind === null) throw new HttpProblem(400, 'Permintaan tidak dikenali');

  const fault = state.board.take(kind);
  if (fault.delayMs) await answers.wait(fault.delayMs);

  const status = fault.status ?? 200;
  const ownBody = fault.body === undefined && fault.bodyBase64 === undefined;
  let answer: string | Buffer;
  if (fault.bodyBase64 !== undefined) answer = Buffer.from(fault.bodyBase64, 'base64');
  else if (fault.body !== undefined) answer = fault.body;
  else if (status !== 200) {
    answer = JSON.stringify({ status: 'error', message: `Gangguan server (HTTP ${status})` });
  } else answer = state.answer(kind, query, fault);

  // A changed status or body stands for a refusal, so only plain or delayed answers register.
  if (kind === 'register' && status === 200 && ownBody) {
    answer = recordRegistration(state, contentType, raw) ?? answer;
  }
  // A client that gave up still had its registration recorded, as a real service would.
  if (response.destroyed) return;
  const type = fault.contentType === undefined ? JSON_TYPE : fault.contentType;
  const cors = corsHeaders(request);
  if (fault.bodyDelayMs && hasBody(status)) {
    await answers.sendAfterHeaders(response, status, answer, cors, type, fault.bodyDelayMs);
  } else answers.send(response, status, answer, cors, type);
}

/** Throws unless the request comes from this machine, by a loopback name, and from no web page. */
function checkControlCaller(request: IncomingMessage, target: Target): void {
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
}

async function handleControl(
  { state, answers }: Service,
  request: IncomingMessage,
  response: ServerResponse,
  target: Target,
): Promise<void> {
  checkControlCaller(request, target);
  const path = target.url.pathname;
  const method = request.method ?? '';
  if (method === 'GET' && path === `${CONTROL_PATH}/requests`) {
    answers.send(response, 200, JSON.stringify(state.requests.entries), {});
    return;
  }
  if (method === 'GET' && path === `${CONTROL_PATH}/registrations`) {
    answers.send(response, 200, JSON.stringify(state.registrations.entries), {});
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
    state.control(parseControlCommand(value));
  } else {
    state.reset();
  }
  answers.send(response, 200, JSON.stringify({ status: 'ok' }), {});
}

async function handle(
  service: Service,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  let toService = false;
  try {
    const target = parseTarget(request.url ?? '');
    const path = target.url.pathname;
    toService = path === ENDPOINT_PATH;
    if (path === CONTROL_PATH || path.startsWith(`${CONTROL_PATH}/`)) {
      await handleControl(service, request, response, target);
    } else if (toService) {
      await handleService(service, request, response, target.url.searchParams);
    } else {
      throw new HttpProblem(404, 'Alamat tidak dikenal');
    }
  } catch (error) {
    // A client that went away (mid-upload, say) has nobody left to answer.
    if (response.destroyed) return;
    const known = error instanceof HttpProblem || error instanceof ControlError;
    if (!known) service.logError(`500 ${request.method} ${request.url}: ${String(error)}`);
    if (response.headersSent) return;
    const status = known ? error.status : 500;
    const body = JSON.stringify({
      status: 'error',
      message: known ? error.message : String(error),
    });
    const cors = toService ? corsHeaders(request) : {};
    if (status === 413) service.answers.sendAndClose(request, response, status, body, cors);
    else service.answers.send(response, status, body, cors);
  }
}

export async function startDazeServer(options: DazeServerOptions = {}): Promise<DazeServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});
  const logError = options.logError ?? ((line: string) => console.error(line));
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const state = new ServiceState({
    items: options.items ?? fixtureItems(),
    fault: options.fault,
    devices: limits.devices,
  });
  const service: Service = { state, answers: new Answers(), logError };

  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: Math.max(REQUEST_TIMEOUT_MS, limits.headersTimeoutMs),
      connectionsCheckingInterval: TIMEOUT_CHECK_MS,
    },
    (request, response) => {
      log(`${request.method} ${request.url}`);
      handle(service, request, response).catch((error: unknown) => {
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
    requests: state.requests.entries,
    registrations: state.registrations.entries,
    get faults() {
      return state.board.active;
    },
    control: (command) => state.control(command),
    reset: () => state.reset(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        service.answers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
