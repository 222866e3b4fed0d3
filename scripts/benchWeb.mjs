// `npm run bench:web`: exports the web build, serves it on a free local port, and runs every
// group of bench/web against it in Debian's Chromium (CHROMIUM_PATH or on PATH). The benches are
// bundled into one ES module and run by plain Node, as `npm run bench` does, so that seeding runs
// @noble as it ships; BENCH_SKIP_BUILD=1 reuses the last export, BENCH_ONLY=name runs one group.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { buildWeb, webDist } from './buildWeb.mjs';
import { startServer } from './serve.mjs';

const root = resolve(import.meta.dirname, '..');
const esbuild = createRequire(createRequire(import.meta.url).resolve('tsx/package.json'))('esbuild');
const only = process.env.BENCH_ONLY;
const groups = readdirSync(join(root, 'bench', 'web'))
  .filter((file) => file.endsWith('.ts'))
  .map((file) => file.slice(0, -3))
  .filter((name) => only === undefined || name === only)
  .sort();

if (process.env.BENCH_SKIP_BUILD !== '1') buildWeb();
const server = await startServer({ root: webDist, port: 0 });
const { port } = server.address();

const cache = join(root, 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, 'hushvale-bench-web-'));
const outfile = join(dir, 'bench-web.mjs');
const imports = groups.map((name, i) => `import group${i} from ${JSON.stringify(join(root, 'bench', 'web', `${name}.ts`))};`);
const list = groups.map((name, i) => `[${JSON.stringify(name)}, group${i}]`).join(', ');
esbuild.buildSync({
  stdin: {
    contents: `${imports.join('\n')}\nimport { runWebBench } from './bench/browser/runner';\nawait runWebBench([${list}], ${JSON.stringify(root)});\n`,
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  resolveExtensions: ['.ts', '.tsx', '.mjs', '.js', '.json'],
  outfile,
  external: ['@noble/*', 'hash-wasm', 'libsodium*', 'playwright-core', 'tsx', 'esbuild'],
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  logLevel: 'warning',
});

const bench = spawn(process.execPath, ['--max-old-space-size=8192', outfile], {
  stdio: 'inherit',
  env: { ...process.env, BENCH_BASE_URL: `http://127.0.0.1:${port}` },
});
bench.on('exit', (code, signal) => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
