/**
 * Cold load: a new browser context (empty cache, empty origin), navigation start → the first frame
 * that shows the lock screen's keypad. BENCH_COLD_BASELINE=<addresses of other served builds, comma
 * separated> measures those builds in the same run, in turn with this one, each as a reference.
 */
import type { Browser } from 'playwright-core';
import { median, type WebBench, type WebRow } from '../browser/report';

const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 9);
const BASELINES = process.env.BENCH_COLD_BASELINE?.split(',').filter((url: string) => url !== '') ?? [];
/** The keypad's 0 key, drawn the same way by every build. */
const KEYPAD = '[role="button"][aria-label="0"]';
const MAIN_SCRIPT = '/_expo/static/js/web/entry-';

// Page-side source, evaluated before the app's own scripts: the time after the frame that first
// shows the keypad, on the page's clock (zero at navigation start).
const PAINTED = `(() => {
  window.__coldLoad = new Promise((resolve) => {
    const afterPaint = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
    const check = () => {
      if (!document.querySelector(${JSON.stringify(KEYPAD)})) return false;
      observer.disconnect();
      afterPaint();
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
})();`;

const MAIN_SCRIPT_FETCHED = `(() => {
  const entry = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.startsWith(${JSON.stringify(MAIN_SCRIPT)}));
  return entry === undefined ? null : { fetched: entry.responseEnd, bytes: entry.decodedBodySize };
})()`;

interface ColdLoad {
  painted: number;
  /** Navigation start → the main script's last byte. */
  fetched: number;
  mainScriptBytes: number;
}

async function coldLoad(browser: Browser, baseUrl: string): Promise<ColdLoad> {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PAINTED);
    await page.goto('/lock');
    const painted = (await page.evaluate('window.__coldLoad')) as number;
    const main = (await page.evaluate(MAIN_SCRIPT_FETCHED)) as { fetched: number; bytes: number } | null;
    if (main === null) throw new Error(`${baseUrl}: no main script among the page's resources`);
    return { painted, fetched: main.fetched, mainScriptBytes: main.bytes };
  } finally {
    await context.close();
  }
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export default async function coldLoadRows(bench: WebBench): Promise<WebRow[]> {
  const browser = await bench.launch();
  const builds = [bench.baseUrl, ...BASELINES];
  const loads = new Map<string, ColdLoad[]>(builds.map((url) => [url, []]));
  try {
    // The first load of each build only warms the server's and the system's file caches.
    for (const url of builds) await coldLoad(browser, url);
    for (let run = 0; run < RUNS; run++) {
      for (const url of run % 2 ? [...builds].reverse() : builds) loads.get(url)?.push(await coldLoad(browser, url));
    }
  } finally {
    await browser.close();
  }
  const figures = (url: string) => {
    const runs = loads.get(url) ?? [];
    return {
      painted: median(runs.map((r) => r.painted)),
      fetched: median(runs.map((r) => r.fetched)),
      size: megabytes(runs[0]?.mainScriptBytes ?? 0),
      runs: runs.length,
    };
  };
  const today = figures(bench.baseUrl);
  const name = `cold load (new context, empty cache): navigation start → lock screen painted, main script ${today.size}`;
  if (BASELINES.length === 0) {
    return [
      {
        name,
        value: today.painted,
        unit: 'ms',
        runs: today.runs,
        reference: 'navigation start → main script fetched',
        refValue: today.fetched,
      },
    ];
  }
  return BASELINES.map((url: string) => {
    const baseline = figures(url);
    return {
      name,
      value: today.painted,
      unit: 'ms',
      runs: today.runs,
      reference: `${url} (main script ${baseline.size}), same run`,
      refValue: baseline.painted,
      target: { text: '≤ 1.1x that build', met: today.painted <= 1.1 * baseline.painted },
    };
  });
}
