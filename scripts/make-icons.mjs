// `npm run icons`: draws the app's pictures (menu and tile icons, logos, banner, stamps) from the
// SVG below into src/images/, and the installed web app's icons into public/icons/. The results are
// committed; run this only after changing a drawing. Rendering uses the system's chromium (the one
// the browser journeys use).
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CHROMIUM_MISSING, chromiumArgs, findChromium } from './chromium.mjs';
import { ROOT } from './lib.mjs';

/**
 * File names in PICTURES are joined onto this folder, so an entry such as
 * ../../public/icons/icon-192.png climbs out of src/images and lands in public/icons under the
 * checkout's root.
 */
const OUT = join(ROOT, 'src', 'images');
/**
 * Shared by the field icons, the logo, the home-screen ground and most single drawings. The
 * gradients that pair it with a lighter tone, like the padlock body in changePassword, spell that
 * tone out, so a new blue here needs those stops adjusted by hand.
 */
const BLUE = '#05618D';
const GREEN = '#60A80F';

// Line glyphs on a 24-unit grid, drawn with round strokes so that every icon has the same hand.
const GLYPHS = {
  home: '<path d="M3 11.5 12 4l9 7.5"/><path d="M5.5 10v10h4.5v-5.5h4V20h4.5V10"/>',
  book: '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M8 3v4M16 3v4M3 10h18M12 13v6M9 16h6"/>',
  status:
    '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M8 3v4M16 3v4M3 10h18"/><path d="m8.5 15.5 2.5 2.5 4.5-5"/>',
  opd: '<path d="M5 3H4v5a5 5 0 0 0 10 0V3h-1"/><path d="M9 13v2.5a5.5 5.5 0 0 0 11 0V13"/><circle cx="20" cy="11" r="2"/>',
  lab: '<path d="M9 3h6M10 3v6.5L4.8 18.3A1.8 1.8 0 0 0 6.3 21h11.4a1.8 1.8 0 0 0 1.5-2.7L14 9.5V3"/><path d="M7.2 15h9.6"/>',
  imaging:
    '<path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3"/><path d="M12 6.5v11M8 9c1.5 1 6.5 1 8 0M7.5 12c2 1 7 1 9 0M8 15c1.5 1 6.5 1 8 0"/>',
  exam: '<rect x="5" y="4" width="14" height="17" rx="2"/><rect x="9" y="2.5" width="6" height="3.5" rx="1"/><path d="m9 13.5 2 2 4-4.5"/>',
  board:
    '<circle cx="8.5" cy="8" r="3"/><path d="M3 20v-.5a5.5 5.5 0 0 1 11 0v.5"/><circle cx="16.5" cy="9" r="2.5"/><path d="M15.5 14.2A4.5 4.5 0 0 1 21 18.5v1.5"/>',
  hospital:
    '<path d="M4 21V8l8-4.5L20 8v13"/><path d="M2 21h20"/><path d="M12 8v5M9.5 10.5h5"/><path d="M10 21v-4h4v4"/>',
  ehr: '<path d="M14 2.5H6.5a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V8z"/><path d="M14 2.5V8h5.5"/><path d="M7.5 15h2.3l1.4-3 2 5.2 1.5-2.2h2"/>',
  privacy:
    '<path d="M12 2.5 19.5 5.5v5.8c0 4.6-3.2 8.6-7.5 10.2-4.3-1.6-7.5-5.6-7.5-10.2V5.5z"/><rect x="9" y="11" width="6" height="5" rx="1"/><path d="M10.2 11V9.5a1.8 1.8 0 0 1 3.6 0V11"/>',
  logout:
    '<path d="M9 21H5.5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2H9"/><path d="m15.5 16.5 4.5-4.5-4.5-4.5M20 12H9"/>',
  key: '<circle cx="7.5" cy="16.5" r="4.5"/><path d="M10.7 13.3 20.5 3.5M16.5 7.5l2.8 2.8M13.8 10.2l2.2 2.2"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>',
  language:
    '<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10.5" rx="2"/><path d="M8 10.5V7a4 4 0 0 1 8 0v3.5"/><path d="M12 14.5v2.5"/>',
  calendar:
    '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M8 3v4M16 3v4M3 10h18"/><path d="M7.5 14h1M11.5 14h1M15.5 14h1M7.5 17.5h1M11.5 17.5h1"/>',
  personal:
    '<circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="10" r="3.2"/><path d="M6.3 18.6a7 7 0 0 1 11.4 0"/>',
  download: '<path d="M12 3.5v11M7.5 10.5l4.5 4.5 4.5-4.5M5 20.5h14"/>',
  arrow: '<path d="m9 5.5 6.5 6.5L9 18.5"/>',
  reschedule: '<path d="M20 12a8 8 0 1 1-2.3-5.6"/><path d="M20 4v4.5h-4.5"/>',
  cross: '<path d="M6 6l12 12M18 6 6 18"/>',
  bell: '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2H4.5z"/><path d="M10 21a2.2 2.2 0 0 0 4 0M12 3v2"/>',
  document:
    '<path d="M14 2.5H6.5a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V8z"/><path d="M14 2.5V8h5.5"/><path d="M8 13h8M8 16.5h6"/>',
};

/**
 * w and h are the output size in pixels, while viewBox is the grid the body is drawn on; left out,
 * one unit is one pixel, as for the banner and the stamp. Keep width and height first, adjacent
 * and in this order, because size() reads the picture's dimensions back out of this text. Both
 * must be whole numbers, since its pattern accepts digits only.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/**
 * The group carries the paint, so the paths in GLYPHS inherit it and hold geometry alone. The
 * width counts in the glyph's 24 units and grows with the icon: 1.8 on a 48 pixel icon is 3.6
 * pixels. A name that isn't a key of GLYPHS raises no error; it puts the text "undefined" in the
 * group and the icon comes out blank.
 */
const strokes = (glyph, colour, width = 1.9) =>
  `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph]}</g>`;

/** A white line icon on a transparent ground, for the blue side menu and title bars. */
const menuIcon = (glyph, size) => svg(size, size, strokes(glyph, 'white', 1.8), '0 0 24 24');

/** A blue line icon for the white text fields. */
const fieldIcon = (glyph, size) => svg(size, size, strokes(glyph, BLUE, 2), '0 0 24 24');

/** A dashboard tile: a coloured disc with a soft light, a shadow and the glyph in white. */
function tileIcon(glyph, from, to, size = 240) {
  // Prefix for this tile's three definitions: for book they are gbook (disc colour), gbooks
  // (light) and gbookf (shadow). The url(#...) references look ids up across the whole page, so a
  // name per glyph keeps tiles apart if several are ever shown together.
  const id = `g${glyph}`;
  // On the 120-unit grid the disc reaches from 8 to 112 across and from 6 to 110 down, which
  // leaves more room below for the shadow. The glyph is 24 × 2.7 = 64.8 units wide, so its middle
  // sits at 27.6 + 32.4 = 60 and 25.6 + 32.4 = 58, the disc's centre. Changing the scale means
  // working out both translate values again.
  return svg(
    size,
    size,
    `<defs>
       <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
       <radialGradient id="${id}s" cx="0.35" cy="0.25" r="0.8"><stop offset="0" stop-color="white" stop-opacity="0.35"/><stop offset="0.6" stop-color="white" stop-opacity="0"/></radialGradient>
       <filter id="${id}f" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="2.5" stdDeviation="3" flood-color="#000" flood-opacity="0.25"/></filter>
     </defs>
     <circle cx="60" cy="58" r="52" fill="url(#${id})" filter="url(#${id}f)"/>
     <circle cx="60" cy="58" r="52" fill="url(#${id}s)"/>
     <g transform="translate(27.6 25.6) scale(2.7)">${strokes(glyph, 'white', 1.7)}</g>`,
    '0 0 120 120',
  );
}

/**
 * Kept as a bare fragment on a 220-unit grid, without an svg element, because both the logo
 * picture and homeIcon embed it. Later shapes paint over earlier ones: shield, inner outline,
 * green cross, then the pulse line across the cross. The shield spans 24 to 196 and the cross 64
 * to 156, both centred on 110, which homeIcon relies on when it shrinks the drawing around the
 * middle.
 */
const LOGO = `<defs>
     <linearGradient id="shield" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#DDEBF3"/></linearGradient>
     <filter id="sh" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="#00263a" flood-opacity="0.35"/></filter>
   </defs>
   <path d="M110 14 196 44v62c0 50-36 90-86 108-50-18-86-58-86-108V44z" fill="url(#shield)" filter="url(#sh)"/>
   <path d="M110 30 182 55v51c0 41-29 75-72 91-43-16-72-50-72-91V55z" fill="none" stroke="${BLUE}" stroke-width="5"/>
   <path d="M94 64h32v30h30v32h-30v30H94v-30H64V94h30z" fill="${GREEN}"/>
   <path d="M60 118h26l10-18 14 36 12-26 8 8h30" fill="none" stroke="${BLUE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
const logo = svg(440, 440, LOGO, '0 0 220 220');

/**
 * The home-screen icon of the installed web app: the logo on the app's blue. `share` is the part
 * of the side the logo takes; a maskable icon keeps it inside the middle, which every mask shows.
 */
function homeIcon(size, share, corner = 0) {
  // Equal margin on each side, in the 220-unit grid. With a share of 0.6 it is 220 × 0.4 / 2 = 44,
  // so the logo's grid covers 44 to 176. The shield's upper corners then lie about 65 units from
  // the centre, inside the 88-unit radius (40% of the side) that maskable icons guarantee to show.
  const offset = (220 * (1 - share)) / 2;
  // The translate is written before the scale so that the offset stays in unscaled units. The
  // corner is in grid units too: 40 becomes about 35 pixels at size 192 and 93 at size 512. With
  // the default of 0 the blue fills the whole square, which suits icons that the platform cuts to
  // its own shape; otherwise the cut corners stay transparent.
  return svg(
    size,
    size,
    `<rect width="220" height="220" rx="${corner}" fill="${BLUE}"/>
     <g transform="translate(${offset} ${offset}) scale(${share})">${LOGO}</g>`,
    '0 0 220 220',
  );
}

// The maker's emblem: a rounded badge with a stylised "n" made of two arcs.
const makerLogo = svg(
  112,
  112,
  `<rect x="4" y="4" width="48" height="48" rx="13" fill="white"/>
   <path d="M17 40V25a11 11 0 0 1 22 0v15" fill="none" stroke="${BLUE}" stroke-width="6" stroke-linecap="round"/>
   <circle cx="39" cy="17" r="4.5" fill="${GREEN}"/>`,
  '0 0 56 56',
);

/**
 * Two pixels per unit on a 180-unit grid. The order matters: the shackle is drawn before the
 * padlock's body, which hides its lower ends, and the green disc with its turning arrows comes
 * last because it overlaps the body's lower right corner.
 */
const changePassword = svg(
  360,
  360,
  `<defs>
     <linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1C8CC2"/><stop offset="1" stop-color="${BLUE}"/></linearGradient>
     <filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="#000" flood-opacity="0.25"/></filter>
   </defs>
   <circle cx="90" cy="90" r="84" fill="#E8F3F9"/>
   <path d="M62 78V60a28 28 0 0 1 56 0v18" fill="none" stroke="#8AA4B4" stroke-width="11" stroke-linecap="round"/>
   <rect x="44" y="76" width="92" height="70" rx="12" fill="url(#body)" filter="url(#s)"/>
   <circle cx="90" cy="104" r="9" fill="white"/><path d="M86 108h8l3 20H83z" fill="white"/>
   <circle cx="136" cy="136" r="26" fill="${GREEN}" filter="url(#s)"/>
   <path d="M124 136a12 12 0 0 1 21-8m3 8a12 12 0 0 1-21 8" fill="none" stroke="white" stroke-width="4" stroke-linecap="round"/>
   <path d="M147 121v8h-8M125 151v-8h8" fill="none" stroke="white" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  '0 0 180 180',
);

/**
 * Three pixels per unit on a 30-unit grid. The red header is painted over the white sheet and
 * repeats its corner radius of 3, so the two have to change together. The last day cell sets its
 * own green, which wins over the blue it would inherit from the group.
 */
const calendarButton = svg(
  90,
  90,
  `<rect x="3" y="6" width="24" height="21" rx="3" fill="white" stroke="${BLUE}" stroke-width="1.6"/>
   <path d="M3 9a3 3 0 0 1 3-3h18a3 3 0 0 1 3 3v3H3z" fill="#E53935"/>
   <path d="M9 3.5v5M21 3.5v5" stroke="${BLUE}" stroke-width="2" stroke-linecap="round"/>
   <g fill="${BLUE}"><rect x="7" y="15" width="3.5" height="3" rx=".6"/><rect x="13.2" y="15" width="3.5" height="3" rx=".6"/><rect x="19.5" y="15" width="3.5" height="3" rx=".6"/><rect x="7" y="20.5" width="3.5" height="3" rx=".6"/><rect x="13.2" y="20.5" width="3.5" height="3" rx=".6" fill="${GREEN}"/></g>`,
  '0 0 30 30',
);

/**
 * The tilt turns around 180,70, the middle of the 360 by 140 picture. At 8 degrees the outer
 * frame, stroke included, reaches at most about 69.5 of the 70 units available above and below the
 * centre, so a steeper angle or a larger frame would be cut off. The word is drawn with whichever
 * listed font the machine has, so its look can differ between machines.
 */
const cancelledStamp = svg(
  360,
  140,
  `<g transform="rotate(-8 180 70)" fill="none" stroke="#C62828" opacity="0.88">
     <rect x="22" y="26" width="316" height="88" rx="14" stroke-width="7"/>
     <rect x="34" y="38" width="292" height="64" rx="8" stroke-width="2.5"/>
     <text x="180" y="86" text-anchor="middle" fill="#C62828" stroke="none" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-weight="bold" font-size="38" letter-spacing="3">CANCELLED</text>
   </g>`,
);

// A wide morning view of a service hospital: sky, hills, the main block with its red cross, a
// wing on each side, trees and the approach road.
const banner = svg(
  1200,
  400,
  `<defs>
     <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5FB3E0"/><stop offset="0.7" stop-color="#BFE3F4"/><stop offset="1" stop-color="#EAF6FB"/></linearGradient>
     <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E3EBF0"/></linearGradient>
     <linearGradient id="wing" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F4F7F9"/><stop offset="1" stop-color="#D5E0E7"/></linearGradient>
     <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7FC3E6"/><stop offset="1" stop-color="#2E86B8"/></linearGradient>
     <pattern id="win" width="34" height="38" patternUnits="userSpaceOnUse"><rect x="6" y="8" width="22" height="24" rx="2" fill="url(#glass)"/></pattern>
     <pattern id="winS" width="30" height="34" patternUnits="userSpaceOnUse"><rect x="6" y="8" width="18" height="20" rx="2" fill="url(#glass)" opacity="0.9"/></pattern>
   </defs>
   <rect width="1200" height="400" fill="url(#sky)"/>
   <circle cx="1040" cy="80" r="46" fill="#FFF6D5" opacity="0.9"/>
   <g fill="white" opacity="0.85"><ellipse cx="180" cy="80" rx="70" ry="18"/><ellipse cx="230" cy="70" rx="50" ry="20"/><ellipse cx="760" cy="60" rx="80" ry="16"/><ellipse cx="820" cy="52" rx="46" ry="16"/></g>
   <path d="M0 300C150 250 300 262 450 285S800 240 950 262 1130 290 1200 276V400H0z" fill="#9BCB6B"/>
   <path d="M0 330C200 300 420 318 620 322S1000 300 1200 318V400H0z" fill="#7DB54A"/>
   <rect x="170" y="170" width="250" height="160" fill="url(#wing)"/>
   <rect x="170" y="170" width="250" height="160" fill="url(#winS)"/>
   <rect x="780" y="170" width="250" height="160" fill="url(#wing)"/>
   <rect x="780" y="170" width="250" height="160" fill="url(#winS)"/>
   <rect x="162" y="160" width="266" height="14" fill="${BLUE}"/>
   <rect x="772" y="160" width="266" height="14" fill="${BLUE}"/>
   <rect x="420" y="96" width="360" height="234" fill="url(#wall)"/>
   <rect x="420" y="150" width="360" height="180" fill="url(#win)"/>
   <rect x="410" y="84" width="380" height="16" fill="${BLUE}"/>
   <rect x="540" y="40" width="120" height="60" rx="6" fill="white" stroke="${BLUE}" stroke-width="4"/>
   <path d="M590 48h20v16h16v20h-16v16h-20V84h-16V64h16z" fill="#E53935" transform="translate(0 -4) scale(1 0.9)"/>
   <rect x="548" y="250" width="104" height="80" fill="#2E86B8"/>
   <path d="M548 250h104v-14H548z" fill="${GREEN}"/>
   <path d="M600 250v80" stroke="#CFE6F3" stroke-width="3"/>
   <path d="M520 400 568 330h64l48 70z" fill="#B9C3C9"/>
   <path d="M600 336v14M600 362v18M600 392v8" stroke="white" stroke-width="4"/>
   <g fill="#4E8F2C"><circle cx="90" cy="292" r="34"/><circle cx="130" cy="300" r="26"/><circle cx="470" cy="320" r="22"/><circle cx="730" cy="320" r="22"/><circle cx="1090" cy="292" r="34"/><circle cx="1130" cy="304" r="24"/></g>
   <g fill="#6B4F2A"><rect x="86" y="318" width="8" height="24"/><rect x="1086" y="318" width="8" height="24"/></g>`,
);

/**
 * menuIcon stretches the 24-unit glyph over this side, 4.5 pixels to a glyph unit, so its 1.8
 * stroke comes out 8.1 pixels wide.
 */
const MENU = 108; // 36 units at three pixels per unit
const TILE = 240; // 120 units at two pixels per unit
/**
 * 2.75 pixels to a glyph unit, which makes fieldIcon's stroke of 2 come out 5.5 pixels wide.
 */
const FIELD = 66;

/** Every picture: file name, drawing, and JPEG for the photograph-like banner. */
const PICTURES = [
  ['home_menu_new.png', menuIcon('home', 135)],
  ['book_menu.png', menuIcon('book', MENU)],
  ['opd_menu.png', menuIcon('opd', MENU)],
  ['lab_menu.png', menuIcon('lab', MENU)],
  ['imaging_menu.png', menuIcon('imaging', MENU)],
  ['me_menu.png', menuIcon('exam', MENU)],
  ['mb_menu.png', menuIcon('board', MENU)],
  ['em_hospital.png', menuIcon('hospital', MENU)],
  ['ehr_icon.png', menuIcon('ehr', MENU)],
  ['change_pass_menu.png', menuIcon('privacy', MENU)],
  ['notifications_menu.png', menuIcon('bell', MENU)],
  ['password_menu.png', menuIcon('key', MENU)],
  ['logout_menu.png', menuIcon('logout', MENU)],
  ['language_menu.png', menuIcon('language', MENU)],
  ['personal.png', menuIcon('personal', 96)],
  ['book.png', tileIcon('book', '#42A5F5', '#1565C0', TILE)],
  ['cal_new.png', tileIcon('status', '#AB47BC', '#6A1B9A', TILE)],
  ['opd_pic.png', tileIcon('opd', '#26A69A', '#00695C', TILE)],
  ['lab.png', tileIcon('lab', '#FF7043', '#D84315', TILE)],
  ['healthcare.png', tileIcon('imaging', '#5C6BC0', '#283593', TILE)],
  ['mb_his.png', tileIcon('board', '#8D6E63', '#4E342E', TILE)],
  ['me.png', tileIcon('exam', '#EC407A', '#AD1457', TILE)],
  ['hospital.png', tileIcon('hospital', '#EF5350', '#B71C1C', TILE)],
  ['ehr.png', tileIcon('ehr', '#9CCC65', '#558B2F', TILE)],
  ['user_login.png', fieldIcon('user', FIELD)],
  ['password.png', fieldIcon('lock', FIELD)],
  ['calendar.png', fieldIcon('calendar', FIELD)],
  ['calender_new.png', calendarButton],
  ['download.png', fieldIcon('download', 144)],
  ['arrow_right.png', fieldIcon('arrow', 60)],
  ['reschedule_icon.png', menuIcon('reschedule', 48)],
  ['cross_icon.png', menuIcon('cross', 48)],
  ['document_icon.png', menuIcon('document', 48)],
  ['cancelled.png', cancelledStamp],
  ['ch_pass_main.png', changePassword],
  ['logo_new.png', logo],
  ['novu_logo.png', makerLogo],
  ['banner.jpg', banner, 'jpeg'],
  // the installed web app's icons, beside the page (public/ is copied into the web build)
  ['../../public/icons/icon-192.png', homeIcon(192, 0.78, 40)],
  ['../../public/icons/icon-512.png', homeIcon(512, 0.78, 40)],
  ['../../public/icons/icon-maskable-512.png', homeIcon(512, 0.6)],
  ['../../public/icons/apple-touch-icon.png', homeIcon(180, 0.72)],
];

/**
 * Takes the first width and height pair in the text, which is the svg element's own because svg()
 * writes it ahead of the body. For homeIcon(192, ...) that gives 192 by 192, not the 220 of the
 * rect inside. Markup without such a pair makes the destructuring throw.
 */
function size(markup) {
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup);
  return { width: Number(w), height: Number(h) };
}

/**
 * From here on the work happens at the top level, so importing this module would redraw
 * everything. A CHROMIUM_PATH that can't be executed gives null as well, without a search of PATH.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
// With recursive set, a folder that already exists is no error. Only src/images is made here; the
// home-screen icons are written to public/icons, which has to exist.
mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  // One page serves all pictures in turn. The scale factor of 1 makes a CSS pixel one image pixel,
  // so a 240 pixel tile gives a 240 pixel file whatever the machine's display.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, markup, type = 'png'] of PICTURES) {
    const { width, height } = size(markup);
    // The viewport takes each picture's size before the drawing is loaded, so that the
    // screenshot's clip covers it exactly.
    await page.setViewportSize({ width, height });
    // Replaces the whole document, so ids from the previous picture, such as a gradient's, can't
    // be picked up by this one. Without margin:0 the browser's default body margin would push the
    // drawing away from the corner where the clip starts.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">${markup}</body></html>`,
    );
    // omitBackground drops the white that the browser otherwise paints behind a page, which keeps
    // the PNG icons transparent; JPEG has no transparency. The quality key is spread in for JPEG
    // alone because it doesn't apply to PNG.
    const image = await page.screenshot({
      type,
      omitBackground: type === 'png',
      ...(type === 'jpeg' ? { quality: 86 } : {}),
      clip: { x: 0, y: 0, width, height },
    });
    // Overwrites the earlier picture straight away, so a run that fails halfway leaves new files
    // beside old ones.
    writeFileSync(join(OUT, file), image);
    console.log(`${file}  ${width}x${height}  ${image.length} bytes`);
  }
} finally {
  // Runs on failure too, so no chromium process is left behind; the error still ends the script.
  await browser.close();
}
