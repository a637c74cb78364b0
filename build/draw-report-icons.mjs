// The pictures of the admission-probability page, the score analysis report
// and the target page.
// Run on its own: node build/draw-report-icons.mjs [part-of-path ...]
// (with arguments, only the pictures whose path contains one of them are drawn).
import { drawPictures, isMain, picture, svg } from './render-svg.mjs';
const BLUE = '#2C74ED';
const LIGHT = '#DCE9FF';
const ORANGE = '#FFAA00';
const FONT = 'font-family="Noto Sans CJK SC" font-weight="700"';

// Header of the report and target pages: a blue sky with soft circles.
const navbg = picture(750, 440,
  '<defs><linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1">'
  + '<stop offset="0" stop-color="#2C74ED"/><stop offset="1" stop-color="#5E9BFF"/></linearGradient></defs>'
  + '<rect width="750" height="440" fill="url(#sky)"/>'
  + '<circle cx="660" cy="60" r="160" fill="#fff" opacity="0.08"/>'
  + '<circle cx="80" cy="420" r="200" fill="#fff" opacity="0.07"/>'
  + '<path d="M0 380 C200 330 420 420 750 350 V440 H0 Z" fill="#fff" opacity="0.10"/>');

// Section marks: a rounded square with a glyph (24-unit grid at 3x size 132).
const mark = (glyph) => svg(132, 24,
  `<rect x="1" y="1" width="22" height="22" rx="6" fill="${BLUE}"/>`
  + `<g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);
const title1 = mark('<circle cx="12" cy="12" r="6"/><circle cx="12" cy="12" r="2.5"/><path d="M12 3.5 V6 M12 18 V20.5"/>');
const title2 = mark('<path d="M6.5 17.5 V12 M10.5 17.5 V8 M14.5 17.5 V10.5 M18 17.5 V6.5"/>');
const title3 = mark('<path d="M5.5 16.5 L10 12 L13 15 L18.5 8.5"/><path d="M15 8.5 H18.5 V12"/>');

// The three distance items: a clock, a score sheet, a rising bar (48-unit grid).
const chip = (body) => svg(168, 48, `<circle cx="24" cy="24" r="23" fill="${LIGHT}"/>${body}`);
const time = chip(`<circle cx="24" cy="25" r="12" fill="#fff" stroke="${BLUE}" stroke-width="2.6"/>`
  + `<path d="M24 18 V25 L29 28" fill="none" stroke="${BLUE}" stroke-width="2.6" stroke-linecap="round"/>`
  + `<path d="M19 10 H29" stroke="${BLUE}" stroke-width="2.6" stroke-linecap="round"/>`);
const score = chip(`<rect x="14" y="11" width="20" height="26" rx="3" fill="#fff" stroke="${BLUE}" stroke-width="2.4"/>`
  + `<path d="M18.5 19 H29.5 M18.5 24 H26 M18.5 29 H23" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round"/>`
  + `<circle cx="33" cy="33" r="6" fill="${ORANGE}"/><path d="M30.5 33 L32.4 35 L35.8 31.2" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`);
const average = chip(`<path d="M13 35 H35" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round"/>`
  + `<rect x="15" y="26" width="5" height="8" rx="1" fill="${BLUE}" opacity="0.5"/>`
  + `<rect x="21.5" y="21" width="5" height="13" rx="1" fill="${BLUE}" opacity="0.75"/>`
  + `<rect x="28" y="15" width="5" height="19" rx="1" fill="${BLUE}"/>`
  + `<path d="M14 20 L21 14 L25 17 L33 10" fill="none" stroke="${ORANGE}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`);

// A target with an arrow in its centre.
const target = svg(300, 100,
  '<circle cx="50" cy="54" r="38" fill="#fff"/>'
  + `<circle cx="50" cy="54" r="34" fill="none" stroke="${BLUE}" stroke-width="7"/>`
  + `<circle cx="50" cy="54" r="20" fill="none" stroke="${BLUE}" stroke-width="7" opacity="0.7"/>`
  + `<circle cx="50" cy="54" r="7" fill="${ORANGE}"/>`
  + `<path d="M50 54 L82 22" stroke="#334" stroke-width="3.5" stroke-linecap="round"/>`
  + `<path d="M82 22 L78 12 M82 22 L92 26 M76 28 L72 18 M76 28 L86 32" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round"/>`);

// The heading of the target page, in white on the header.
const fontImg = picture(840, 140,
  `<text x="420" y="70" fill="#fff" ${FONT} font-size="76" text-anchor="middle" dominant-baseline="central" letter-spacing="6">设定目标 · 决胜高考</text>`);

// The refresh mark of "换一批".
const load = svg(84, 24,
  '<g fill="none" stroke="#999999" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">'
  + '<path d="M19 12 A7 7 0 1 1 16.5 6.6"/><path d="M17 3 V7 H13"/></g>');

// Header of the probability page, culture (blue) and art (orange) versions.
function predictionBack(from, to) {
  const stars = Array.from({ length: 18 }, (_, i) =>
    `<circle cx="${30 + (i * 97) % 700}" cy="${30 + (i * 53) % 300}" r="${2 + (i % 3)}" fill="#fff" opacity="0.25"/>`).join('');
  return picture(750, 360,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + '<rect width="750" height="360" fill="url(#g)"/>'
    + '<circle cx="120" cy="40" r="150" fill="#fff" opacity="0.07"/><circle cx="680" cy="320" r="180" fill="#fff" opacity="0.08"/>'
    + stars);
}
// A gauge reading high chance, on a white disc.
function predictionCentre(color) {
  return svg(260, 100,
    '<circle cx="50" cy="50" r="46" fill="#fff" opacity="0.95"/>'
    + '<path d="M22 62 A30 30 0 1 1 78 62" fill="none" stroke="#E8ECF3" stroke-width="9" stroke-linecap="round"/>'
    + `<path d="M22 62 A30 30 0 0 1 70 27" fill="none" stroke="${color}" stroke-width="9" stroke-linecap="round"/>`
    + `<path d="M50 56 L66 36" stroke="#334" stroke-width="4" stroke-linecap="round"/><circle cx="50" cy="56" r="5" fill="#334"/>`
    + `<text x="50" y="80" fill="${color}" ${FONT} font-size="13" text-anchor="middle">%</text>`);
}

export const pictures = {
  'src/static/report/navbg.png': navbg,
  'src/static/report/title1.png': title1,
  'src/static/report/title2.png': title2,
  'src/static/report/title3.png': title3,
  'src/static/report/time.png': time,
  'src/static/report/score.png': score,
  'src/static/report/average.png': average,
  'src/static/report/target.png': target,
  'src/static/report/font-img.png': fontImg,
  'src/static/report/load.png': load,
  'src/static/report/prediction-bg.png': predictionBack('#2C74ED', '#6FA6FF'),
  'src/static/report/prediction-bg-art.png': predictionBack('#FF9500', '#FFC857'),
  'src/static/report/prediction-centre.png': predictionCentre(BLUE),
  'src/static/report/prediction-centre-art.png': predictionCentre(ORANGE),
};

if (isMain(import.meta.url)) await drawPictures(pictures);
