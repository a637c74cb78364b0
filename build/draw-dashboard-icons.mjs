// The pictures of the 填志愿 dashboard (tool grid, batch chooser marks).
// Run on its own: node build/draw-dashboard-icons.mjs [part-of-path ...]
// (with arguments, only the pictures whose path contains one of them are drawn).
import { drawPictures, isMain, svg } from './render-svg.mjs';
const BLUE = '#2C74ED';
const LIGHT = '#8DB6FF';
const TILE = '#EAF2FF';

// Tool glyphs on a 48-unit grid, drawn on a rounded tile; shown at 90 layout
// units, so they are rendered at 180 px.
const stroke = (color, w = 3) => `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

const tools = {
  // 找大学: a college hall with columns.
  1: `<path d="M9 19 L24 10 L39 19 Z" fill="${BLUE}"/>`
    + `<path d="M13 23 V33 M20 23 V33 M28 23 V33 M35 23 V33" ${stroke(LIGHT, 3.4)}/>`
    + `<path d="M9 37 H39" ${stroke(BLUE, 3.4)}/>`,
  // 查专业: an open book.
  2: `<path d="M24 15 C19 11.5 13 11 8 12 V35 C13 34 19 34.5 24 38 Z" fill="${BLUE}"/>`
    + `<path d="M24 15 C29 11.5 35 11 40 12 V35 C35 34 29 34.5 24 38 Z" fill="${LIGHT}"/>`
    + `<path d="M13 19 C16 18.7 18.5 19.2 20 20 M13 25 C16 24.7 18.5 25.2 20 26" ${stroke('#fff', 2)}/>`,
  // 批次线: a curve crossed by a cut-off line.
  3: `<path d="M9 37 H39 M9 11 V37" ${stroke(BLUE, 3)}/>`
    + `<path d="M12 33 C17 33 18 17 24 17 C30 17 31 30 37 31" ${stroke(BLUE, 3.2)}/>`
    + `<path d="M12 24 H38" ${stroke(LIGHT, 2.6)} stroke-dasharray="3 3.5"/>`,
  // 查位次: a podium.
  4: `<rect x="18" y="15" width="12" height="23" rx="1.5" fill="${BLUE}"/>`
    + `<rect x="7" y="23" width="11" height="15" rx="1.5" fill="${LIGHT}"/>`
    + `<rect x="30" y="27" width="11" height="11" rx="1.5" fill="${LIGHT}"/>`
    + '<text x="24" y="27" fill="#fff" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="10" text-anchor="middle">1</text>'
    + `<path d="M24 6 L25.6 9.3 L29.2 9.7 L26.5 12.1 L27.3 15.6 L24 13.8" fill="${BLUE}"/>`
    + `<path d="M24 6 L22.4 9.3 L18.8 9.7 L21.5 12.1 L20.7 15.6 L24 13.8" fill="${BLUE}"/>`,
  // 一分一档: a score table.
  6: `<rect x="9" y="9" width="30" height="30" rx="4" ${stroke(BLUE, 3)}/>`
    + `<path d="M9 18 H39" ${stroke(BLUE, 3)}/>`
    + `<path d="M20 18 V39 M14 25 H16 M14 32 H16 M25 25 H34 M25 32 H31" ${stroke(LIGHT, 2.8)}/>`,
  // 录取概率: a gauge with a needle.
  7: `<path d="M8 32 A16 16 0 0 1 40 32" ${stroke(LIGHT, 4.5)}/>`
    + `<path d="M8 32 A16 16 0 0 1 33.3 19" ${stroke(BLUE, 4.5)}/>`
    + `<path d="M24 32 L31 21" ${stroke(BLUE, 3)}/>`
    + `<circle cx="24" cy="32" r="3.2" fill="${BLUE}"/>`
    + `<path d="M15 38 H33" ${stroke(LIGHT, 2.6)}/>`,
  // 职业测评: a briefcase with a check.
  8: `<path d="M18 15 V12 A2 2 0 0 1 20 10 H28 A2 2 0 0 1 30 12 V15" ${stroke(BLUE, 3)}/>`
    + `<rect x="8" y="15" width="32" height="23" rx="4" fill="${BLUE}"/>`
    + `<path d="M18 26.5 L22.5 31 L30.5 22.5" ${stroke('#fff', 3)}/>`,
  // 成绩查询: a score sheet under a magnifier.
  9: `<rect x="9" y="8" width="23" height="30" rx="3" fill="${LIGHT}"/>`
    + `<path d="M14 15 H27 M14 21 H22" ${stroke('#fff', 2.6)}/>`
    + `<circle cx="29" cy="29" r="7.5" fill="${TILE}" ${stroke(BLUE, 3.2).replace('fill="none" ', '')}/>`
    + `<path d="M34.5 34.5 L40 40" ${stroke(BLUE, 3.6)}/>`,
};

const tile = (body) => svg(180, 48, `<rect width="48" height="48" rx="13" fill="${TILE}"/>${body}`);

export const pictures = {
  ...Object.fromEntries(Object.entries(tools).map(([n, body]) => [`src/static/base/${n}.png`, tile(body)])),
  // The batch chooser's marks: the chosen row and the others.
  'src/static/base/true.png': svg(72, 24, `<circle cx="12" cy="12" r="11" fill="${BLUE}"/><path d="M7 12.3 L10.5 15.8 L17.2 8.8" ${stroke('#fff', 2.2)}/>`),
  'src/static/base/false.png': svg(72, 24, '<circle cx="12" cy="12" r="10.2" fill="#fff" stroke="#C8CCD2" stroke-width="1.6"/>'),
};

if (isMain(import.meta.url)) await drawPictures(pictures);
