import { isWebBuild } from './buildKind';
import { withoutCredentials } from './credentials';
import { DazeException } from '../errors';

export const BUILT_IN_ORIGIN = 'https://daze.pelundor.id';

export interface BuildKind {
  /** A development build (__DEV__). */
  development: boolean;
  /** The web export. */
  web: boolean;
}

const ORIGIN = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?\/?$/i;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function ipv4Octets(host: string): number[] | null {
  const match = IPV4.exec(host);
  const octets = match?.slice(1).map(Number) ?? null;
  return octets?.every((octet) => octet <= 255) ? octets : null;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || ipv4Octets(host)?.[0] === 127;
}

function isPrivateNetwork(host: string): boolean {
  const octets = ipv4Octets(host);
  if (octets === null) return false;
  const [a, b] = octets;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * The origin in its plain form (lower-case scheme and host, no trailing "/"), or an error
 * naming what this build accepts. Cleartext is for loopback (development and web builds)
 * and private networks (development builds) only.
 */
export function validateServiceOrigin(origin: string, build: BuildKind): string {
  const match = ORIGIN.exec(origin);
  const port = match?.[3];
  if (match !== null && (port === undefined || (Number(port) >= 1 && Number(port) <= 65535))) {
    const scheme = match[1].toLowerCase();
    const host = match[2].toLowerCase();
    const plain = `${scheme}://${host}${port === undefined ? '' : `:${port}`}`;
    if (scheme === 'https') return plain;
    if ((build.development || build.web) && isLoopback(host)) return plain;
    if (build.development && isPrivateNetwork(host)) return plain;
  }
  const accepted = build.development
    ? 'https://, atau http:// ke host loopback atau jaringan privat'
    : build.web
      ? 'https://, atau http:// ke host loopback'
      : 'https://';
  throw new DazeException(
    `Asal layanan DAZE "${withoutCredentials(origin)}" ditolak: build ini hanya menerima ${accepted}, tanpa path, query atau kredensial`,
  );
}

let resolved: string | undefined;

/** The configured origin (EXPO_PUBLIC_DAZE_ORIGIN at build time, else the built-in one). */
export function defaultServiceOrigin(): string {
  if (resolved === undefined) {
    const { configuredOrigin: configured } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see configuredOrigin.ts
      require('./configuredOrigin') as typeof import('./configuredOrigin');
    resolved = validateServiceOrigin(configured || BUILT_IN_ORIGIN, {
      development: typeof __DEV__ !== 'undefined' && __DEV__,
      web: isWebBuild,
    });
  }
  return resolved;
}
