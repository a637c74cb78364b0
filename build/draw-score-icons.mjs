// The pictures of the score forms (the welcome figure, the edit pen, the report glass).
// Run on its own: node build/draw-score-icons.mjs [part-of-path ...]
// (with arguments, only the pictures whose path contains one of them are drawn).
import { drawPictures, isMain, svg } from './render-svg.mjs';
const BLUE = '#2C74ED';
const LIGHT = '#DCE9FF';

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

export const pictures = {
  'src/static/base/person.png': person,
  'src/static/base/edit.png': edit,
  'src/static/base/look.png': look,
};

if (isMain(import.meta.url)) await drawPictures(pictures);
