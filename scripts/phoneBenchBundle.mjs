// The phone benches' one way to a bundle: an entry of bench/phone bundled with the logic folders it
// uses (esbuild), brought to what an older Hermes runs (@react-native/babel-preset), and run on
// hermes-engine-cli and on this Node, each printing JSON lines and then "done".
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildSync } from 'esbuild';

const root = resolve(import.meta.dirname, '..');
export const HERMES = join(root, 'node_modules', 'hermes-engine-cli', `${{ darwin: 'osx', win32: 'win64' }[process.platform] ?? 'linux64'}-bin`, 'hermes');

/** Writes `bench/phone/<entry>` as one Hermes-ready script at `out`. */
export function writePhoneBundle(entry, out) {
  const built = buildSync({
    entryPoints: [join(root, 'bench', 'phone', entry)],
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
  writeFileSync(out, code);
}

/** Runs a bundle to its "done" line; gives its JSON lines, parsed. */
export function runPhoneBundle(command, bundle) {
  const result = spawnSync(command, [bundle], { encoding: 'utf8', maxBuffer: 1 << 26 });
  const lines = `${result.stdout}`.split('\n');
  if (result.status !== 0 || !lines.includes('done')) {
    // An engine's error quotes the bundle's one long line: only the ends are worth showing.
    const said = `${result.stdout}\n${result.stderr}`;
    throw new Error(`${command} failed (${result.status}):\n${said.length > 3000 ? `${said.slice(0, 1000)}\n…\n${said.slice(-2000)}` : said}`);
  }
  return lines.filter((line) => line.startsWith('{')).map((line) => JSON.parse(line));
}
