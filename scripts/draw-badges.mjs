// Draws the nineteen achievement badges as SVG and renders each to a 96x96 PNG
// under public/assets/images/. One shape per family, the count on it, red and
// yellow throughout with one accent colour per family.
//   node scripts/draw-badges.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Resolved from this module's own address, so the script writes to the same place from any working
 * directory.
 */
const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'public', 'assets', 'images');
/**
 * Sets the size in pixels of the drawing and its box. The viewBox stays 96 units wide, so the
 * coordinates of the shapes do not depend on it.
 */
const SIZE = 96;

const red = '#F44336';
const darkRed = '#C62828';
const yellow = '#FFC107';
const darkYellow = '#F57F17';
const white = '#FFFFFF';

// Small pictograms on a 24x24 grid, drawn in white above the count.
const symbols = {
  car: '<path d="M4 14l2-5h12l2 5v5h-3v-2H7v2H4z" fill="#fff"/><circle cx="7.5" cy="14.5" r="1.3" fill="{accent}"/><circle cx="16.5" cy="14.5" r="1.3" fill="{accent}"/><path d="M7.5 10.5h9l1 2.5h-11z" fill="{accent}"/>',
  pump: '<path d="M5 4h9v16H5z" fill="#fff"/><path d="M7 6h5v4H7z" fill="{accent}"/><path d="M14 8h2l2 2v7a1.5 1.5 0 0 0 3 0V9l-2-2" fill="none" stroke="#fff" stroke-width="1.6"/>',
  parking: '<rect x="4" y="3" width="16" height="18" rx="3" fill="#fff"/><path d="M9 7h4a3 3 0 0 1 0 6h-2v4H9z M11 9v2h2a1 1 0 0 0 0-2z" fill="{accent}" fill-rule="evenodd"/>',
  wrench: '<path d="M15 3a5 5 0 0 0-4.6 7L4 16.4 7.6 20 14 13.6A5 5 0 0 0 21 9l-3 3-3-1-1-3 3-3a5 5 0 0 0-2-2z" fill="#fff"/>',
  coin: '<circle cx="12" cy="12" r="9" fill="#fff"/><circle cx="12" cy="12" r="6.5" fill="none" stroke="{accent}" stroke-width="1.4"/><text x="12" y="15.2" font-family="DejaVu Sans, sans-serif" font-size="8" font-weight="bold" text-anchor="middle" fill="{accent}">Rp</text>',
};

// Outer shapes on the 96x96 canvas.
const shapes = {
  // vehicle: a hexagon plate
  hexagon: (fill, rim) =>
    `<polygon points="48,4 88,26 88,70 48,92 8,70 8,26" fill="${rim}"/><polygon points="48,11 82,30 82,66 48,85 14,66 14,30" fill="${fill}"/>`,
  // fuel: a round medal hanging from two ribbon tails
  medal: (fill, rim, accent) =>
    `<path d="M30 60 L20 92 L32 86 L38 96 L46 66 Z" fill="${accent}"/><path d="M66 60 L76 92 L64 86 L58 96 L50 66 Z" fill="${accent}"/>` +
    `<circle cx="48" cy="44" r="40" fill="${rim}"/><circle cx="48" cy="44" r="33" fill="${fill}"/>`,
  // parking: a rounded road sign on a short post
  sign: (fill, rim, accent) =>
    `<rect x="44" y="80" width="8" height="16" fill="${accent}"/><rect x="6" y="4" width="84" height="80" rx="18" fill="${rim}"/><rect x="13" y="11" width="70" height="66" rx="13" fill="${fill}"/>`,
  // maintenance: a cog
  cog: (fill, rim) => {
    const teeth = [];
    // Ten teeth, 36 degrees apart, make the full turn around the centre at 48,48.
    for (let i = 0; i < 10; i++) {
      teeth.push(`<rect x="41" y="2" width="14" height="16" rx="3" fill="${rim}" transform="rotate(${i * 36} 48 48)"/>`);
    }
    // The teeth come first so that the disc covers their inner ends: a tooth runs from y 2 to 18
    // and the disc's edge is at y 10, which leaves 8 units showing.
    return `${teeth.join('')}<circle cx="48" cy="48" r="38" fill="${rim}"/><circle cx="48" cy="48" r="31" fill="${fill}"/>`;
  },
  // instalment: a shield
  shield: (fill, rim) =>
    `<path d="M48 3 L88 16 V46 C88 70 70 85 48 94 C26 85 8 70 8 46 V16 Z" fill="${rim}"/>` +
    `<path d="M48 10 L81 21 V46 C81 66 66 79 48 87 C30 79 15 66 15 46 V21 Z" fill="${fill}"/>`,
};

/**
 * The centre is the height from which the pictogram and the count are placed. It follows the face
 * of the shape, not the canvas: the medal's circle and the sign's plate are both centred on 44,
 * above the ribbons and the post.
 */
const families = {
  vehicle: { shape: 'hexagon', symbol: 'car', accent: '#448AFF', centre: 48 },
  fuel: { shape: 'medal', symbol: 'pump', accent: '#00BFA5', centre: 44 },
  parking: { shape: 'sign', symbol: 'parking', accent: '#7C4DFF', centre: 44 },
  maintenance: { shape: 'cog', symbol: 'wrench', accent: '#00897B', centre: 48 },
  instalment: { shape: 'shield', symbol: 'coin', accent: '#EC407A', centre: 46 },
};

// Higher steps of a ladder move from red to yellow; the last step is gold on dark red.
function tone(step, steps) {
  // A ladder of one or two steps gets no gold, so a single badge stays red. With six steps the
  // fills run red, dark red, red, dark red, red, gold.
  if (step === steps - 1 && steps > 2) return { fill: yellow, rim: darkRed, ink: darkRed };
  return step % 2 === 0 ? { fill: red, rim: darkYellow, ink: white } : { fill: darkRed, rim: yellow, ink: white };
}

/**
 * Layers are painted in order: the shape, then the pictogram, then the count, so a later one lies
 * on top of an earlier one.
 */
function svg(familyName, label, step, steps) {
  const f = families[familyName];
  const t = tone(step, steps);
  // The white parts take the ink of the tone, so on a gold badge they turn dark red. The match is
  // case-sensitive and finds the lower-case #fff of the pictograms, not the upper-case colours of
  // the palette.
  const symbol = symbols[f.symbol].replaceAll('{accent}', f.accent).replaceAll('#fff', t.ink);
  const digits = label.length;
  // Longer counts get smaller type to stay inside the shape: 50 is set at 28, 500 at 24 and 1000
  // at 20.
  const fontSize = digits >= 4 ? 20 : digits === 3 ? 24 : 28;
  const count =
    label === ''
      ? ''
      : `<text x="48" y="${f.centre + 22}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${fontSize}" text-anchor="middle" fill="${t.ink}">${label}</text>`;
  // Without a count the pictogram fills the face: 24 units at 1.9 are 45.6 high, and starting 23
  // above the centre puts it in the middle. With a count it is 26.4 high and ends just above the
  // centre, leaving the lower half to the digits.
  const symbolScale = label === '' ? 1.9 : 1.1;
  const symbolY = label === '' ? f.centre - 23 : f.centre - 28;
  // Half of the 24-unit grid is 12, so this centres the pictogram on x 48: at scale 1.9 it starts
  // at 25.2.
  const symbolX = 48 - 12 * symbolScale;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">` +
    shapes[f.shape](t.fill, t.rim, f.accent) +
    `<g transform="translate(${symbolX} ${symbolY}) scale(${symbolScale})">${symbol}</g>` +
    count +
    `</svg>`
  );
}

// file name -> family, count on the badge ('' shows the pictogram alone), step within its ladder
const badges = [
  ['daftar_kendaraan', 'vehicle', '', 0, 1],
  ['isi_data_bensin_pertama', 'fuel', '1', 0, 6],
  ['isi_data_bensin_10kali', 'fuel', '10', 1, 6],
  ['isi_data_bensin_50kali', 'fuel', '50', 2, 6],
  ['isi_data_bensin_100kali', 'fuel', '100', 3, 6],
  ['isi_data_bensin_500kali', 'fuel', '500', 4, 6],
  ['isi_data_bensin_1000kali', 'fuel', '1000', 5, 6],
  ['isi_data_parkir_pertama', 'parking', '1', 0, 5],
  ['isi_data_parkir_10kali', 'parking', '10', 1, 5],
  ['isi_data_parkir_50kali', 'parking', '50', 2, 5],
  ['isi_data_parkir_500kali', 'parking', '500', 3, 5],
  ['isi_data_parkir_1000kali', 'parking', '1000', 4, 5],
  ['isi_data_perawatan_pertama', 'maintenance', '1', 0, 1],
  ['isi_data_angsuran', 'instalment', '', 0, 6],
  ['isi_data_angsuran_3kali', 'instalment', '3', 1, 6],
  ['isi_data_angsuran_9kali', 'instalment', '9', 2, 6],
  ['isi_data_angsuran_12kali', 'instalment', '12', 3, 6],
  ['isi_data_angsuran_18kali', 'instalment', '18', 4, 6],
  ['isi_data_angsuran_24kali', 'instalment', '24', 5, 6],
];

// With recursive set, a folder that already exists is no error.
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  // A scale factor of 1 keeps one CSS pixel to one image pixel, so the 96 px box gives a 96 px
  // PNG. The viewport is larger than the box, so the whole badge is in view.
  const page = await browser.newPage({ viewport: { width: 200, height: 200 }, deviceScaleFactor: 1 });
  for (const [file, family, label, step, steps] of badges) {
    // The same page serves all badges; setting the content replaces the previous drawing.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div id="badge" style="width:${SIZE}px;height:${SIZE}px">${svg(family, label, step, steps)}</div></body></html>`,
    );
    // Without omitBackground the browser's white page would fill the corners around the shape. A
    // file of the same name is overwritten.
    await page.locator('#badge').screenshot({ path: join(out, `${file}.png`), omitBackground: true });
    console.log(`${file}.png`);
  }
} finally {
  await browser.close();
}
