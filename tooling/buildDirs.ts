import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/**
 * Where a build of one kind, pointed at one service origin, is written: inside this checkout,
 * one folder per origin (`dist-e2e/127.0.0.1-8790`), so that a build made with other ports is
 * never taken for this one.
 */
export function buildDir(kind: 'e2e' | 'bench' | 'android', origin: string): string {
  return path.join(ROOT, `dist-${kind}`, new URL(origin).host.replace(/[^\w.-]/g, '-'));
}
