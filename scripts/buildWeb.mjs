// Exports the web build (into dist/, or the folder named by WEB_DIST), then makes it an offline app:
// the page gets its policy, manifest and theme colours, and a service worker precaches every file.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';
import { contentSecurityPolicy } from './webPolicy.mjs';

export const webDist = process.env.WEB_DIST ?? 'dist';

export const SERVICE_WORKER = 'sw.js';

/** With `quiet`, the exporter's listing of bundles and assets is shown only when the export fails. */
function exportWeb(dist, quiet) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`web export failed with status ${result.status}`);
  }
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** The policy goes first in the head, so it is in force before any style or script is read. */
function completePage(dist) {
  const file = path.join(dist, 'index.html');
  const manifest = JSON.parse(readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8'));
  let html = readFileSync(file, 'utf8');
  if (html.includes('http-equiv="Content-Security-Policy"')) return;
  const charset = '<meta charset="utf-8" />';
  if (!html.includes(charset)) throw new Error('the exported index.html has no charset element to follow');
  const head = [
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy)}" />`,
    '<meta name="referrer" content="no-referrer" />',
    `<meta name="theme-color" content="${manifest.theme_color}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icon-192.png" />',
  ];
  html = html.replace(charset, [charset, ...head].join('\n    '));
  writeFileSync(file, html);
}

/**
 * Every exported file is precached, whatever the export emits (scripts, WebAssembly, workers,
 * assets), and each route falls back to the page. A new worker waits until no page of the old
 * build is open, so a running page never mixes files of two builds.
 */
export async function writeServiceWorker(dist) {
  return generateSW({
    globDirectory: dist,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER, 'metadata.json'],
    swDest: path.join(dist, SERVICE_WORKER),
    navigateFallback: '/index.html',
    // Names carrying a content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
}

export async function buildWeb({ quiet = false } = {}) {
  exportWeb(webDist, quiet);
  completePage(webDist);
  await writeServiceWorker(webDist);
}

// Run on its own (`npm run build:web`), it writes the build `npm run web` serves, without serving it.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await buildWeb();
