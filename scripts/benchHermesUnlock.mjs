/**
 * `npm run bench:hermes` (second part): what stays in JavaScript when a phone unlocks. The unlock path of the
 * logic folders is bundled with esbuild, brought down to the language the CLI's Hermes takes with
 * @react-native/babel-preset (as Metro would), compiled to bytecode with -O and run by
 * hermes-engine-cli; the same bundle also runs on Node. The native calls of react-native-quick-crypto
 * (Argon2id, scrypt, SHA-256, HMAC, XChaCha20-Poly1305) are stood in by instant fakes; a second row
 * runs all but the derivations through @noble, for what those calls would cost in JavaScript.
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
  run(process.execPath, [fixtureFile, dir, ...VERSIONS.map(String)]);

  const unlockCode = await bundle('unlock.ts', { platform: 'neutral', format: 'iife', target: 'es2020', mainFields: ['module', 'main'] });
  const forHermes = transformSync(unlockCode, {
    babelrc: false,
    configFile: false,
    compact: true,
    presets: [['@react-native/babel-preset', { enableBabelRuntime: false, disableImportExportTransform: true }]],
  }).code;

  const rows = [];
  for (const variant of VARIANTS) {
    for (const versions of VERSIONS) {
      const fixture = readFileSync(join(dir, `${variant}-${versions}.json`), 'utf8');
      const prelude = `var hushvaleFixture = ${fixture};\n`;
      const nodeFile = join(dir, `node-${variant}-${versions}.js`);
      writeFileSync(nodeFile, prelude + unlockCode);
      const hermesSource = join(dir, `hermes-${variant}-${versions}.js`);
      const hermesByteCode = join(dir, `hermes-${variant}-${versions}.hbc`);
      writeFileSync(hermesSource, prelude + forHermes);
      run(join(hermesDir, 'hermesc'), ['-O', '-emit-binary', '-out', hermesByteCode, hermesSource]);
      const parse = (text) => {
        const parsed = JSON.parse(text.trim().split('\n').pop());
        if (parsed.error) throw new Error(parsed.error);
        return parsed;
      };
      rows.push({ hermes: parse(run(join(hermesDir, 'hermes'), [hermesByteCode])), node: parse(run(process.execPath, [nodeFile])) });
    }
  }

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
} finally {
  rmSync(dir, { recursive: true, force: true });
}
