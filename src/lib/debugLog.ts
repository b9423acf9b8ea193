// Debug lines may carry the position and the device identifier: release builds write none.
export function debugLog(line: string): void {
  if (__DEV__) {
    console.log(line);
  }
}
