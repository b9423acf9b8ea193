import type { Page } from 'playwright-core';

// What screen readers get from the page, read from Chromium's own accessibility tree (DevTools
// protocol), not from the DOM: what is exposed, by which name, and what a live region says.

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  backendDOMNodeId?: number;
}

/** Icons are private-use glyphs, which name nothing. */
const withoutIcons = (text: string) =>
  text.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim();

async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes;
  } finally {
    await cdp.detach();
  }
}

interface Snapshot {
  documents: {
    nodes: {
      backendNodeId: number[];
      nodeName: number[];
      attributes: number[][];
      isClickable: { index: number[] };
    };
  }[];
  strings: string[];
}

/**
 * Each element that takes a click (a listener of its own or its nature, as the browser reports it)
 * or the focus (a tabindex, even -1) and that screen readers are shown without a name, one line
 * each: its role and the start of its markup. Empty when every such element is named or hidden.
 */
export async function namelessControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  let snapshot: Snapshot;
  try {
    snapshot = (await cdp.send('DOMSnapshot.captureSnapshot', {
      computedStyles: [],
    })) as unknown as Snapshot;
  } finally {
    await cdp.detach();
  }
  const exposed = new Map<number, AxNode>();
  for (const node of await accessibilityTree(page)) {
    if (node.backendDOMNodeId !== undefined && !node.ignored) {
      exposed.set(node.backendDOMNodeId, node);
    }
  }
  const { strings } = snapshot;
  const { nodes } = snapshot.documents[0];
  const clickable = new Set(nodes.isClickable.index);
  const faults: string[] = [];
  nodes.backendNodeId.forEach((backendId, index) => {
    const attributes = nodes.attributes[index] ?? [];
    const names = attributes.filter((_, at) => at % 2 === 0).map((at) => strings[at]);
    const ax = exposed.get(backendId);
    const focusable = ax?.properties?.some((p) => p.name === 'focusable' && p.value.value === true);
    if (ax === undefined || !(clickable.has(index) || names.includes('tabindex') || focusable)) {
      return;
    }
    if (withoutIcons(ax.name?.value ?? '') !== '') return;
    const markup = attributes
      .map((at, i) => (i % 2 === 0 ? ` ${strings[at]}` : `="${strings[at].slice(0, 30)}"`))
      .join('');
    faults.push(
      `${ax.role?.value ?? '?'} <${strings[nodes.nodeName[index]].toLowerCase()}${markup}>`,
    );
  });
  return faults;
}

/** The names of every element screen readers are shown, texts aside (their names are the text). */
export async function accessibleNames(page: Page): Promise<string[]> {
  return (await accessibilityTree(page))
    .filter(
      (node) => !node.ignored && !['StaticText', 'InlineTextBox'].includes(node.role?.value ?? ''),
    )
    .map((node) => withoutIcons(node.name?.value ?? ''))
    .filter((name) => name !== '');
}

/**
 * A script for every document of a context (PhonePageOptions.initScripts): it keeps each text
 * that a live region of the page gains, in order, for `announcements()`.
 */
export const RECORD_ANNOUNCEMENTS = `(() => {
  const said = (window.__announcements = []);
  const liveIn = (node) => {
    const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    return element && element.closest('[aria-live]:not([aria-live="off"])');
  };
  new MutationObserver((records) => {
    for (const record of records) {
      const added = record.type === 'characterData' ? [record.target] : Array.from(record.addedNodes);
      for (const node of added) {
        const text = (node.textContent || '').trim();
        if (text !== '' && liveIn(node)) said.push(text);
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

export interface AnnouncementLog {
  /** Waits until a live region of the page has said `text`. */
  waitFor(text: string): Promise<void>;
  /** What the live regions have said since the page opened, or since the last call. */
  fresh(): Promise<string[]>;
}

/** What the live regions of a page opened with RECORD_ANNOUNCEMENTS say. */
export function announcementLog(page: Page): AnnouncementLog {
  let read = 0;
  return {
    async waitFor(text) {
      await page.waitForFunction(
        (wanted) =>
          (window as unknown as { __announcements: string[] }).__announcements.includes(wanted),
        text,
        { timeout: 10_000 },
      );
    },
    async fresh() {
      const said = await page.evaluate(() =>
        (window as unknown as { __announcements: string[] }).__announcements.slice(),
      );
      const fresh = said.slice(read);
      read = said.length;
      return fresh;
    },
  };
}
