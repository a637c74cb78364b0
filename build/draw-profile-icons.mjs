// The pictures of the profile pages (role icons, default avatars).
// Run on its own: node build/draw-profile-icons.mjs [part-of-path ...]
// (with arguments, only the pictures whose path contains one of them are drawn).
import { drawPictures, isMain, svg } from './render-svg.mjs';
const OFF = '#C4C8CE';

// Role figures on a 48-unit grid, drawn at triple resolution (144 px for 48)
// on a faint disc of their own colour.
const roles = {
  // A student: head with a mortarboard.
  student: {
    color: '#2C74ED',
    figure: (c) =>
      `<circle cx="24" cy="22" r="7.5" fill="${c}"/>`
      + `<path d="M11 40 C11 32 17 29 24 29 C31 29 37 32 37 40 Z" fill="${c}"/>`
      + `<path d="M12 13.5 L24 8 L36 13.5 L24 19 Z" fill="${c}" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>`
      + `<path d="M33 15 V21" stroke="${c}" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  // A parent holding a child's hand: a tall and a small figure.
  parent: {
    color: '#FF8A3D',
    figure: (c) =>
      `<circle cx="19" cy="16" r="6" fill="${c}"/>`
      + `<path d="M9 40 C9 29 13 24.5 19 24.5 C25 24.5 29 29 29 40 Z" fill="${c}"/>`
      + `<circle cx="33" cy="24" r="4.2" fill="${c}" stroke="#fff" stroke-width="1.2"/>`
      + `<path d="M26 40 C26 33.5 28.5 30 33 30 C37.5 30 40 33.5 40 40 Z" fill="${c}" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>`,
  },
  // A teacher in front of a board.
  teacher: {
    color: '#12B886',
    figure: (c) =>
      `<rect x="22" y="9" width="17" height="12" rx="1.5" fill="none" stroke="${c}" stroke-width="2"/>`
      + `<path d="M26 13.5 H35 M26 17 H32" stroke="${c}" stroke-width="1.6" stroke-linecap="round"/>`
      + `<circle cx="17" cy="20" r="6.5" fill="${c}"/>`
      + `<path d="M6 40 C6 32 10.5 28.5 17 28.5 C23.5 28.5 28 32 28 40 Z" fill="${c}"/>`,
  },
};

// Default avatars: a figure in the kind's colours, laid on the page's own circle.
function avatar(skin, cloth, hair) {
  return `<circle cx="60" cy="48" r="22" fill="${skin}"/>`
    + `<path d="M38 44 C38 28 48 22 60 22 C72 22 82 28 82 44 C76 36 66 33 60 33 C54 33 44 36 38 44 Z" fill="${hair}"/>`
    + `<path d="M22 116 C22 88 38 76 60 76 C82 76 98 88 98 116 Z" fill="${cloth}"/>`
    + `<path d="M50 77 L60 90 L70 77" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`;
}

export const pictures = {};
const roleIcon = (figure, c) => svg(144, 48, `<circle cx="24" cy="24" r="23" fill="${c}" opacity="0.12"/>` + figure(c));
for (const [name, role] of Object.entries(roles)) {
  pictures[`src/static/icon/headp_${name}.png`] = roleIcon(role.figure, role.color);
  pictures[`src/static/icon/headp_${name}_Not.png`] = roleIcon(role.figure, OFF);
}
pictures['src/static/icon/avatar_culture.png'] = svg(180, 120, avatar('#FFFFFF', '#7FA6EE', '#4C7FDB'));
pictures['src/static/icon/avatar_art.png'] = svg(180, 120, avatar('#FFFFFF', '#F2B45A', '#D98B2B'));

if (isMain(import.meta.url)) await drawPictures(pictures);
