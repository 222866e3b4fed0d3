/**
 * `npm run bench`. Run file by file under tsx, @noble would be loaded through a CommonJS shim
 * whose getter-based exports sit in its innermost loops and slow it about twentyfold. So the
 * benchmarks are bundled into one ES module (with tsx's own esbuild) and run by plain Node.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Esbuild = typeof import('esbuild');

const esbuild = createRequire(require.resolve('tsx/package.json'))('esbuild') as Esbuild;
const dir = mkdtempSync(join(tmpdir(), 'hushvale-bench-'));
const outfile = join(dir, 'bench.mjs');

try {
  esbuild.buildSync({
    entryPoints: [join(__dirname, 'main.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile,
    logLevel: 'warning',
  });
  const { status } = spawnSync(process.execPath, [outfile], { stdio: 'inherit' });
  process.exitCode = status ?? 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
