// Cuts the Font Awesome faces down to the glyphs the app uses. The code points are
// the 0xfNNN literals found in src/ (FaIcon takes its glyph by code point).
import { readFileSync, readdirSync, writeFileSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const root = new URL('..', import.meta.url).pathname;
const src = join(root, 'src');
const out = join(src, 'assets', 'fonts');
const faces = ['fa-solid-900', 'fa-regular-400'];

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

const codes = new Set();
for (const file of sourceFiles(src)) {
  for (const m of readFileSync(file, 'utf8').matchAll(/\b0x([fF][0-9a-fA-F]{3})\b/g)) {
    codes.add(parseInt(m[1], 16));
  }
}
const text = String.fromCodePoint(...[...codes].sort((a, b) => a - b));

mkdirSync(out, { recursive: true });
for (const face of faces) {
  const font = readFileSync(join(root, 'node_modules/@fortawesome/fontawesome-free/webfonts', `${face}.woff2`));
  const subset = await subsetFont(font, text, { targetFormat: 'woff2' });
  writeFileSync(join(out, `${face}.woff2`), subset);
  console.log(`${face}.woff2: ${codes.size} glyphs asked, ${subset.length} bytes`);
}
