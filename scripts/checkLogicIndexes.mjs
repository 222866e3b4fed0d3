// Every logic folder's index must load in plain Node: no React, React Native or Expo behind it.
import { spawnSync } from 'node:child_process';

const folders = ['crypto', 'model', 'text', 'days', 'vault', 'unlock', 'backup', 'session', 'theme', 'onboarding'];
const script = `Promise.all(${JSON.stringify(folders)}.map((f) => import('./' + f))).then(() => {}, (e) => { console.error(e.message); process.exit(1); })`;
const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], { stdio: 'inherit' });
if (run.status !== 0) {
  console.error('A logic index does not load in plain Node.');
  process.exit(1);
}
console.log(`Logic indexes load in plain Node: ${folders.join(', ')}.`);
