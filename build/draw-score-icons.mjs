// Draws the pictures of the score forms (the welcome figure, the edit pen, the
// report glass) from inline SVG and renders them to PNG with headless Chromium.
// Kept apart from draw-icons.mjs so the scripts can change independently.
// Run: node build/draw-score-icons.mjs [part-of-path ...]
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BLUE = '#2C74ED';
const LIGHT = '#DCE9FF';

const svg = (size, view, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}" style="display:block">${body}</svg>`;

// A candidate with a score sheet, on a light disc (48-unit grid at 3x).
const person = svg(144, 48,
  `<circle cx="24" cy="24" r="23" fill="${LIGHT}"/>`
  + `<circle cx="20" cy="17" r="6.5" fill="${BLUE}"/>`
  + `<path d="M8 39 C8 30.5 13 26 20 26 C27 26 32 30.5 32 39 Z" fill="${BLUE}"/>`
  + `<rect x="27" y="20" width="13" height="17" rx="2" fill="#fff" stroke="${BLUE}" stroke-width="1.6"/>`
  + `<path d="M30 25 H37 M30 29 H37 M30 33 H34" stroke="${BLUE}" stroke-width="1.5" stroke-linecap="round"/>`);

// A pen over a line (24-unit grid at 3x).
const edit = svg(72, 24,
  `<path d="M5 19 L6 15 L15.5 5.5 A1.4 1.4 0 0 1 17.5 5.5 L18.5 6.5 A1.4 1.4 0 0 1 18.5 8.5 L9 18 Z" fill="none" stroke="${BLUE}" stroke-width="1.8" stroke-linejoin="round"/>`
  + `<path d="M13.5 7.5 L16.5 10.5" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/>`
  + `<path d="M12 20.5 H19" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/>`);

// A report page under a magnifying glass (48-unit grid at 3x).
const look = svg(144, 48,
  `<rect x="8" y="6" width="24" height="32" rx="3" fill="${LIGHT}" stroke="${BLUE}" stroke-width="2"/>`
  + `<path d="M13 14 H27 M13 19 H24 M13 24 H20" stroke="${BLUE}" stroke-width="2" stroke-linecap="round"/>`
  + `<circle cx="30" cy="29" r="7.5" fill="#fff" stroke="${BLUE}" stroke-width="2.4"/>`
  + `<path d="M35.5 34.5 L41 40" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/>`
  + `<path d="M27 28 A3.5 3.5 0 0 1 30.5 25" fill="none" stroke="#FFAA00" stroke-width="1.6" stroke-linecap="round"/>`);

const pictures = {
  'src/static/base/person.png': person,
  'src/static/base/edit.png': edit,
  'src/static/base/look.png': look,
};

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  const only = process.argv.slice(2);
  for (const [file, markup] of Object.entries(pictures)) {
    if (only.length && !only.some((part) => file.includes(part))) continue;
    const width = Number(markup.match(/width="(\d+)"/)[1]);
    const height = Number(markup.match(/height="(\d+)"/)[1]);
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
    const out = join(root, file);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(file);
  }
} finally {
  await browser.close();
}
