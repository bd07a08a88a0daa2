/*
 * Times the app's screens from inside the page and brings the results back to Node. The script
 * text patches body readers and element creation and observes resource and long-task entries,
 * gathering timestamps on the page's own clock in arrays that its methods share. An arm method
 * puts a promise in `window.__bench.pending`, so the order is arm, tap, then await `pending`: a
 * click made before arming is missed. The other methods finish their run within the call itself,
 * and parsing bytes in hand needs an earlier `loadBytes` under the same name. One armed run at a
 * time, since arming again overwrites `pending`.
 */
import type { Page } from "playwright-core";

/**
 * Watches the app page from inside, without any code of ours in the app: it
 * notes when an answer body read from the host's `/__body/` paths is in hand,
 * collects long tasks, and offers the timed runs below as `window.__bench`.
 *
 * It is text, put in the page before the app's scripts: the TypeScript loader
 * would wrap functions passed from here in a helper the page does not have.
 */
export const PAGE_PROBES = `(() => {
  if (window.__bench) return;
  const ROW = '[data-testid="thread-row"]';
  const bodyReads = [];
  const bodyFetches = [];
  const longTasks = [];
  const fromBody = new WeakSet();
  const isBodyUrl = (url) => typeof url === "string" && url.includes("/__body/");

  // A small body rides in the bridge's reply: the moment that reply comes is
  // the moment the app holds its bytes.
  const inlineReplies = [];
  let replyHandler;
  Object.defineProperty(window, "__inboxSweepBridgeReply", {
    configurable: true,
    get: () => replyHandler,
    set: (handler) => {
      replyHandler = (id, reply) => {
        if (reply && reply.ok && reply.value && reply.value.body && "base64" in reply.value.body) {
          inlineReplies.push(performance.now());
        }
        return handler(id, reply);
      };
    },
  });
  // The moment a body read resolves is the moment the app holds the bytes.
  const wrap = (prototype, name, isBody) => {
    const original = prototype[name];
    if (typeof original !== "function") return;
    prototype[name] = function (...args) {
      const result = original.apply(this, args);
      if (!isBody(this)) return result;
      return result.then((value) => {
        if (value instanceof Blob) fromBody.add(value);
        else bodyReads.push(performance.now());
        return value;
      });
    };
  };
  for (const name of ["arrayBuffer", "blob", "bytes", "text", "json"]) {
    wrap(Response.prototype, name, (response) => isBodyUrl(response.url));
  }
  for (const name of ["arrayBuffer", "bytes", "text"]) {
    wrap(Blob.prototype, name, (blob) => fromBody.has(blob));
  }
  // React makes the DOM of new rows as soon as it starts on the new state: the
  // first element made after the bytes are in hand marks the rows in state.
  let elementsMade = null;
  for (const name of ["createElement", "createElementNS"]) {
    const original = Document.prototype[name];
    Document.prototype[name] = function (...args) {
      if (elementsMade) elementsMade.push(performance.now());
      return original.apply(this, args);
    };
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });
  // An observer, not the timeline: the timeline's buffer fills up with pictures.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (isBodyUrl(entry.name)) bodyFetches.push(entry.responseEnd);
  }).observe({ type: "resource", buffered: true });

  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  // rAF runs before the frame is drawn; a message posted from it runs after.
  const afterNextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  // The last body in hand before "before": its read, or where a read is not
  // seen (a stream), the end of its transfer.
  const bytesInHandAt = (before) => {
    const inline = inlineReplies.filter((at) => at < before).at(-1) ?? Number.NaN;
    const fetched = bodyFetches.filter((end) => end < before).at(-1);
    if (fetched === undefined) return inline;
    const read = bodyReads.find((at) => at >= fetched && at < before) ?? fetched;
    return Number.isNaN(inline) ? read : Math.max(read, inline);
  };
  const longestTask = (from, to) => {
    let longest = 0;
    for (const task of longTasks) {
      if (task.end > from && task.start < to) longest = Math.max(longest, task.end - task.start);
    }
    return longest;
  };
  const toastText = () => document.querySelector('[data-testid="toast"]')?.textContent ?? "";
  const tickOf = (row) => row?.getAttribute("aria-checked") ?? row?.getAttribute("aria-pressed");
  const clicked = () =>
    new Promise((resolve) =>
      addEventListener("click", () => resolve(performance.now()), { capture: true, once: true }),
    );

  // Resolves when check() gives a value, looked at after every change of the page.
  const whenPage = (check, failure, limitMs = 60000) =>
    new Promise((resolve, reject) => {
      const observer = new MutationObserver(() => {
        const failed = failure();
        if (failed) {
          finish();
          reject(new Error(failed));
          return;
        }
        const value = check();
        if (value === undefined) return;
        finish();
        resolve(value);
      });
      const timer = setTimeout(() => {
        finish();
        reject(new Error("the page did not get there in time"));
      }, limitMs);
      const finish = () => {
        observer.disconnect();
        clearTimeout(timer);
      };
      observer.observe(document.documentElement, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
    });

  const keep = [];
  window.__bench = {
    pending: null,
    bytes: {},

    /** Arms a tap that opens a list: tap, bytes in hand, rows in state, rows painted. */
    armListTap() {
      if (document.querySelector(ROW)) throw new Error("rows are already on screen");
      elementsMade = [];
      const tap = clicked();
      const rows = tap.then(() =>
        whenPage(
          () => (document.querySelector(ROW) ? performance.now() : undefined),
          () => (/Error/.test(toastText()) ? toastText() : ""),
        ),
      );
      this.pending = (async () => {
        const clickAt = await tap;
        const rowsAt = await rows;
        const paintedAt = await afterNextPaint();
        const made = elementsMade;
        elementsMade = null;
        await sleep(150); // long tasks are reported a little later
        const bytesAt = bytesInHandAt(rowsAt);
        const stateAt = made.find((at) => at >= bytesAt) ?? rowsAt;
        return {
          tapToPaintMs: paintedAt - clickAt,
          bytesToStateMs: stateAt - bytesAt,
          bytesToRowsMs: rowsAt - bytesAt,
          longestTaskMs: longestTask(clickAt, paintedAt),
        };
      })();
    },

    /** Arms a tap that changes every row's tick: tap to rows drawn anew and laid out. */
    armTickAll() {
      const before = tickOf(document.querySelector(ROW));
      const tap = clicked();
      this.pending = (async () => {
        const clickAt = await tap;
        return whenPage(
          () => {
            if (tickOf(document.querySelector(ROW)) === before) return undefined;
            void document.body.offsetHeight; // the layout the next frame would do
            return performance.now() - clickAt;
          },
          () => "",
        );
      })();
    },

    /** Arms the delete tap: until the rows are gone and the overlay is down. */
    armDeletion() {
      const tap = clicked();
      this.pending = (async () => {
        const clickAt = await tap;
        return whenPage(
          () =>
            document.querySelector(ROW) || document.querySelector('[data-testid="loading-overlay"]')
              ? undefined
              : performance.now() - clickAt,
          () => (/failed|could not/.test(toastText()) ? toastText() : ""),
        );
      })();
    },

    async loadBytes(name, path) {
      const response = await fetch(path, { cache: "no-store" });
      if (!response.ok) throw new Error("status " + response.status + " for " + path);
      this.bytes[name] = new Uint8Array(await response.arrayBuffer());
      return this.bytes[name].byteLength;
    },

    /** Bare decoding and JSON.parse of bytes in hand, in a task of its own. */
    async parseJsonInHand(name) {
      await sleep(0);
      const start = performance.now();
      const value = JSON.parse(new TextDecoder().decode(this.bytes[name]));
      const end = performance.now();
      keep[0] = value;
      await sleep(150);
      keep[0] = null;
      // JSON.parse alone, in a task of its own: the least any reader of the answer must spend at once.
      const text = new TextDecoder().decode(this.bytes[name]);
      await sleep(0);
      const parseStart = performance.now();
      keep[0] = JSON.parse(text);
      const parseEnd = performance.now();
      keep[0] = null;
      return {
        parseMs: end - start,
        longestTaskMs: Math.max(longestTask(start, end), end - start),
        jsonParseTaskMs: parseEnd - parseStart,
      };
    },

    /** Bare decoding and parse5 of bytes in hand. */
    async parseHtmlInHand(name) {
      await sleep(0);
      const start = performance.now();
      keep[0] = window.__benchParse5.parse(new TextDecoder().decode(this.bytes[name]), {
        scriptingEnabled: false,
      });
      const end = performance.now();
      keep[0] = null;
      return end - start;
    },

    /** The least a page can do with an answer: fetch it from the host, decode, parse, paint. */
    async fetchAndParse(path) {
      const start = performance.now();
      const response = await fetch(path, { cache: "no-store" });
      const bytes = new Uint8Array(await (await response.blob()).arrayBuffer());
      keep[0] = JSON.parse(new TextDecoder().decode(bytes));
      const end = await afterNextPaint();
      keep[0] = null;
      return end - start;
    },

    /** Sets scrollTop to each position in turn, one per frame; the frames' lengths. */
    async scroll(positions) {
      const scroller = this.scroller();
      scroller.scrollTop = 0;
      await afterNextPaint();
      await afterNextPaint();
      const stamps = [];
      await new Promise((resolve) => {
        let next = 0;
        const frame = (time) => {
          stamps.push(time);
          if (next === positions.length) return resolve();
          scroller.scrollTop = positions[next++];
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      scroller.scrollTop = 0;
      return stamps.slice(1).map((time, at) => time - stamps[at]);
    },

    /** How far the list scrolls. */
    scrollRange() {
      const scroller = this.scroller();
      return scroller.scrollHeight - scroller.clientHeight;
    },

    scroller() {
      let element = document.querySelector(ROW);
      while (element) {
        const style = getComputedStyle(element);
        if (/(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight) {
          return element;
        }
        element = element.parentElement;
      }
      throw new Error("no scrolling list on screen");
    },
  };
})();`;

/**
 * What the promise armed by `armListTap` resolves to, as differences of `performance.now()`
 * readings in the page. With the click at 1000, the bytes in hand at 1200, the first new element
 * at 1230, the rows in the document at 1260 and the paint at 1275, it holds 275, 30 and 60 for the
 * first three fields. When no answer body was seen before the rows came, the moment of the bytes
 * is NaN, and both fields that count from it are NaN too.
 */
export interface ListTap {
  /**
   * Counted from the click event as the window's capture listener sees it, so the time a driver
   * needs to deliver the click stays out. It ends in a message posted from the animation frame
   * callback that follows the rows, which runs after that frame is drawn. Waiting for the host and
   * the network is included.
   */
  readonly tapToPaintMs: number;
  /** From the answer bytes in hand to the first element the page makes for the new rows. */
  readonly bytesToStateMs: number;
  /** From the answer bytes in hand to the rows in the document. */
  readonly bytesToRowsMs: number;
  /** 0 when no task took 50 ms or more: the page reports only those. */
  readonly longestTaskMs: number;
}

/**
 * Waits for the run armed last and returns its result. The promise lives in the page, so a
 * navigation between arming and this call loses it; with nothing armed the value is null at once.
 * It settles only after a click, because the 60 second limit starts at the tap: without one, this
 * keeps waiting. A failure toast that the armed run watches for, or the limit passing, rejects
 * here. `T` is not checked, so it must match the method that was armed.
 */
export async function pending<T>(page: Page): Promise<T> {
  return (await page.evaluate("window.__bench.pending")) as T;
}

/**
 * Runs one method of `window.__bench` and returns what it resolves to. For an arm method that is
 * nothing, but once this call has resolved the click listener is in place and the tap may follow.
 * The name goes into the expression as it stands, and calling it as a member keeps `this`, which
 * the methods need to reach `bytes`, `pending` and `scroller`.
 */
export function call<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  // Arguments become JSON literals, so `"scroll", [0, 400]` turns into
  // `window.__bench.scroll([0,400])`. Only JSON values get through: NaN arrives as null, and
  // undefined leaves an empty place in the list, a syntax error unless it comes last.
  const list = args.map((arg) => JSON.stringify(arg)).join(", ");
  return page.evaluate(`window.__bench.${method}(${list})`) as Promise<T>;
}
