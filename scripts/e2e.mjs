// Browser tests: build the web app, serve it on a free local port, and run the Playwright-driven
// suites in Debian's Chromium (found through CHROMIUM_PATH or on PATH; never downloaded).
import { spawn } from 'node:child_process';
import { buildWeb, webDist } from './buildWeb.mjs';
import { startServer } from './serve.mjs';

if (process.env.E2E_SKIP_BUILD !== '1') await buildWeb({ quiet: true });
const server = await startServer({ root: webDist, port: 0 });
const { port } = server.address();
// Asynchronous spawn: the server lives in this process and must keep answering.
const jest = spawn('npx', ['jest', '--config', 'jest.e2e.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${port}` },
});
jest.on('exit', (code, signal) => {
  server.close();
  process.exit(code ?? (signal ? 1 : 0));
});
