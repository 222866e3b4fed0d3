// Exports the web build (into dist/, or the folder named by WEB_DIST).
import { spawnSync } from 'node:child_process';

export const webDist = process.env.WEB_DIST ?? 'dist';

export function buildWeb() {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDist], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed with status ${result.status}`);
}
