import type { Page } from 'playwright-core';

export interface LayoutCheckOptions {
  /**
   * Selectors of elements whose text is cut on purpose (held to a number of lines with an
   * ellipsis); anything else that is cut is a fault.
   */
  cutOnPurpose?: readonly string[];
}

/**
 * Measures the text of the page as it stands, in the page itself. Runs as its own source text,
 * so it reaches nothing outside its body and holds no async code (the test transform would lift
 * its helpers out of the page's reach). Gives one line per fault:
 * - "overlap": two visible text boxes drawn over each other. Visible: inside the window, not
 *   clipped away by a box around it, and not under a layer drawn over it (a dim, a sheet, a
 *   dialog);
 * - "out of reach": a text, or part of one, outside the window or cut by a box around it, that no
 *   scrolling brings into view. A box scrolls on an axis whose overflow is auto or scroll; the
 *   window does not scroll when the page turns its scrolling off;
 * - "cut in its field": the value of a text field, or its hint while it is empty, larger than the
 *   field shows, so that part of it is hidden or scrolled away inside the field.
 */
function measureTexts(cutOnPurpose: readonly string[]): string[] {
  const TOLERANCE = 1;
  const faults: string[] = [];
  const viewWidth = window.innerWidth;
  const viewHeight = window.innerHeight;
  type Box = { left: number; top: number; right: number; bottom: number };
  type Range2 = [number, number];

  const describe = (text: string) => JSON.stringify(text.trim().slice(0, 48));
  const where = (box: Box) =>
    `(${Math.round(box.left)},${Math.round(box.top)} ` +
    `${Math.round(box.right - box.left)}x${Math.round(box.bottom - box.top)})`;
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

  // The shifts t in `shifts` that put [start, end] + t inside [min, max]; a text larger than
  // the box needs only to cover it. null when there is none.
  const fit = (shifts: Range2, start: number, end: number, min: number, max: number) => {
    const wanted: Range2 =
      end - start <= max - min + TOLERANCE
        ? [min - start - TOLERANCE, max - end + TOLERANCE]
        : [max - end - TOLERANCE, min - start + TOLERANCE];
    const low = Math.max(shifts[0], wanted[0]);
    const high = Math.min(shifts[1], wanted[1]);
    return low <= high ? ([low, high] as Range2) : null;
  };

  const root = document.documentElement;
  const rootStyle = getComputedStyle(root);
  const bodyStyle = getComputedStyle(document.body);
  // The window takes html's overflow, or body's when html leaves it visible.
  const windowStyle = rootStyle.overflowY !== 'visible' ? rootStyle : bodyStyle;
  const scroller = document.scrollingElement ?? root;

  /**
   * The boxes around `element` that clip it, innermost first, with the inner edge of each; up to
   * the first box fixed to the window, and whether there is one.
   */
  function clippingBoxes(element: Element) {
    const boxes: {
      node: Element;
      style: CSSStyleDeclaration;
      outer: DOMRect;
      left: number;
      top: number;
    }[] = [];
    for (
      let node: Element | null = element;
      node !== null && node !== document.body && node !== root;
      node = node.parentElement
    ) {
      const style = getComputedStyle(node);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const outer = node.getBoundingClientRect();
        boxes.push({
          node,
          style,
          outer,
          left: outer.left + node.clientLeft,
          top: outer.top + node.clientTop,
        });
      }
      if (style.position === 'fixed') return { boxes, fixed: true };
    }
    return { boxes, fixed: false };
  }

  /** Why `box` of a text in `element` can never be seen whole; null when it can. */
  function unreachable(element: Element, box: Box): string | null {
    let shiftX: Range2 = [0, 0];
    let shiftY: Range2 = [0, 0];
    const { boxes, fixed } = clippingBoxes(element);
    for (const { node, style, outer, left, top } of boxes) {
      if (style.overflowY !== 'visible') {
        if (scrolls(style.overflowY)) {
          const ahead = node.scrollHeight - node.clientHeight - node.scrollTop;
          shiftY = [shiftY[0] - ahead, shiftY[1] + node.scrollTop];
        }
        const next = fit(shiftY, box.top, box.bottom, top, top + node.clientHeight);
        if (next === null) return `cut by ${node.tagName.toLowerCase()} ${where(outer)}`;
        shiftY = next;
      }
      if (style.overflowX !== 'visible') {
        if (scrolls(style.overflowX)) {
          const ahead = node.scrollWidth - node.clientWidth - node.scrollLeft;
          shiftX = [shiftX[0] - ahead, shiftX[1] + node.scrollLeft];
        }
        const next = fit(shiftX, box.left, box.right, left, left + node.clientWidth);
        if (next === null) return `cut by ${node.tagName.toLowerCase()} ${where(outer)}`;
        shiftX = next;
      }
    }
    if (!fixed && scrolls(windowStyle.overflowY)) {
      const ahead = scroller.scrollHeight - viewHeight - scroller.scrollTop;
      shiftY = [shiftY[0] - ahead, shiftY[1] + scroller.scrollTop];
    }
    if (!fixed && scrolls(windowStyle.overflowX)) {
      const ahead = scroller.scrollWidth - viewWidth - scroller.scrollLeft;
      shiftX = [shiftX[0] - ahead, shiftX[1] + scroller.scrollLeft];
    }
    if (fit(shiftY, box.top, box.bottom, 0, viewHeight) === null) return 'outside the window';
    if (fit(shiftX, box.left, box.right, 0, viewWidth) === null) return 'outside the window';
    return null;
  }

  /** The part of `box` seen now: inside the window and every box around it that clips. */
  function shownPart(element: Element, box: Box): Box | null {
    const part = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    const clipTo = (limit: Box) => {
      part.left = Math.max(part.left, limit.left);
      part.top = Math.max(part.top, limit.top);
      part.right = Math.min(part.right, limit.right);
      part.bottom = Math.min(part.bottom, limit.bottom);
    };
    for (const { node, style, left, top } of clippingBoxes(element).boxes) {
      clipTo({
        left: style.overflowX === 'visible' ? -Infinity : left,
        right: style.overflowX === 'visible' ? Infinity : left + node.clientWidth,
        top: style.overflowY === 'visible' ? -Infinity : top,
        bottom: style.overflowY === 'visible' ? Infinity : top + node.clientHeight,
      });
    }
    clipTo({ left: 0, top: 0, right: viewWidth, bottom: viewHeight });
    return part.right - part.left > TOLERANCE && part.bottom - part.top > TOLERANCE ? part : null;
  }

  const paints = (element: Element) => {
    const style = getComputedStyle(element);
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(style.backgroundColor);
    const opaque = style.backgroundColor !== 'transparent' && (alpha === null || +alpha[1] > 0);
    return opaque || style.backgroundImage !== 'none';
  };

  /** Whether something that paints lies over the middle of `part` of a text in `element`. */
  function covered(element: Element, part: Box): boolean {
    const stack = document.elementsFromPoint(
      (part.left + part.right) / 2,
      (part.top + part.bottom) / 2,
    );
    const own = stack.indexOf(element);
    const above = own >= 0 ? stack.slice(0, own) : stack;
    return above.some(
      (other) => !other.contains(element) && !element.contains(other) && paints(other),
    );
  }

  const shown: { node: Text; text: string; box: Box }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.textContent ?? '';
    const element = node.parentElement;
    // The screen readers' live region is kept off the screen on purpose.
    const unseen = 'noscript, script, style, [data-live-announcer]';
    if (text.trim() === '' || element === null || element.closest(unseen)) {
      continue;
    }
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = Array.from(range.getClientRects()).filter(
      (line) => line.width > TOLERANCE && line.height > TOLERANCE,
    );
    const onPurpose = cutOnPurpose.some((selector) => element.closest(selector) !== null);
    let reported = false;
    for (let i = 0; i < lines.length; i++) {
      const box = {
        left: lines[i].left,
        top: lines[i].top,
        right: lines[i].right,
        bottom: lines[i].bottom,
      };
      const why = onPurpose || reported ? null : unreachable(element, box);
      if (why !== null) {
        faults.push(`out of reach: ${describe(text)} ${where(box)}, ${why}`);
        reported = true;
      }
      const part = shownPart(element, box);
      if (part !== null && !covered(element, part)) shown.push({ node, text, box: part });
    }
  }

  // A field's text is no text node: a text area measures its value or hint as its scroll size, a
  // one-line field needs the text measured in its font.
  const measure = document.createElement('canvas').getContext('2d');
  const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input:not([type="hidden"]), textarea',
  );
  for (const field of Array.from(fields)) {
    if (!field.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const text = field.value || field.placeholder;
    if (text === '') continue;
    const style = getComputedStyle(field);
    const innerWidth =
      field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const innerHeight =
      field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    let cut: boolean;
    if (field instanceof HTMLTextAreaElement) {
      cut =
        field.scrollHeight > field.clientHeight + TOLERANCE ||
        field.scrollWidth > field.clientWidth + TOLERANCE;
    } else {
      if (measure === null) throw new Error('No canvas to measure a field with');
      measure.font = style.font;
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize);
      cut =
        measure.measureText(text).width > innerWidth + TOLERANCE ||
        lineHeight > innerHeight + TOLERANCE;
    }
    if (cut) {
      faults.push(`cut in its field: ${describe(text)} ${where(field.getBoundingClientRect())}`);
    }
  }

  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i];
      const b = shown[j];
      if (a.node === b.node) continue;
      const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (width > TOLERANCE && height > TOLERANCE) {
        faults.push(
          `overlap: ${describe(a.text)} ${where(a.box)} and ${describe(b.text)} ${where(b.box)}`,
        );
      }
    }
  }
  return faults;
}

const SCROLLER_MARK = 'data-layout-scroller';

/** Marks the page's boxes that scroll down and are shown; gives how many there are. */
function markScrollers(mark: string): number {
  let count = 0;
  Array.from(document.querySelectorAll('*')).forEach((element) => {
    element.removeAttribute(mark);
    const style = getComputedStyle(element);
    const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
    if (scrolls && element.scrollHeight > element.clientHeight + 1 && element.checkVisibility()) {
      element.setAttribute(mark, String(count++));
    }
  });
  return count;
}

/** Where each of the page's texts is drawn, to see it come to rest: its start and its box. */
function textLayout(): string[] {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    const where = `${Math.round(box.left)},${Math.round(box.top)},${Math.round(box.width)}`;
    parts.push(`${JSON.stringify((node.textContent ?? '').slice(0, 24))} at ${where}`);
  }
  return parts;
}

/** Waits until the texts stop moving (layout after a resize, a sheet that slides in). */
export async function waitForStillLayout(page: Page, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last = await page.evaluate(textLayout);
  for (;;) {
    await page.waitForTimeout(150);
    const now = await page.evaluate(textLayout);
    const moved = now.filter((part, index) => part !== last[index]);
    if (moved.length === 0 && now.length === last.length) return;
    if (Date.now() > end) {
      throw new Error(`The page kept moving its texts, among them ${moved.slice(0, 3).join('; ')}`);
    }
    last = now;
  }
}

/**
 * Faults of the page's text layout, one line each; empty when none (see measureTexts). Measured
 * as the page stands, then once more with each scrolling box at its end, so that what lies
 * beyond the fold is measured drawn as well.
 */
export async function layoutFaults(
  page: Page,
  options: LayoutCheckOptions = {},
): Promise<string[]> {
  const cutOnPurpose = options.cutOnPurpose ?? [];
  const faults = new Set(await page.evaluate(measureTexts, cutOnPurpose));
  const scrollers = await page.evaluate(markScrollers, SCROLLER_MARK);
  for (let index = 0; index < scrollers; index++) {
    const box = page.locator(`[${SCROLLER_MARK}="${index}"]`);
    const start = await box.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop = element.scrollHeight;
      return before;
    });
    await waitForStillLayout(page);
    for (const fault of await page.evaluate(measureTexts, cutOnPurpose)) faults.add(fault);
    await box.evaluate((element, top) => {
      element.scrollTop = top;
    }, start);
    await waitForStillLayout(page);
  }
  return [...faults];
}

/** The focused control when it shows a focus ring, described; null when none shows. */
export function shownFocusRing(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body || !element.matches(':focus-visible')) {
      return null;
    }
    const style = getComputedStyle(element);
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) return null;
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${element.tagName.toLowerCase()} ${JSON.stringify(name.slice(0, 48))}`;
  });
}
