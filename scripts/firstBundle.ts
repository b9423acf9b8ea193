// Metro builds a bundle only when it is first asked for, which takes seconds. `npm start` asks
// for the page and its scripts as a browser does, `npm run phone` for the manifest and the bundle
// as a phone does, and each waits for them, so that the bundle is built (and kept by Metro)
// before the address is printed, and the first load is quick.

const POLL_MS = 500;

/**
 * The addresses of the page's scripts. A pattern, not an HTML parser: the page is Expo's own
 * small template, whose scripts are plain `<script src="...">` tags.
 */
function scriptAddresses(html: string, pageUrl: string): string[] {
  return Array.from(html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi), (match) =>
    new URL(match[1].replace(/&amp;/g, '&'), pageUrl).toString(),
  );
}

/** The text Metro answers at `url` once it does, asked with `headers`; null when stopped first. */
export async function waitForPage(
  url: string,
  isStopping: () => boolean,
  headers: Record<string, string> = {},
) {
  while (!isStopping()) {
    try {
      const response = await fetch(url, { headers });
      if (response.ok) return await response.text();
    } catch {
      // Metro is not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return null;
}

/** Fetches `address` whole; what went wrong, in one line, or null once it has arrived. */
export async function fetchWhole(address: string): Promise<string | null> {
  const path = new URL(address).pathname;
  try {
    const response = await fetch(address);
    await response.arrayBuffer();
    return response.ok ? null : `${path} answered HTTP ${response.status}`;
  } catch (error) {
    return `${path}: ${error instanceof Error ? error.message : String(error)}`;
  }
}

/**
 * Fetches every script of the page whole, which has Metro build the bundle. Gives what went
 * wrong, one line, or null when every script arrived.
 */
export async function fetchScripts(html: string, pageUrl: string): Promise<string | null> {
  const addresses = scriptAddresses(html, pageUrl);
  if (addresses.length === 0) return `the page at ${pageUrl} names no script`;
  for (const address of addresses) {
    const failure = await fetchWhole(address);
    if (failure !== null) return failure;
  }
  return null;
}

/** What a phone asks Metro for first: the manifest that names the bundle to load. */
export const ANDROID_MANIFEST_HEADERS = {
  'expo-platform': 'android',
  accept: 'application/expo+json,application/json',
};

/** The address of the Android bundle in a manifest Metro served. */
export function launchAssetUrl(manifest: string): string {
  const url = (JSON.parse(manifest) as { launchAsset?: { url?: unknown } }).launchAsset?.url;
  if (typeof url !== 'string') throw new Error('the manifest names no bundle to load');
  return url;
}
