/**
 * `npm run bench`. Run file by file under tsx, @noble would be loaded through a CommonJS shim
 * whose getter-based exports sit in its innermost loops and slow it about twentyfold. So our
 * code is bundled into one ES module (with tsx's own esbuild) and run by plain Node, which
 * loads @noble and hash-wasm as they ship: bundling them too makes their module-level tables
 * `var`s and costs Argon2id about half its speed. The bundle lies under node_modules so that
 * those imports resolve.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

type Esbuild = typeof import('esbuild');

const esbuild = createRequire(require.resolve('tsx/package.json'))('esbuild') as Esbuild;
const cache = join(__dirname, '..', 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, 'hushvale-bench-'));
const outfile = join(dir, 'bench.mjs');

try {
  esbuild.buildSync({
    entryPoints: [join(__dirname, 'main.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Plain modules first: './markdown' must not resolve to the view beside it, 'Markdown.tsx'.
    resolveExtensions: ['.ts', '.tsx', '.mjs', '.js', '.json'],
    outfile,
    external: ['@noble/*', 'hash-wasm', 'libsodium-wrappers-sumo'],
    logLevel: 'warning',
  });
  const { status } = spawnSync(process.execPath, ['--expose-gc', outfile], { stdio: 'inherit' });
  process.exitCode = status ?? 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
