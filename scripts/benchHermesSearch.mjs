// `npm run bench:hermes` (search part): bench/phone/search.ts bundled as scripts/benchHermes.mjs
// bundles the phone rows, run on hermes-engine-cli and on this Node, printed as its own section.
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

const root = join(import.meta.dirname, '..');
const hermes = join(root, 'node_modules', 'hermes-engine-cli', `${{ darwin: 'osx', win32: 'win64' }[process.platform] ?? 'linux64'}-bin`, 'hermes');
/** One frame at 60 Hz: the search step must fit in it for the results to show in the next frame. */
const FRAME_MS = 16;

const cache = join(root, 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, 'hushvale-bench-search-'));

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 26 });
  const lines = `${result.stdout}`.split('\n');
  if (result.status !== 0 || !lines.includes('done')) throw new Error(`${command} failed (${result.status}):\n${`${result.stdout}\n${result.stderr}`.slice(-3000)}`);
  return JSON.parse(lines.find((line) => line.startsWith('{')));
}

try {
  const built = await build({
    entryPoints: [join(root, 'bench', 'phone', 'search.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    resolveExtensions: ['.ts', '.mjs', '.js', '.json'],
    write: false,
    logLevel: 'warning',
  });
  const { code } = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    presets: [['@react-native/babel-preset', { enableBabelRuntime: false }]],
  });
  const bundle = join(dir, 'search-bench.js');
  writeFileSync(bundle, code);
  const onHermes = run(hermes, [bundle]);
  const onV8 = run(process.execPath, [bundle]);

  const ms = (value) => `${value.toFixed(1)} ms`.padStart(10);
  const step = (row) => row.list + row.cards;
  const fits = step(onHermes) <= FRAME_MS ? 'fits one frame' : `MISSED: over one frame (${FRAME_MS} ms)`;
  process.stdout.write(
    `Search keystroke with matches, ${onHermes.versions.toLocaleString('en-US')} versions, ${onHermes.matches.toLocaleString('en-US')} matching entries (median of 5; Hermes | Node)\n` +
      `  the list (index search, newest first)     ${ms(onHermes.list)} | ${ms(onV8.list).trim()}\n` +
      `  the first screen of cards (marked)        ${ms(onHermes.cards)} | ${ms(onV8.cards).trim()}\n` +
      `  the search step, after the field's frame  ${ms(step(onHermes))} | ${ms(step(onV8)).trim()}   ${fits}\n` +
      "  before, the key's own task ran this step ahead of showing the key; now it runs none of it\n",
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
