// `npm run bench:hermes` (search part): bench/phone/search.ts bundled as scripts/benchHermes.mjs
// bundles the phone rows, run on hermes-engine-cli and on this Node, printed as its own section.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { HERMES, runPhoneBundle, writePhoneBundle } from './phoneBenchBundle.mjs';

const root = join(import.meta.dirname, '..');
/** One frame at 60 Hz: the search step must fit in it for the results to show in the next frame. */
const FRAME_MS = 16;

const cache = join(root, 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, 'hushvale-bench-search-'));

try {
  const bundle = join(dir, 'search-bench.js');
  writePhoneBundle('search.ts', bundle);
  const [onHermes] = runPhoneBundle(HERMES, bundle);
  const [onV8] = runPhoneBundle(process.execPath, bundle);

  const ms = (value) => `${value.toFixed(1)} ms`.padStart(10);
  const step = (row) => row.list + row.cards;
  const fits = step(onHermes) <= FRAME_MS ? 'fits one frame' : `MISSED: over one frame (${FRAME_MS} ms)`;
  process.stdout.write(
    `Search keystroke with matches, ${onHermes.versions.toLocaleString('en-US')} versions, ${onHermes.matches.toLocaleString('en-US')} matching entries (median of 5; Hermes | Node)\n` +
      `  the list (index match, ranked, home order)${ms(onHermes.list)} | ${ms(onV8.list).trim()}\n` +
      `  the first screen of cards (marked)        ${ms(onHermes.cards)} | ${ms(onV8.cards).trim()}\n` +
      `  the search step, after the field's frame  ${ms(step(onHermes))} | ${ms(step(onV8)).trim()}   ${fits}\n` +
      "  before, the key's own task ran this step ahead of showing the key; now it runs none of it\n" +
      `Search index of the opening's journal (${onHermes.indexed.toLocaleString('en-US')} entries in German, Russian, Chinese and Japanese; Hermes | Node)\n` +
      `  built                                     ${ms(onHermes.buildMs)} | ${ms(onV8.buildMs).trim()}\n` +
      `  held (heap after a collection)            ${`${onHermes.indexMb.toFixed(1)} MB`.padStart(10)} | -\n`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
