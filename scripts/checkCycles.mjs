// Fails when the app's own modules import each other in a circle. Logic that loads in a loop
// starts in an order nobody chose, and a hook or provider pulled in through a cycle drags React
// into code that must run in plain Node.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appFolders = ['screens', 'vault', 'unlock', 'text', 'days', 'backup', 'theme', 'onboarding', 'ui', 'platform'];
const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];
const isTest = (file) => /\.test\.tsx?$/.test(file);

function sourceFiles(folder) {
  const out = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !isTest(name)) out.push(path);
  }
  return out;
}

// A bare module path stands for every platform variant of it, so each counts as a dependency.
function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const found = extensions.map((ext) => base + ext).filter(existsSync);
  if (found.length > 0) return found;
  if (existsSync(base) && statSync(base).isDirectory()) {
    return extensions.map((ext) => join(base, 'index' + ext)).filter(existsSync);
  }
  return existsSync(base) && statSync(base).isFile() ? [base] : [];
}

const importPattern = /(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"](\.[^'"]+)['"]/g;

function edges(file) {
  const text = readFileSync(file, 'utf8');
  const out = [];
  for (const match of text.matchAll(importPattern)) {
    const typeOnly = Boolean(match[1]);
    for (const target of resolveImport(file, match[2])) out.push({ target, typeOnly });
  }
  return out;
}

export function findCycles({ includeTypes }) {
  const files = appFolders.filter((f) => existsSync(join(root, f))).flatMap((f) => sourceFiles(join(root, f)));
  const graph = new Map(files.map((file) => [file, edges(file).filter((e) => includeTypes || !e.typeOnly).map((e) => e.target)]));
  const state = new Map();
  const stack = [];
  const cycles = [];
  const visit = (file) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') cycles.push(stack.slice(stack.indexOf(next)).concat(next));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return cycles.map((cycle) => cycle.map((f) => relative(root, f)));
}

const cycles = findCycles({ includeTypes: true });
if (cycles.length > 0) {
  console.error(`Import cycles in app code (${cycles.length}):`);
  for (const cycle of cycles) console.error('  ' + cycle.join(' → '));
  process.exit(1);
}
console.log('No import cycles in app code.');
