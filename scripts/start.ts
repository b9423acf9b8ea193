/*
 * Starts the development session for the web, waits for Metro's page, then fetches the page's
 * scripts so that the bundle is built before the address is announced. With --lan the printed
 * address uses the network address instead of localhost.
 */
import { parseArgs } from 'node:util';

import { lanAddress, startDevSession } from './devSession';
import { fetchScripts, waitForPage } from './firstBundle';
import { DEV_WEB_PORT } from '../tooling/ports';

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { lan: { type: 'boolean', default: false } } });
  const lan = values.lan ? lanAddress() : null;
  const session = await startDevSession({ lan, expoArgs: ['--web'], interactive: false });

  const appAddress = `http://${lan ?? 'localhost'}:${DEV_WEB_PORT}`;
  const pageUrl = `${session.metroUrl}/`;
  const html = await waitForPage(pageUrl, session.isStopping);
  if (html === null) return;
  console.log('\nBuilding the web bundle...');
  const failure = await fetchScripts(html, pageUrl);
  // Checked before the failure, so a session stopped during the fetch is not reported as a broken
  // build.
  if (session.isStopping()) return;
  if (failure !== null) {
    console.error(
      `\nThe web bundle did not build (${failure}); Metro's output above says why. ` +
        `Once it is fixed, open ${appAddress}.\n`,
    );
    // Returns without stopping the session, so the address can be opened once the error is fixed.
    return;
  }
  console.log(
    `\nVADU 2025 is ready: open ${appAddress} (edits reload the page; Ctrl-C stops the app and ` +
      'the service)\n',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
