// What the local service holds and answers from: the list, the fault rules, the registrations
// with their count, and the log of the requests; each bounded, so that no client can exhaust it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { FaultBoard, type ControlCommand, type FaultRule, type RequestKind } from './control';
import { FIXTURE_PATH, generateList, type DazeEntry } from './generateList';
import { HttpProblem } from './httpAnswers';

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

const FORM_TYPE = 'application/x-www-form-urlencoded';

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

/** How many requests the log keeps, and how much of each body. */
export const REQUEST_LOG_SIZE = 1000;
export const LOGGED_BODY_BYTES = 4096;
export const REGISTRATION_LOG_SIZE = 1000;
export const REGISTRATION_LOG_BYTES = 16 << 20;

let fixture: readonly unknown[] | undefined;

/** The committed generated list, read once. */
export function fixtureItems(): readonly unknown[] {
  fixture ??= JSON.parse(readFileSync(FIXTURE_PATH, 'utf8')) as DazeEntry[];
  return fixture;
}

/** What the log keeps of a body: a copy of its start, so the whole body can be freed. */
export function loggedBody(body: Buffer): Pick<ReceivedRequest, 'body' | 'bodyBytes'> {
  return { body: body.subarray(0, LOGGED_BODY_BYTES).toString('utf8'), bodyBytes: body.length };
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

function wrap(value: unknown, envelope: string | null): string {
  return JSON.stringify(envelope === null ? value : { [envelope]: value });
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

/** The form of a registration, every field present; a refusal is answered as the service's error. */
export function checkRegistration(contentType: string | null, body: string): Registration {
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

/** Where the service starts, and where a reset takes it back to. */
export interface ServiceStart {
  items: readonly unknown[];
  fault?: FaultRule;
  /** Distinct device ids the count holds. */
  devices: number;
}

export class ServiceState {
  readonly board = new FaultBoard();
  readonly requests = new RecentLog<ReceivedRequest>(REQUEST_LOG_SIZE);
  readonly registrations = new RecentLog<Registration>(
    REGISTRATION_LOG_SIZE,
    REGISTRATION_LOG_BYTES,
  );
  // Digests of the device ids registered, so that a long id costs no more than a short one.
  private readonly devices = new Set<string>();
  // Set by reset(), which the constructor runs.
  private catalogue!: Catalogue;

  constructor(private readonly start: ServiceStart) {
    this.reset();
  }

  /** Back to the start: start list and fault, no requests, no registrations. */
  reset(): void {
    this.board.clear();
    if (this.start.fault) this.board.add(this.start.fault);
    this.catalogue = new Catalogue(this.start.items);
    this.requests.clear();
    this.registrations.clear();
    this.devices.clear();
  }

  control(command: ControlCommand): void {
    if (command.fault) this.board.add(command.fault);
    if (command.items) this.catalogue = new Catalogue(command.items);
    if (command.listSize !== undefined) {
      this.catalogue = new Catalogue(generateList(command.listSize, command.seed));
    }
  }

  /** Counts the device; a further device past the limit is refused and not counted. */
  register(registration: Registration, bytes: number): void {
    const device = createHash('sha256').update(registration.device_id).digest('base64');
    if (!this.devices.has(device) && this.devices.size >= this.start.devices) {
      throw new HttpProblem(
        200,
        `Terlalu banyak perangkat terdaftar (lebih dari ${this.start.devices})`,
      );
    }
    this.devices.add(device);
    this.registrations.add(registration, bytes);
  }

  /** The service's own answer to a request of this kind, in the fault's envelope. */
  answer(kind: RequestKind, query: URLSearchParams, fault: FaultRule): string | Buffer {
    switch (kind) {
      case 'list':
        return this.catalogue.listBody(fault.envelope ?? null);
      case 'search':
        return wrap(this.catalogue.search(query.get('cari') ?? ''), fault.envelope ?? null);
      case 'count':
        return wrap(this.devices.size, fault.envelope === undefined ? 'jumlah' : fault.envelope);
      case 'register':
        return JSON.stringify({ status: 'ok' });
    }
  }
}
