// The app's general pictures (tab icons, tags, logo, share targets, poster).
// Run on its own: node build/draw-icons.mjs [part-of-path ...]
// (with arguments, only the pictures whose path contains one of them are drawn).
import { drawPictures, isMain, svg, picture } from './render-svg.mjs';
const GREY = '#7A7E83';
/**
 * Used for the selected tabs only; the logo and the poster carry their own blue, so a change here
 * leaves them as they are.
 */
const BLUE = '#3277EE';

// Tab glyphs on a 24-unit grid. `shape` and `line` are outlined in the main
// colour and filled when selected (only `shape` is cut by `cut`); `detail`
// strokes turn white when selected so they stay visible on the fill.
const glyphs = {
  home: {
    shape: ['M4 10 L12 3.5 L20 10 V19.5 A1 1 0 0 1 19 20.5 H5 A1 1 0 0 1 4 19.5 Z'],
    detail: ['M9.5 20.5 V15.5 H14.5 V20.5'],
  },
  write: {
    // The pencil cuts a gap into the form so the two read apart.
    cut: 'M11 21 L13.8 20.3 L20.2 13.9 L18.1 11.8 L11.7 18.2 Z',
    shape: ['M15 10 V4.5 A1.5 1.5 0 0 0 13.5 3 H5.5 A1.5 1.5 0 0 0 4 4.5 V19.5 A1.5 1.5 0 0 0 5.5 21 H9'],
    line: ['M11 21 L13.8 20.3 L20.2 13.9 L18.1 11.8 L11.7 18.2 Z'],
    detail: ['M7 7.5 H12', 'M7 11 H10.5'],
  },
  school: {
    shape: ['M3 9.5 L12 4 L21 9.5 Z'],
    line: ['M3 19.5 H21', 'M6 12 V16', 'M10 12 V16', 'M14 12 V16', 'M18 12 V16'],
    detail: ['M12 7.6 V7.7'],
  },
  ask: {
    shape: [
      'M6 10.8 V15.5 C6 17.5 9 19 12 19 C15 19 18 17.5 18 15.5 V10.8',
      'M2 9 L12 4.5 L22 9 L12 13.5 Z',
    ],
    line: ['M20 10 V15'],
  },
  mine: {
    shape: ['M12 4 A4 4 0 1 1 11.99 4 Z', 'M4 20.5 C4 16 7.5 13.5 12 13.5 C16.5 13.5 20 16 20 20.5 Z'],
  },
};

/**
 * Later paths paint over earlier ones, so the order within a glyph's list matters.
 */
const d = (paths, attrs) => paths.map((p) => `<path d="${p}" ${attrs}/>`).join('');

/**
 * Returns bare markup in 24-unit coordinates, without an outer svg, so a caller can size it as a
 * tab or nest it in a larger picture. `detailColor` counts only when `filled` is true.
 */
function glyph(name, color, filled, detailColor = '#fff') {
  const g = glyphs[name];
  const w = filled ? 2 : 1.6;
  const common = `stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
  // White keeps and black hides. The 4-unit stroke reaches 2 units beyond the pencil's outline,
  // which makes the gap around it. The id is fixed, so two cut glyphs in one document would share
  // it.
  const mask = g.cut
    ? `<mask id="cut"><rect width="24" height="24" fill="#fff"/><path d="${g.cut}" fill="#000" stroke="#000" stroke-width="4" stroke-linejoin="round"/></mask>`
    : '';
  // The mask covers only the shape group; `line` is painted outside it, so the pencil itself stays
  // whole inside the gap. Details come last to stay on top of the fill.
  return `${mask}<g ${g.cut ? 'mask="url(#cut)"' : ''}>${d(g.shape, `fill="${filled ? color : 'none'}" stroke="${color}" ${common}`)}</g>`
    + d(g.line ?? [], `fill="${filled ? color : 'none'}" stroke="${color}" ${common}`)
    + d(g.detail ?? [], `fill="none" stroke="${filled ? detailColor : color}" ${common}`);
}

const tab = (name, selected) => svg(81, 24, glyph(name, selected ? BLUE : GREY, selected));

/**
 * The character is live text, so the machine that draws it needs this font or another with Chinese
 * glyphs. Grid and pixels are both 40, so the numbers here are pixels.
 */
const tag = (char, color) => svg(40, 40,
  `<circle cx="20" cy="20" r="20" fill="${color}"/>`
  + `<text x="20" y="21" fill="#fff" font-family="Noto Sans CJK SC" font-weight="700" font-size="22" text-anchor="middle" dominant-baseline="central">${char}</text>`);

/**
 * Kept without an outer svg so one drawing on a 120-unit grid serves the logo, favicon, icon and
 * poster. The poster swaps the tile colour by searching for this exact hex text; change it here
 * and there together.
 */
const logoBody = '<rect width="120" height="120" rx="28" fill="#2C74ED"/>'
  + '<path d="M33 34 L60 88 L87 34" fill="none" stroke="#fff" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>';

// Share targets and the invite poster's picture.
function sharePictures() {
  // Also outlines the second bubble, so the outline reads as a gap where the two overlap.
  const GREEN = '#07C160';
  // Two chat bubbles, the larger one in front.
  const chat = '<circle cx="60" cy="60" r="60" fill="' + GREEN + '"/>'
    + '<ellipse cx="50" cy="52" rx="27" ry="23" fill="#fff"/>'
    + '<path d="M34 68 L30 80 L44 72 Z" fill="#fff"/>'
    + '<circle cx="41" cy="47" r="3.6" fill="' + GREEN + '"/><circle cx="59" cy="47" r="3.6" fill="' + GREEN + '"/>'
    + '<ellipse cx="75" cy="72" rx="22" ry="19" fill="#fff" stroke="' + GREEN + '" stroke-width="4"/>'
    + '<path d="M86 86 L91 95 L79 89 Z" fill="#fff"/>'
    + '<circle cx="68" cy="69" r="3" fill="' + GREEN + '"/><circle cx="82" cy="69" r="3" fill="' + GREEN + '"/>';
  // An aperture of six coloured blades for the timeline.
  const blades = ['#FA5151', '#FFC300', '#91D300', '#07C160', '#10AEFF', '#6467F0']
    .map((c, i) => `<path d="M60 60 L60 26 A34 34 0 0 1 89.4 43 Z" fill="${c}" transform="rotate(${i * 60} 60 60)"/>`)
    .join('');
  // Each blade spans 60 degrees at radius 34: from (60, 26) to about (89.4, 43), since 60 + 34 ×
  // sin 60° is 89.4. Six turns of 60 close the circle, and the white disc, painted last, covers
  // the tips where they meet.
  const timeline = '<circle cx="60" cy="60" r="60" fill="#fff"/>'
    + '<circle cx="60" cy="60" r="58" fill="none" stroke="#E5E5E5" stroke-width="2"/>'
    + blades + '<circle cx="60" cy="60" r="13" fill="#fff"/>';
  const download = '<circle cx="60" cy="60" r="60" fill="#FF9A2E"/>'
    + '<path d="M60 30 V70 M44 55 L60 71 L76 55 M36 80 V88 H84 V80" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>';
  // Poster top: a blue sky with the app mark, its name and a mortarboard.
  const cap = `<svg x="445" y="150" width="260" height="260" viewBox="0 0 24 24" opacity="0.9">${glyph('ask', '#fff', false)}</svg>`;
  // Three rows of eight. For i = 10 the column is 2 and the row 1, giving x = 230, y = 525 and
  // radius 4.
  const dots = Array.from({ length: 24 }, (_, i) =>
    `<circle cx="${40 + (i % 8) * 95}" cy="${470 + Math.floor(i / 8) * 55}" r="${3 + (i % 3)}" fill="#fff" opacity="0.25"/>`).join('');
  // Painted back to front: sky, soft circles, dots, cap, then logo and name. The cap and logo are
  // nested svgs whose viewBox scales their own grids, 24 and 120 units, to poster size.
  const poster = '<defs><linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">'
    + '<stop offset="0" stop-color="#2C74ED"/><stop offset="1" stop-color="#6FA6FF"/></linearGradient></defs>'
    + '<rect width="750" height="650" fill="url(#sky)"/>'
    + '<circle cx="640" cy="70" r="170" fill="#fff" opacity="0.08"/><circle cx="90" cy="600" r="210" fill="#fff" opacity="0.07"/>'
    + dots + cap
    + `<svg x="60" y="120" width="130" height="130" viewBox="0 0 120 120">${logoBody.replace('#2C74ED', '#1B5FD6')}</svg>`
    + '<text x="60" y="340" fill="#fff" font-family="Noto Sans CJK SC" font-weight="700" font-size="92">Velmora</text>'
    + '<rect x="62" y="380" width="120" height="8" rx="4" fill="#FFD24C"/>';
  return {
    'src/static/share/wechat.png': svg(120, 120, chat),
    'src/static/share/wechat_f.png': svg(120, 120, timeline),
    'src/static/share/download.png': svg(120, 120, download),
    'src/static/share/poster.png': picture(750, 650, poster),
  };
}

/**
 * Maps each output path to its markup. draw-all.mjs merges this map with those of the other
 * scripts and throws on a repeated path, so a new key must be unique across them all. In the
 * default logo the detail colour equals the disc's grey, so the door mark looks cut out of the
 * building.
 */
export const pictures = {
  'src/static/tabIcon/home0.png': tab('home', false),
  'src/static/tabIcon/home1.png': tab('home', true),
  'src/static/tabIcon/write.png': tab('write', false),
  'src/static/tabIcon/write1.png': tab('write', true),
  'src/static/tabIcon/school.png': tab('school', false),
  'src/static/tabIcon/school1.png': tab('school', true),
  'src/static/tabIcon/ask0.png': tab('ask', false),
  'src/static/tabIcon/ask1.png': tab('ask', true),
  'src/static/tabIcon/mine0.png': tab('mine', false),
  'src/static/tabIcon/mine1.png': tab('mine', true),
  'src/static/base/c.png': tag('冲', '#FF5858'),
  'src/static/base/w.png': tag('稳', '#3DD57E'),
  'src/static/base/b.png': tag('保', '#467FFF'),
  'src/static/logo.png': svg(120, 120, logoBody),
  'public/favicon.png': svg(32, 120, logoBody),
  'src/static/icon.png': svg(64, 120, logoBody),
  ...sharePictures(),
  'src/static/default-logo.png': svg(100, 100,
    '<circle cx="50" cy="50" r="50" fill="#EEEFF1"/>'
    + `<svg x="22" y="21" width="56" height="56" viewBox="0 0 24 24">${glyph('school', '#B4B8BE', true, '#EEEFF1')}</svg>`),
};

// draw-all.mjs imports this module for its map, so drawing on import would render these pictures
// twice.
if (isMain(import.meta.url)) await drawPictures(pictures);
