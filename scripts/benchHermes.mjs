// `npm run bench:hermes`: the phone's JavaScript path. bench/phone is bundled with the logic
// folders it uses (esbuild), brought to what an older Hermes runs (@react-native/babel-preset),
// and the one bundle is run on Hermes (hermes-engine-cli 0.12, a desktop core: a lower bound for
// a phone) and on V8 (this Node); every row is printed beside the other engine's.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { HERMES, runPhoneBundle, writePhoneBundle } from './phoneBenchBundle.mjs';

const root = resolve(import.meta.dirname, '..');
/** A save's JS path at 10,000 versions on Hermes. */
const SAVE_TARGET_MS = 20;

const cache = join(root, 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, 'hushvale-bench-hermes-'));

const figure = (ms) => ms.toFixed(ms >= 100 ? 0 : ms >= 1 ? 2 : 4);

try {
  const bundle = join(dir, 'phone-bench.js');
  writePhoneBundle('main.ts', bundle);

  const started = performance.now();
  const onHermes = runPhoneBundle(HERMES, bundle);
  const onV8 = runPhoneBundle(process.execPath, bundle);
  const header = ['operation', 'Hermes ms', 'V8 ms', 'Hermes / V8', 'target'];
  const lines = onHermes.map((row, i) => {
    const saveAtTarget = row.name.startsWith('save') && row.name.includes('10,000');
    const target = saveAtTarget ? `${row.ms <= SAVE_TARGET_MS ? 'met' : 'MISSED'}: ≤ ${SAVE_TARGET_MS} ms on Hermes` : '';
    const v8 = onV8[i].ms;
    return [row.name, figure(row.ms), figure(v8), `${(row.ms / v8).toFixed(1)}x`, target];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) => `| ${cells.map((c, i) => (i === 0 || i === 4 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  console.log(`hermes-engine-cli 0.12 and Node ${process.version} (V8), one bundle; ms per call, median of 5 runs`);
  console.log(format(header));
  console.log(`|${widths.map((w, i) => (i === 0 || i === 4 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`);
  for (const line of lines) console.log(format(line));
  console.log(`total ${((performance.now() - started) / 1000).toFixed(1)} s`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
