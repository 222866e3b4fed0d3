/**
 * The browser benches' runner, bundled and started by scripts/benchWeb.mjs with the exported web
 * build already served: runs every group of bench/web in turn and prints one table.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { installCryptoBackend } from '../../crypto/crypto';
import { launchBrowser } from '../../e2e/support/browser';
import { loadSodiumBackend } from '../../platform/sodiumBackend';
import { printWebTable, type WebBench, type WebGroup, type WebRow } from './report';

/**
 * Only a type, erased when compiled; the module itself is loaded inside runWebBench.
 */
type Esbuild = typeof import('esbuild');

/**
 * Groups run one at a time in the order given, and their rows keep that order in the table. A
 * group that throws rejects the whole run before the table is printed.
 */
export async function runWebBench(groups: [string, WebGroup][], root: string): Promise<void> {
  const baseUrl = process.env.BENCH_BASE_URL;
  if (!baseUrl) throw new Error('BENCH_BASE_URL is not set: run the browser benches with `npm run bench:web`');
  // The origins are seeded on the backend the page runs.
  await installCryptoBackend({ backend: await loadSodiumBackend() });
  // Resolved from where tsx is installed, so this is the esbuild that tsx itself depends on.
  const esbuild = createRequire(require.resolve('tsx/package.json'))('esbuild') as Esbuild;
  // Each launch overwrites this, so the line printed after the groups names the browser launched
  // last.
  let version = '';
  const bench: WebBench = {
    async launch() {
      const browser = await launchBrowser();
      version = browser.version();
      return browser;
    },
    baseUrl,
    pageScript(entry) {
      // Bundled anew on each call and kept in memory. A `.web.ts` variant wins over the plain
      // `.ts` one for imports without an extension.
      const built = esbuild.buildSync({
        entryPoints: [join(root, entry)],
        bundle: true,
        format: 'iife',
        platform: 'browser',
        target: 'es2022',
        resolveExtensions: ['.web.ts', '.ts', '.tsx', '.mjs', '.js', '.json'],
        write: false,
        logLevel: 'warning',
      });
      return built.outputFiles[0].text;
    },
  };
  const started = performance.now();
  const rows: WebRow[] = [];
  for (const [name, group] of groups) {
    const groupStart = performance.now();
    rows.push(...(await group(bench)));
    console.log(`bench/web/${name}: ${((performance.now() - groupStart) / 1000).toFixed(1)} s`);
  }
  console.log(`Chromium ${version}, headless, 390x844; medians of the runs shown`);
  printWebTable(rows);
  console.log(`total ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
