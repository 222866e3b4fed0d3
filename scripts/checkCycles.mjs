// Fails when the app's own modules import each other in a circle, or when a folder imports one
// that stands above it. Logic that loads in a loop starts in an order nobody chose, and a folder
// that reaches upwards ties the layers below it to the screens they serve.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Each folder may import only folders of a lower rank; folders of one rank never import each other.
export const FOLDER_RANKS = {
  platform: 0,
  crypto: 1,
  theme: 1,
  onboarding: 1,
  model: 2,
  text: 3,
  days: 4,
  vault: 5,
  unlock: 5,
  backup: 6,
  session: 7,
  ui: 8,
  screens: 9,
};
const appFolders = Object.keys(FOLDER_RANKS);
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

const importPattern = /(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function edges(file) {
  const text = readFileSync(file, 'utf8');
  const out = [];
  for (const match of text.matchAll(importPattern)) {
    const typeOnly = Boolean(match[1]);
    for (const target of resolveImport(file, match[2] ?? match[3])) out.push({ target, typeOnly });
  }
  return out;
}

function appFiles() {
  return appFolders.filter((f) => existsSync(join(root, f))).flatMap((f) => sourceFiles(join(root, f)));
}

export function findCycles({ includeTypes }) {
  const files = appFiles();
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

const folderOf = (file) => relative(root, file).split(/[\\/]/)[0];

/** Every import, type-only ones included, that goes to a folder of the same or a higher rank. */
export function findRankBreaks() {
  const breaks = [];
  for (const file of appFiles()) {
    const from = folderOf(file);
    for (const { target } of edges(file)) {
      const to = folderOf(target);
      if (to === from || !(to in FOLDER_RANKS)) continue;
      if (FOLDER_RANKS[to] >= FOLDER_RANKS[from]) breaks.push(`${relative(root, file)} → ${relative(root, target)}`);
    }
  }
  return breaks;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const cycles = findCycles({ includeTypes: true });
  const breaks = findRankBreaks();
  if (cycles.length > 0) {
    console.error(`Import cycles in app code (${cycles.length}):`);
    for (const cycle of cycles) console.error('  ' + cycle.join(' → '));
  }
  if (breaks.length > 0) {
    console.error(`Imports against the folder ranks (${breaks.length}); a folder imports only those below it:`);
    for (const line of breaks) console.error('  ' + line);
  }
  if (cycles.length > 0 || breaks.length > 0) process.exit(1);
  console.log('No import cycles in app code; every folder imports only those below it.');
}
