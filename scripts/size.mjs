// The weight of the first page: what the browser must fetch before the welcome page
// (signed out) or the main page (signed in) can show, gzip-compressed. Read from the
// build's manifest: the entry with its static imports, CSS and fonts, the root
// view's chunk that the entry loads (with the welcome page), and for the main page
// its on-demand chunk with the calendar tab, each with its static imports.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// per first page, a little above what it weighs now
const BUDGETS = { 'welcome page': 83 * 1024, 'main page': 153 * 1024 };
const dist = process.env.E2E_DIST ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

function closure(keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return seen;
}

function filesOf(keys) {
  const files = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const asset of chunk.assets ?? []) if (/\.(woff2?|css)$/.test(asset)) files.add(asset);
  }
  return files;
}

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
const fonts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.woff2')).map((f) => `assets/${f}`);

// the root view's chunk: under its module's name, or the chunk the build merges the welcome page's code into
const rootView = manifest['src/my_app.tsx'] ? 'src/my_app.tsx' : Object.keys(manifest).find((k) => manifest[k].name === 'start_welcome' && k.endsWith('.js'));
// for a stored session the entry also fetches the main page's code (and the theme):
// its other dynamic imports, under their own names or in one shared chunk
const mainPageCode = (manifest[entry].dynamicImports ?? []).filter((k) => k !== rootView);
const homes = { 'welcome page': [], 'main page': mainPageCode };
let over = false;
for (const [label, home] of Object.entries(homes)) {
  const keys = closure([entry, rootView, ...home]);
  // the calendar tab is part of the main page's first view
  if (label === 'main page' && manifest['src/fragments/calendar_fragment_page.tsx']) {
    for (const k of closure(['src/fragments/calendar_fragment_page.tsx'])) keys.add(k);
  }
  const files = [...filesOf(keys), ...fonts];
  const total = [...new Set(files)].reduce((sum, f) => sum + gz(f), 0);
  const budget = BUDGETS[label];
  console.log(`first page, ${label}: ${(total / 1024).toFixed(1)} kB gzip (budget ${budget / 1024} kB)`);
  if (total > budget) over = true;
}
process.exit(over ? 1 : 0);
