/**
 * Installed in the page before the app's own script (plain JavaScript, so no transpiler helper
 * ends up in it). Every time is measured inside the page with performance.now(): from the
 * input event's timestamp to the end of the frame that paints the awaited state, i.e. a task
 * posted from the requestAnimationFrame callback of that frame, which runs after its paint.
 */
export const PROBE_SCRIPT = String.raw`(() => {
  const ROW = '[data-testid="picker-row"]';
  const CARD = '[data-testid="result-card"]';
  const FIELD = '[data-testid="picker-field"]';
  const PANEL = '[role="dialog"][aria-label="Pilih kode atau nama DAZE"]';
  const COUNT = /^\d+ data$/;

  /** Called in a frame callback: resolves after that frame's paint. */
  function afterThisFrame() {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  }

  function afterNextPaint() {
    return new Promise((resolve) => requestAnimationFrame(() => afterThisFrame().then(resolve)));
  }

  function rowCount() {
    return document.querySelectorAll(ROW).length;
  }

  let countElement = null;
  function countText() {
    if (countElement === null || !countElement.isConnected) {
      countElement = null;
      for (const element of document.querySelectorAll('[dir="auto"]')) {
        if (COUNT.test(element.textContent) && element.children.length === 0) {
          countElement = element;
          break;
        }
      }
    }
    return countElement === null ? null : countElement.textContent;
  }

  /** The sheet shows this count line and, first of its rows, this label (none for 0). */
  function shows(expected) {
    if (countText() !== expected.count + ' data') return false;
    const rows = document.querySelectorAll(ROW);
    if (expected.count === 0) return rows.length === 0;
    // The topmost row on screen: a recycling list keeps its rows in no particular DOM order.
    let first = null;
    let top = Infinity;
    for (const row of rows) {
      const y = row.getBoundingClientRect().top;
      if (y < top) {
        top = y;
        first = row;
      }
    }
    return first !== null && first.textContent === expected.first;
  }

  function fieldEnabled() {
    const field = document.querySelector(FIELD);
    return field !== null && field.getAttribute('aria-disabled') !== 'true';
  }

  /**
   * Resolves with { ms, rows } once ready() holds and the next frame is painted; ms counts from
   * the first event of one of the start types. Fails after timeoutMs.
   */
  function measure(startTypes, ready, timeoutMs, what, count = rowCount) {
    return new Promise((resolve, reject) => {
      let start = null;
      let done = false;
      const onStart = (event) => {
        if (start === null) start = event.timeStamp;
        check(false);
      };
      const onScroll = () => check(false);
      const observer = new MutationObserver(() => check(false));
      const timer = setTimeout(() => {
        finish();
        reject(
          new Error(
            what + ': the awaited state did not appear within ' + timeoutMs + ' ms; the sheet shows "' +
              countText() + '" and ' + rowCount() + ' rows, first in the DOM "' +
              (document.querySelector(ROW) || {}).textContent + '"',
          ),
        );
      }, timeoutMs);
      function finish() {
        done = true;
        observer.disconnect();
        clearTimeout(timer);
        for (const type of startTypes) document.removeEventListener(type, onStart, true);
        document.removeEventListener('scroll', onScroll, true);
      }
      function check(inFrame) {
        if (done || start === null || !ready()) return;
        finish();
        const painted = inFrame === true ? afterThisFrame() : afterNextPaint();
        painted.then((end) => resolve({ ms: end - start, rows: count() }));
      }
      // Also looked at in every frame: a list may move its rows by layout alone.
      const everyFrame = () => {
        if (done) return;
        check(true);
        requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
      for (const type of startTypes) document.addEventListener(type, onStart, true);
      // Scrolling moves rows without a mutation.
      document.addEventListener('scroll', onScroll, true);
      probe.poke = () => check(false);
      observer.observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
  }

  const probe = {
    startup: null,
    pending: null,
    poke: () => undefined,
    /** Before a key press: the next keydown starts the clock; its input event must have run. */
    armKey(expected) {
      let input = false;
      // Bubbling on the document: runs after React's own listener on its root.
      const onInput = () => {
        input = true;
        document.removeEventListener('input', onInput);
        probe.poke();
      };
      document.addEventListener('input', onInput);
      probe.pending = measure(['keydown'], () => input && shows(expected), 20000, JSON.stringify(expected));
    },
    /** Before a tap on the picker field. */
    armOpen(expected) {
      probe.pending = measure(['pointerdown', 'touchstart'], () => shows(expected), 20000, JSON.stringify(expected));
    },
    /** Before a tap on the picker field: until the sheet's panel has left the bottom edge. */
    armMoving() {
      const moved = () => {
        const panel = document.querySelector(PANEL);
        return panel !== null && panel.getBoundingClientRect().top < window.innerHeight - 1;
      };
      probe.pending = measure(['pointerdown', 'touchstart'], moved, 20000, 'the sheet moving');
    },
    /** Whether the sheet's panel has come to rest with its top at \`top\`. */
    panelAt(top) {
      const panel = document.querySelector(PANEL);
      return panel !== null && Math.abs(panel.getBoundingClientRect().top - top) <= 1;
    },
    /** Before a tap on a row: until the result page shows its cards. */
    armResult() {
      probe.pending = measure(
        ['pointerdown', 'touchstart'],
        () => document.querySelector(CARD) !== null,
        20000,
        'result page',
        () => document.querySelectorAll(CARD).length,
      );
    },
    result() {
      return probe.pending;
    },
    shows,
    rowCount,
  };
  window.__benchProbe = probe;

  // Start-up: from the navigation's start (time 0) to the frame in which the field is enabled.
  const startup = new MutationObserver(() => {
    if (!fieldEnabled()) return;
    startup.disconnect();
    afterNextPaint().then((end) => {
      probe.startup = end;
    });
  });
  startup.observe(document, { subtree: true, childList: true, attributes: true });
})();`;
