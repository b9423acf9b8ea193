// Metro builds the web bundle only when it is first asked for, which takes seconds. `npm start`
// asks for the page and its scripts as a browser does and waits for them, so that the bundle is
// built (and kept by Metro) before the address is printed, and the first page load is quick.

const POLL_MS = 500;

/**
 * The addresses of the page's scripts. A pattern, not an HTML parser: the page is Expo's own
 * small template, whose scripts are plain `<script src="...">` tags.
 */
export function scriptAddresses(html: string, pageUrl: string): string[] {
  return Array.from(html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi), (match) =>
    new URL(match[1].replace(/&amp;/g, '&'), pageUrl).toString(),
  );
}

/** The page's HTML once Metro serves it; null when stopped first. */
export async function waitForPage(pageUrl: string, isStopping: () => boolean) {
  while (!isStopping()) {
    try {
      const response = await fetch(pageUrl);
      if (response.ok) return await response.text();
    } catch {
      // Metro is not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return null;
}

/**
 * Fetches every script of the page whole, which has Metro build the bundle. Gives what went
 * wrong, one line, or null when every script arrived.
 */
export async function fetchScripts(html: string, pageUrl: string): Promise<string | null> {
  const addresses = scriptAddresses(html, pageUrl);
  if (addresses.length === 0) return `the page at ${pageUrl} names no script`;
  for (const address of addresses) {
    const path = new URL(address).pathname;
    try {
      const response = await fetch(address);
      await response.arrayBuffer();
      if (!response.ok) return `${path} answered HTTP ${response.status}`;
    } catch (error) {
      return `${path}: ${error instanceof Error ? error.message : String(error)}`;
    }
  }
  return null;
}
