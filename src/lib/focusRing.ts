/** Native platforms draw their own focus highlight. */
export function installFocusRing(_outer: string, _inner: string): void {}
