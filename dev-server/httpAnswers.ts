// The local service's HTTP plumbing, apart from what it answers: bodies read within a limit,
// answers sent whole, late or before a close, who may read them, and the connection cap.
import type http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export const JSON_TYPE = 'application/json; charset=utf-8';
// How long a refused upload is still read (and dropped) after its 413. Closing while the client
// is still sending resets the connection, and the reset loses the answer it has not read yet.
const LINGER_MS = 2000;
// Every loopback name a browser can put in Host or Origin, with an optional port.
export const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/** A refusal with the status it is answered with; its message goes into the JSON answer. */
export class HttpProblem extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function isLoopbackAddress(address: string | undefined): boolean {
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

export function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  if (origin === undefined || !isLoopbackOrigin(origin)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

export interface Target {
  url: URL;
  /** Host and port of an absolute-form target (http://host/path), which stand in for Host. */
  authority: string | null;
}

/** The request target, in origin form (/path?query) or absolute form. */
export function parseTarget(target: string): Target {
  const absolute = /^https?:\/\//i.test(target);
  // A path starts with one slash: "//host/path" (or "/\host/path") names another authority.
  if (!(absolute || /^\/(?![/\\])/.test(target)) || !URL.canParse(target, 'http://localhost')) {
    throw new HttpProblem(400, 'Alamat permintaan tidak sah');
  }
  const url = new URL(target, 'http://localhost');
  return { url, authority: absolute ? url.host : null };
}

export function declaresBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length ?? '0') !== '0';
}

/** The body, or a 413 once it passes the limit; the rest of a refused body is dropped unread. */
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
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

export function mediaType(header: string | undefined): string | null {
  return header === undefined ? null : header.split(';')[0].trim().toLowerCase();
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
export function hasBody(status: number): boolean {
  return status !== 204 && status !== 304;
}

const bytesOf = (body: string | Buffer) =>
  typeof body === 'string' ? Buffer.from(body, 'utf8') : body;

/** Sends answers, and keeps the timers of those it sends late, so that closing ends them all. */
export class Answers {
  private readonly timers = new Set<NodeJS.Timeout>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  send(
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
    const bytes = bytesOf(body);
    response.writeHead(status, answerHeaders(headers, contentType, bytes.length)).end(bytes);
  }

  /** A service that stalls inside its answer: the headers at once, the body after the wait. */
  async sendAfterHeaders(
    response: ServerResponse,
    status: number,
    body: string | Buffer,
    headers: Record<string, string>,
    contentType: string | null,
    delayMs: number,
  ): Promise<void> {
    const bytes = bytesOf(body);
    response.writeHead(status, answerHeaders(headers, contentType, bytes.length));
    response.flushHeaders();
    await this.wait(delayMs);
    if (!response.destroyed) response.end(bytes);
  }

  /**
   * Sends the whole answer at once, but ends the response (which closes the connection) only
   * once the client has stopped sending, or after LINGER_MS.
   */
  sendAndClose(
    request: IncomingMessage,
    response: ServerResponse,
    status: number,
    body: string,
    headers: Record<string, string>,
  ): void {
    const bytes = bytesOf(body);
    const all = { ...answerHeaders(headers, JSON_TYPE, bytes.length), Connection: 'close' };
    response.writeHead(status, all).write(bytes);
    const end = () => {
      clearTimeout(timer);
      this.timers.delete(timer);
      if (!response.writableEnded) response.end();
    };
    const timer = setTimeout(end, LINGER_MS);
    this.timers.add(timer);
    if (request.complete) end();
    request.once('end', end).once('close', end);
  }

  /** Drops every answer still waiting. */
  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/**
 * Keeps a server below `max` open connections: a new one at the cap closes the connection idle
 * longest (kept alive, or still sending its headers), or if every one is being answered, the
 * oldest. Node's maxConnections alone would refuse the new connection instead, so a flood of
 * slow ones would lock every client out.
 */
export function closeIdlestPastCap(server: http.Server, max: number): void {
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
