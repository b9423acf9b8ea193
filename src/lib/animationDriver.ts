/** Phones run Paper's animations on the native driver they ask for. */
export function runAnimationsInJavaScript(): void {}
