// Draws the app's own artwork as SVG and renders it with Chromium:
//   public/assets/images/logo.png        the welcome page logo (vehicle and fuel drop)
//   public/assets/images/icon.png        the same emblem as the page icon, small
//   public/assets/images/icon-192.png, icon-512.png   the emblem as the installed app's icon
//   public/assets/images/icon-maskable-512.png      on a full red square, inside the mask's safe circle
//   public/assets/images/apple-touch-icon.png       the same square, 180 px
//   public/assets/images/header.png      the drawer banner's avatar
//   public/assets/images/background.jpg  a red background with a winding road
//   node scripts/draw-images.mjs [file ...]   (all, or only the files named)
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'public', 'assets', 'images');

const red = '#F44336';
const redAccent = '#FF5252';
const darkRed = '#C62828';
const yellow = '#FDD835';
const white = '#FFFFFF';

// A scooter in front of a fuel drop, on a 200x200 grid.
const emblem = (ring) => `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${redAccent}"/><stop offset="1" stop-color="${darkRed}"/>
    </linearGradient>
  </defs>
  ${ring ? `<circle cx="100" cy="100" r="96" fill="${white}"/><circle cx="100" cy="100" r="88" fill="url(#g)"/>` : ''}
  <path d="M100 28 C100 28 58 82 58 110 a42 42 0 0 0 84 0 C142 82 100 28 100 28 Z" fill="${yellow}"/>
  <path d="M100 52 C100 52 76 86 76 106 a24 24 0 0 0 24 24" fill="none" stroke="${white}" stroke-width="7" stroke-linecap="round" opacity="0.85"/>
  <g transform="translate(0 8)">
    <path d="M44 128 h26 l10 -20 h30 l8 14 h24 l8 -12 h8 l-6 26 H44 Z" fill="${white}"/>
    <path d="M112 108 l6 -18 h10" fill="none" stroke="${white}" stroke-width="7" stroke-linecap="round"/>
    <circle cx="64" cy="146" r="15" fill="${darkRed}" stroke="${white}" stroke-width="6"/>
    <circle cx="138" cy="146" r="15" fill="${darkRed}" stroke="${white}" stroke-width="6"/>
    <circle cx="64" cy="146" r="4" fill="${yellow}"/>
    <circle cx="138" cy="146" r="4" fill="${yellow}"/>
  </g>`;

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 200 200">${emblem(true)}</svg>`;

const header = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">${emblem(true)}</svg>`;

const background = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${red}"/><stop offset="1" stop-color="${redAccent}"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#sky)"/>
  <path d="M0 1500 C300 1380 520 1640 1080 1420 V1920 H0 Z" fill="${darkRed}" opacity="0.35"/>
  <path d="M0 1700 C360 1560 700 1820 1080 1640 V1920 H0 Z" fill="${darkRed}" opacity="0.45"/>
  <path d="M540 1920 C420 1640 860 1420 640 1160 C480 970 760 820 700 640" fill="none" stroke="#5D1A14" stroke-width="150" stroke-linecap="round" opacity="0.55"/>
  <path d="M540 1920 C420 1640 860 1420 640 1160 C480 970 760 820 700 640" fill="none" stroke="${yellow}" stroke-width="12" stroke-dasharray="60 50" stroke-linecap="round"/>
  <g fill="none" stroke="${white}" stroke-width="6" opacity="0.18">
    <path d="M-40 300 C260 200 420 420 720 300 S1080 240 1140 320"/>
    <path d="M-40 420 C260 320 420 540 720 420 S1080 360 1140 440"/>
    <path d="M-40 540 C260 440 420 660 720 540 S1080 480 1140 560"/>
  </g>
  <circle cx="880" cy="220" r="90" fill="${yellow}" opacity="0.8"/>
</svg>`;

// the page icon is fetched beside the first page's code: keep it small
const icon = logo.replace('width="320" height="320"', 'width="48" height="48"');

const appIcon = (size) => logo.replace('width="320" height="320"', `width="${size}" height="${size}"`);

// A launcher may cut a maskable icon to any shape inside the square: the emblem keeps
// within the circle of 40% of the side around the centre.
const squareIcon = (size) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${red}"/>
  <g transform="translate(100 100) scale(0.8) translate(-100 -100)">${emblem(true)}</g>
</svg>`;

const wanted = process.argv.slice(2);
const images = [
  { file: 'logo.png', svg: logo, width: 320, height: 320, type: 'png' },
  { file: 'icon.png', svg: icon, width: 48, height: 48, type: 'png' },
  { file: 'header.png', svg: header, width: 200, height: 200, type: 'png' },
  { file: 'icon-192.png', svg: appIcon(192), width: 192, height: 192, type: 'png' },
  { file: 'icon-512.png', svg: appIcon(512), width: 512, height: 512, type: 'png' },
  { file: 'icon-maskable-512.png', svg: squareIcon(512), width: 512, height: 512, type: 'png' },
  { file: 'apple-touch-icon.png', svg: squareIcon(180), width: 180, height: 180, type: 'png' },
  { file: 'background.jpg', svg: background, width: 1080, height: 1920, type: 'jpeg' },
];

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const { file, svg, width, height, type } of images.filter((image) => wanted.length === 0 || wanted.includes(image.file))) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const path = join(out, file);
    await page.locator('svg').screenshot({
      path,
      type,
      ...(type === 'png' ? { omitBackground: true } : { quality: 85 }),
    });
    console.log('wrote ' + path);
  }
} finally {
  await browser.close();
}
