// Draws every picture of the app in one browser session.
// Run: node build/draw-all.mjs [part-of-path ...]
// (with arguments, only the pictures whose path contains one of them are drawn).
import { pictures as icons } from './draw-icons.mjs';
import { pictures as profile } from './draw-profile-icons.mjs';
import { pictures as score } from './draw-score-icons.mjs';
import { pictures as dashboard } from './draw-dashboard-icons.mjs';
import { pictures as report } from './draw-report-icons.mjs';
import { drawPictures } from './render-svg.mjs';

const all = {};
for (const set of [icons, profile, score, dashboard, report]) {
  for (const [file, markup] of Object.entries(set)) {
    // Two scripts writing one file would leave whichever ran last.
    if (file in all) throw new Error(`${file} is drawn by two scripts`);
    all[file] = markup;
  }
}

await drawPictures(all);
