// What a player sees of a page in the throttled phone-sized Chromium (bench/app-lib.mjs): when it
// is painted (first contentful paint, Element Timing), when a tap is taken and the screen it opens
// is painted, the bytes the browser received by type, and the long tasks on the way. Times are
// milliseconds from the start of the navigation measured, across any further document a tap opens
// (a link drawn by the service), so the same measure serves every address and every kind of tap.
import { throttledPage } from './app-lib.mjs';

/** 3G as the figures use it: 1.6 Mbps down, 750 kbps up, 150 ms latency. */
export const THREE_G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
  connectionType: 'cellular3g',
};
/** The two conditions every start-up figure is taken in, with their runs (BENCH_RUNS, BENCH_3G_RUNS). */
export const CPU_4X = { name: '4x CPU', runs: Number(process.env.BENCH_RUNS || 10) };
export const THREE_G_CPU_4X = {
  name: '3G (1.6 Mbps down, 750 kbps up, 150 ms) at 4x CPU',
  network: THREE_G,
  runs: Number(process.env.BENCH_3G_RUNS || 5),
};
export const LONG_TASK_MS = 200;
export const BYTE_TYPES = ['document', 'script', 'font', 'image', 'other'];
const WAIT_MS = Number(process.env.BENCH_WAIT_MS || 180_000);
/** The app's own files: blocked, the page is what the service drew and nothing more. */
const APP_SCRIPTS = '**/_expo/static/js/**';

/**
 * Runs in every document of the page before its own scripts; reports (epoch milliseconds) its
 * first contentful paint, each Element Timing paint, layout shifts, long tasks and long frames
 * with their scripts, and when the app marks the page as taking taps. With `tap` ({ tap?, screen,
 * handled? } CSS selectors) also when the tap was taken (either matches) and when `screen` was
 * first painted: the document's first contentful paint when it was there before it, else the
 * end of the first frame after it appeared; where the tap target is drawn,
 * when it first appears and after each tap the page received.
 */
function probe(tap) {
  const origin = performance.timeOrigin;
  const report = (kind, at, detail = {}) =>
    window.__benchReport({ origin, kind, at: origin + at, ...detail });
  const observe = (type, each) =>
    new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true });
  let markPainted;
  const painted = new Promise((resolve) => (markPainted = resolve));
  observe('paint', (entry) => {
    if (entry.name !== 'first-contentful-paint') return;
    report('fcp', entry.startTime);
    markPainted(entry.startTime);
  });
  observe('element', (entry) =>
    report('element', entry.renderTime || entry.loadTime, { name: entry.identifier }),
  );
  observe('longtask', (entry) => report('longtask', entry.startTime, { duration: entry.duration }));
  observe('layout-shift', (entry) => {
    if (!entry.hadRecentInput) report('shift', entry.startTime, { value: entry.value });
  });
  observe('long-animation-frame', (entry) => {
    const scripts = entry.scripts.map((s) => ({
      source: s.sourceURL,
      invoker: s.invoker,
      at: origin + s.startTime,
      duration: s.duration,
    }));
    report('frame', entry.startTime, { duration: entry.duration, scripts });
  });
  // The document's root element may not exist yet: watched from the document down.
  const interactive = new MutationObserver(() => {
    if (!document.documentElement?.dataset.interactive) return;
    interactive.disconnect();
    report('interactive', performance.now());
  });
  interactive.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-interactive'] });
  if (!tap) return;
  const afterNextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const targetBox = () => {
    const box = document.querySelector(tap.tap)?.getBoundingClientRect();
    return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Each tap the page received, once it has drawn a frame after it: the next one may follow.
  addEventListener(
    'click',
    () => void afterNextFrame().then(() => report('tap', performance.now(), { target: targetBox() })),
    true,
  );
  let handled = false;
  let targetSeen = false;
  const check = () => {
    if (tap.tap && !targetSeen && document.querySelector(tap.tap)) {
      targetSeen = true;
      void afterNextFrame().then(() => report('target', performance.now(), { target: targetBox() }));
    }
    const shown = document.querySelector(tap.screen);
    if (!handled && (shown || (tap.handled && document.querySelector(tap.handled)))) {
      handled = true;
      report('handled', performance.now());
    }
    if (!shown) return;
    watcher.disconnect();
    // In the document before its first paint, it was drawn in that paint.
    const appeared = performance.now();
    void painted.then((firstPaint) =>
      firstPaint >= appeared
        ? report('screen', firstPaint)
        : afterNextFrame().then(() => report('screen', performance.now())),
    );
  };
  const watcher = new MutationObserver(check);
  watcher.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** A long frame's script as "what ran it (file)", addresses cut to their file names. */
export const scriptName = ({ invoker, source }) => {
  const file = (text) => text.replace(/https?:\/\/\S*\//g, '');
  return invoker === source ? `evaluating ${file(source)}` : `${file(invoker)} (${file(source)})`;
};

const typeOf = (resourceType) => {
  const type = resourceType?.toLowerCase();
  return BYTE_TYPES.includes(type) ? type : 'other';
};

/** What one page reported, and the bytes its network received, with a wait on any condition. */
class Record {
  reports = [];
  received = [];
  #waiters = new Set();

  add(report) {
    this.reports.push(report);
    this.#wake();
  }

  receive(entry) {
    this.received.push(entry);
  }

  /** Resolves with `find()`'s first truthy answer, checked on each report. */
  until(find, what, waitMs = WAIT_MS) {
    const found = find();
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${what} within ${waitMs} ms`)), waitMs);
      const waiter = () => {
        const answer = find();
        if (!answer) return;
        clearTimeout(timer);
        this.#waiters.delete(waiter);
        resolve(answer);
      };
      this.#waiters.add(waiter);
    });
  }

  #wake() {
    for (const waiter of [...this.#waiters]) waiter();
  }

  /** The navigation starts of the page's documents, in order. */
  documents() {
    return [...new Set(this.reports.map(({ origin }) => origin))].sort((a, b) => a - b);
  }

  count(kind) {
    return this.reports.filter((r) => r.kind === kind).length;
  }

  last(kind) {
    return this.reports.findLast((r) => r.kind === kind);
  }

  find(kind, { origin, name } = {}) {
    return this.reports.find(
      (r) =>
        r.kind === kind &&
        (origin === undefined || r.origin === origin) &&
        (name === undefined || r.name === name),
    );
  }

  /** Bytes received before `at` (epoch ms), by type. */
  bytesBefore(at) {
    const bytes = Object.fromEntries(BYTE_TYPES.map((type) => [type, 0]));
    for (const entry of this.received) if (entry.at <= at) bytes[entry.type] += entry.bytes;
    return bytes;
  }

  /** Layout shift summed over the page's documents until `at` (shifts after input excluded). */
  shiftBefore(at) {
    return this.reports.filter((r) => r.kind === 'shift' && r.at <= at).reduce((sum, r) => sum + r.value, 0);
  }

  /** Long tasks (over `over` ms) started from `from` until `at`, each with the script that ran longest in it. */
  longTasksBetween(from, at, over = LONG_TASK_MS) {
    const scripts = this.reports.filter((r) => r.kind === 'frame').flatMap((frame) => frame.scripts);
    const within = (task, script) =>
      Math.min(task.at + task.duration, script.at + script.duration) - Math.max(task.at, script.at);
    return this.reports
      .filter((r) => r.kind === 'longtask' && r.duration > over && r.at >= from && r.at < at)
      .map((task) => {
        const [script] = scripts
          .filter((s) => within(task, s) > 0)
          .sort((a, b) => within(task, b) - within(task, a));
        return { start: task.at - from, duration: task.duration, script };
      });
  }
}

/**
 * A throttled page (`network`: CDP network conditions, e.g. THREE_G) whose documents run the probe;
 * the bytes of every finished request are kept with the time they finished.
 */
async function probedPage(browser, { network, tap, scripts = true } = {}) {
  const { context, page, cdp } = await throttledPage(browser);
  if (!scripts) await page.route(APP_SCRIPTS, (route) => route.abort('blockedbyclient'));
  const record = new Record();
  const types = new Map();
  let clockOffset = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    clockOffset = event.wallTime * 1000 - event.timestamp * 1000;
  });
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) =>
    record.receive({
      type: typeOf(types.get(event.requestId)),
      bytes: event.encodedDataLength,
      at: clockOffset + event.timestamp * 1000,
    }),
  );
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  await page.exposeFunction('__benchReport', (report) => record.add(report));
  await page.addInitScript(probe, tap ?? null);
  return { context, page, record };
}

/**
 * One visit to `url` in a fresh context: first contentful paint and, with `element`, that Element
 * Timing name's paint, with the bytes received before first paint. `repeat`: the figures of a
 * second visit in the same context once the first has loaded and gone quiet (HTTP cache).
 */
export async function timeLoad(browser, url, { element, network, repeat = false } = {}) {
  const { context, page, record } = await probedPage(browser, { network });
  const paintOf = (origin) =>
    record.find('fcp', { origin }) &&
    (element === undefined || record.find('element', { origin, name: element }));
  try {
    await page.goto(url, { waitUntil: repeat ? 'networkidle' : 'commit', timeout: WAIT_MS });
    if (repeat) {
      // The player comes back later: the first visit has loaded and its page has gone quiet.
      const [first] = record.documents();
      await record.until(() => paintOf(first), 'first paint');
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    }
    const origin = await record.until(
      () => record.documents().find((o, i) => i === (repeat ? 1 : 0)),
      'document',
    );
    await record.until(() => paintOf(origin), `paint of ${element ?? 'the page'} at ${url}`);
    const fcp = record.find('fcp', { origin }).at;
    return {
      fcp: fcp - origin,
      element:
        element === undefined ? undefined : record.find('element', { origin, name: element }).at - origin,
      bytes: record.bytesBefore(fcp),
    };
  } finally {
    await context.close();
  }
}

/** Resolves once the page's main thread has had nothing to do (its next idle period). */
const idle = (page) => page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));

/**
 * A cold visit to `url` until `screen` (a CSS selector) is painted, or until the page takes taps
 * and has gone idle without it (`at` null: the address opened another screen). With the first
 * contentful paint, the bytes received before the screen, and the longest main-thread task from
 * the navigation's start until the page takes taps and is idle.
 */
export async function timeScreen(browser, url, screen, { network } = {}) {
  const { context, page, record } = await probedPage(browser, { network, tap: { screen } });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    await record.until(
      () => record.find('screen') || record.find('interactive'),
      `${screen} or a page taking taps at ${url}`,
    );
    await record.until(() => record.find('interactive'), `a page taking taps at ${url}`);
    await idle(page);
    const [start] = record.documents();
    const shown = record.find('screen');
    const [longest] = record.longTasksBetween(start, Date.now(), 0).sort((a, b) => b.duration - a.duration);
    return {
      at: shown ? shown.at - start : null,
      fcp: record.find('fcp').at - start,
      bytes: shown ? record.bytesBefore(shown.at) : null,
      longest: longest ?? { start: 0, duration: 0 },
    };
  } finally {
    await context.close();
  }
}

/**
 * A cold visit to `url`, tapping `tap.tap` (a CSS selector) until the tap is taken, then waiting
 * for `tap.screen` to be painted: that time and the last tap's (from the navigation's start),
 * and before it the bytes received, the layout shift and the long tasks. Taps that land before
 * the page handles them are lost, as a player's are; the next one follows as soon as the page
 * has drawn a frame after the last.
 *
 * `scripts: false` blocks the app's scripts: the page as the service drew it gets one tap once
 * painted, and the result is whether that tap's screen was painted (`at` null when the tap led
 * nowhere, or to a document that painted and went idle without the screen).
 */
export async function timeTap(browser, url, tap, { network, scripts = true } = {}) {
  const { context, page, record } = await probedPage(browser, { network, tap, scripts });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    // A link opens another document (a request for it); the app changing its own address does not.
    let navigated = false;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) navigated = true;
    });
    // Taps as the input layer sends them, where the page drew the target: no driver's script in
    // the page, whose evaluation under the throttled CPU would be measured too.
    let { target } = await record.until(() => record.find('target'), `${tap.tap} at ${url}`);
    if (!scripts) return await tapWithoutScripts(page, record, target);
    let tappedAt;
    while (!navigated && !record.find('handled')) {
      const taps = record.count('tap');
      tappedAt = Date.now();
      await page.mouse.click(target.x, target.y);
      const received = await record.until(
        () => navigated || record.find('handled') || (record.count('tap') > taps && record.last('tap')),
        `the page receiving a tap at ${url}`,
      );
      target = received.target ?? target;
    }
    const screen = await record.until(() => record.find('screen'), `${tap.screen} painted at ${url}`);
    const [start] = record.documents();
    return {
      at: screen.at - start,
      tapped: tappedAt - start,
      bytes: record.bytesBefore(screen.at),
      shift: record.shiftBefore(screen.at),
      longTasks: record.longTasksBetween(start, screen.at),
    };
  } finally {
    await context.close();
  }
}

/** One tap on the drawn page once it is painted: the screen it opens painted, or null. */
async function tapWithoutScripts(page, record, target) {
  await record.until(() => record.find('fcp'), 'first paint');
  await page.waitForLoadState('load', { timeout: WAIT_MS });
  const [start] = record.documents();
  // Without scripts only a link does anything.
  const link = await page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('a[href]')),
    target,
  );
  const loaded = link && page.waitForEvent('load', { timeout: WAIT_MS });
  await page.mouse.click(target.x, target.y);
  if (loaded) {
    await loaded;
    // The tapped document's first paint (and the screen reported with it) may come after its load.
    await record.until(() => {
      const [, tapped] = record.documents();
      return tapped !== undefined && record.find('fcp', { origin: tapped });
    }, 'first paint of the tapped address');
    // A screen drawn after that paint is reported once the next frame is done.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    await idle(page);
  }
  const screen = record.find('screen');
  return { at: screen ? screen.at - start : null, bytes: screen ? record.bytesBefore(screen.at) : null };
}
