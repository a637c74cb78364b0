// Renders hand-written SVG pictures to PNG with headless Chromium. The draw-*
// scripts only describe their pictures (repo path -> SVG text) and pass them here.
import { mkdirSync, realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// A square picture of `size` px showing a `view`-unit grid.
export const svg = (size, view, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}" style="display:block">${body}</svg>`;

// A picture drawn in its own pixels.
export const picture = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" style="display:block">${body}</svg>`;

// True when the module at `url` is the script node was started with, so each
// draw script runs on its own but can also be imported by draw-all.mjs.
export function isMain(url) {
  if (!process.argv[1]) return false;
  try {
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(url));
  } catch {
    return false;
  }
}

// Draws `pictures`; with `only` non-empty, just those whose path contains one
// of its parts (the command-line arguments by default).
export async function drawPictures(pictures, only = process.argv.slice(2)) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    for (const [file, markup] of Object.entries(pictures)) {
      if (only.length && !only.some((part) => file.includes(part))) continue;
      // The outer <svg> comes first, so the first size attributes are the picture's.
      const width = Number(markup.match(/width="(\d+)"/)[1]);
      const height = Number(markup.match(/height="(\d+)"/)[1]);
      await page.setViewportSize({ width, height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      const out = join(root, file);
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(file);
    }
  } finally {
    await browser.close();
  }
}
