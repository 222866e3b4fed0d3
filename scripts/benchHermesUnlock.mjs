/**
 * `npm run bench:hermes` (second part): what stays in JavaScript when a phone unlocks. The unlock path of the
 * logic folders is bundled with esbuild, brought down to the language the CLI's Hermes takes with
 * @react-native/babel-preset (as Metro would), compiled to bytecode with -O and run by
 * hermes-engine-cli; the same bundle also runs on Node. The native calls of react-native-quick-crypto
 * (Argon2id, scrypt, SHA-256, HMAC, XChaCha20-Poly1305) are stood in by instant fakes; a second row
 * runs all but the derivations through @noble, for what those calls would cost in JavaScript.
 * A last row opens a journal of 10,000 versions in several scripts as the phone does after an unlock
 * (bench/hermes/opening.ts): Expo's TextDecoder fallback, quick-crypto's own JavaScript layer over
 * stood-in native objects, every idle step of the opening, then saves.
 */
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

const root = join(import.meta.dirname, '..');
const hermesDir = join(root, 'node_modules', 'hermes-engine-cli', { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform]);
const cache = join(root, 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, 'hushvale-hermes-'));
const VERSIONS = [1, 1000];
const VARIANTS = (process.env.HERMES_VARIANTS ?? 'native,noble').split(',');
/** The opening row's size, and its targets: the whole opening's JS, its longest step and the longest save. */
const OPENING_VERSIONS = 10000;
const OPENING_TARGET_MS = 1000;
const STEP_TARGET_MS = 16;
const SAVE_TARGET_MS = 20;
/** quick-crypto's JavaScript layer is bundled from its source, its native side and React Native stood in. */
const standIn = join(root, 'bench', 'hermes', 'nativeModulesStandIn.ts');
const QUICK_CRYPTO_LAYER = {
  platform: 'browser',
  mainFields: ['react-native', 'browser', 'module', 'main'],
  alias: {
    'react-native-quick-crypto': join(root, 'bench', 'hermes', 'quickCryptoParts.mjs'),
    'react-native-nitro-modules': standIn,
    'react-native': standIn,
  },
};

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 28 });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}${result.stdout}`);
  return result.stdout;
}

const bundle = (entry, options) =>
  build({
    entryPoints: [join(root, 'bench', 'hermes', entry)],
    bundle: true,
    resolveExtensions: ['.ts', '.tsx', '.mjs', '.js', '.json'],
    logLevel: 'warning',
    write: false,
    ...options,
  }).then((result) => result.outputFiles[0].text);

try {
  const fixtureFile = join(dir, 'fixture.mjs');
  writeFileSync(fixtureFile, await bundle('fixture.ts', { platform: 'node', format: 'esm', target: 'node20' }));
  run(process.execPath, [fixtureFile, dir, ...VERSIONS.map(String), `scripts:${OPENING_VERSIONS}`]);

  const forHermes = (code) =>
    transformSync(code, {
      babelrc: false,
      configFile: false,
      compact: true,
      presets: [['@react-native/babel-preset', { enableBabelRuntime: false, disableImportExportTransform: true }]],
    }).code;
  const parse = (text) => {
    const parsed = JSON.parse(text.trim().split('\n').pop());
    if (parsed.error) throw new Error(parsed.error);
    return parsed;
  };
  /** Runs the bundle over the fixture on Hermes (bytecode, -O) and on Node. */
  const runBoth = (name, fixtureName, code, hermesCode) => {
    const prelude = `var hushvaleFixture = ${readFileSync(join(dir, `${fixtureName}.json`), 'utf8')};\n`;
    const nodeFile = join(dir, `node-${name}.js`);
    writeFileSync(nodeFile, prelude + code);
    const hermesSource = join(dir, `hermes-${name}.js`);
    const hermesByteCode = join(dir, `hermes-${name}.hbc`);
    writeFileSync(hermesSource, prelude + hermesCode);
    run(join(hermesDir, 'hermesc'), ['-w', '-O', '-emit-binary', '-out', hermesByteCode, hermesSource]);
    return { hermes: parse(run(join(hermesDir, 'hermes'), [hermesByteCode])), node: parse(run(process.execPath, [nodeFile])) };
  };

  const unlockCode = await bundle('unlock.ts', { platform: 'neutral', format: 'iife', target: 'es2020', mainFields: ['module', 'main'] });
  const unlockForHermes = forHermes(unlockCode);
  const rows = [];
  for (const variant of VARIANTS) {
    for (const versions of VERSIONS) rows.push(runBoth(`${variant}-${versions}`, `${variant}-${versions}`, unlockCode, unlockForHermes));
  }
  const openingCode = await bundle('opening.ts', { format: 'iife', target: 'es2020', ...QUICK_CRYPTO_LAYER });
  const opening = runBoth('opening', `scripts-${OPENING_VERSIONS}`, openingCode, forHermes(openingCode));

  const ms = (value) => `${value.toFixed(1)} ms`;
  const label = { native: 'native calls stood in', noble: 'only the derivations stood in, the rest @noble' };
  process.stdout.write('PIN unlock, what runs in JavaScript (median of 7; Hermes -O bytecode | Node)\n');
  for (const { hermes, node } of rows) {
    process.stdout.write(
      `${label[hermes.variant]}, ${hermes.versions} versions (${hermes.objects} objects):\n` +
        `  start (store loaded, controller ready)   ${ms(hermes.startMs).padStart(10)} | ${ms(node.startMs)}\n` +
        `  PIN record read and checked             ${ms(hermes.pinCheckMs).padStart(10)} | ${ms(node.pinCheckMs)}\n` +
        `  unlock (PIN check, unwrap, open, list)  ${ms(hermes.unlockMs).padStart(10)} | ${ms(node.unlockMs)}\n`,
    );
  }
  const { hermes, node } = opening;
  const mark = (value, target) => (value <= target ? '' : `  over ${target} ms`);
  process.stdout.write(
    `After the unlock, ${hermes.versions} versions in German, Russian, Chinese and Japanese (${hermes.objects} objects; ` +
      `Expo's TextDecoder installed, the app's UTF-8 by the engine's URI decoder, quick-crypto's JS layer with native calls stood in; median of 3; Hermes | Node):\n` +
      `  unlock to the first screen's entries     ${ms(hermes.unlockMs).padStart(10)} | ${ms(node.unlockMs)}\n` +
      `  opened and indexed after it, total JS    ${ms(hermes.idleMs).padStart(10)} | ${ms(node.idleMs)}${mark(hermes.idleMs, OPENING_TARGET_MS)}\n` +
      `    of which the journal taken in whole     ${ms(hermes.openedMs).padStart(10)} | ${ms(node.openedMs)}\n` +
      `  its longest step (of ${hermes.steps})            ${ms(hermes.longestStepMs).padStart(10)} | ${ms(node.longestStepMs)}${mark(hermes.longestStepMs, STEP_TARGET_MS)}\n` +
      `  a new entry saved at once after unlock   ${ms(hermes.wholeSaveMs).padStart(10)} | ${ms(node.wholeSaveMs)}${mark(hermes.wholeSaveMs, SAVE_TARGET_MS)}\n` +
      `  an entry of it edited at once and saved  ${ms(hermes.editSaveMs).padStart(10)} | ${ms(node.editSaveMs)}${mark(hermes.editSaveMs, SAVE_TARGET_MS)}\n` +
      `  a save before the search and chaff index ${ms(hermes.firstSaveMs).padStart(10)} | ${ms(node.firstSaveMs)}\n` +
      `  the first save to spend free chaff       ${ms(hermes.spendSaveMs).padStart(10)} | ${ms(node.spendSaveMs)}\n` +
      `  the longest of the ${hermes.saves + 1} saves after the opening ${ms(hermes.longestSaveMs).padStart(8)} | ${ms(node.longestSaveMs)}${mark(hermes.longestSaveMs, SAVE_TARGET_MS)}\n` +
      `  tidying earlier versions, total JS       ${ms(hermes.tidyMs).padStart(10)} | ${ms(node.tidyMs)}\n` +
      `    its longest step                       ${ms(hermes.tidyStepMs).padStart(10)} | ${ms(node.tidyStepMs)}${mark(hermes.tidyStepMs, STEP_TARGET_MS)}\n`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
