// Exports the Android and iOS bundles (Hermes bytecode) into a scratch folder: no device runs them
// here, but an import that only resolves in a browser, or code Hermes cannot compile, fails the run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const outDir = mkdtempSync(path.join(tmpdir(), 'hushvale-phones-'));
try {
  for (const platform of ['android', 'ios']) {
    const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', path.join(outDir, platform)], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    if (result.status !== 0) throw new Error(`${platform} export failed with status ${result.status}`);
    console.log(`${platform} bundle exported`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
