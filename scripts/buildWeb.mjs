// Exports the web build (into dist/, or the folder named by WEB_DIST).
import { spawnSync } from 'node:child_process';

export const webDist = process.env.WEB_DIST ?? 'dist';

/** With `quiet`, the exporter's listing of bundles and assets is shown only when the export fails. */
export function buildWeb({ quiet = false } = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDist], {
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`web export failed with status ${result.status}`);
  }
}
