/*
 * Gets process ids from Chromium over CDP, then reads each renderer's peak from /proc, so the
 * browser must run on this same Linux machine.
 */
import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

/** The highest peak resident memory (VmHWM) of the browser's renderers, in MB. */
export async function rendererPeakMb(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  let peak = 0;
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue;
    const status = readFileSync(`/proc/${id}/status`, 'utf8');
    // The largest, not the sum: 250000 kB and 412000 kB give 412; without renderers 0 stays.
    peak = Math.max(peak, Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) / 1000);
  }
  return peak;
}
