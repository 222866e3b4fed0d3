/** The web build as an offline app: its service worker, and a server of its own for a test. */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import type { Page } from 'playwright-core';

/**
 * Waits until the page's service worker is active and has precached the build, then reloads so
 * that the page itself is served by it, as on any later visit.
 */
export async function installOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

export interface LocalServer {
  url: string;
  stop(): Promise<void>;
}

/** `scripts/serve.mjs` over a folder, on a free port of the loopback address. */
export async function serveFolder(root: string): Promise<LocalServer> {
  const child: ChildProcess = spawn(process.execPath, ['scripts/serve.mjs', root], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped with status ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /http:\/\/localhost:\d+/.exec(output);
      if (found) resolve(found[0]);
    });
  });
  return {
    url,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill();
      await once(child, 'exit');
    },
  };
}
