// Draws every packaged picture of the app from SVG and writes it under
// assets/images, plus the static-require table for the Vorla-9 pictures.
//
//   cd app && node scripts/draw-images.mjs
//
// The pictures are code rather than hand-exported files so the whole set
// stays consistent (one palette, one set of shapes) and can be redrawn in a
// second when the theme changes. Everything here is deterministic: no random
// numbers, no network, and only the fonts installed on the build machine
// (DejaVu via fontconfig, falling back to the generic families).

import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(appDir, 'assets', 'images');
const vizadaDir = path.join(imagesDir, 'vizada');
const generatedFile = path.join(appDir, 'src', 'generated', 'vizada_pictures.g.ts');
// Copied as they are to the web build's root, where the web app manifest names them.
const installIconsDir = path.join(appDir, 'public', 'icons');

// Palette shared by every picture.
const C = {
  red: '#C1272E',
  deepRed: '#A40000',
  darkRed: '#5E0000',
  night: '#2A0000',
  gold: '#F5C542',
  darkGold: '#D4A017',
  paleGold: '#FFE9A3',
  white: '#FFFFFF',
  ink: '#1A1A1A',
};

const SANS = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";
const SANS_CONDENSED = "'DejaVu Sans Condensed', 'DejaVu Sans', 'Liberation Sans Narrow', sans-serif";
const SERIF = "'DejaVu Serif', 'Liberation Serif', Georgia, serif";
// The Chinese twins' words (Debian's fonts-noto-cjk on the drawing machine).
const CJK = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/** The words drawn into pictures, in each language of the app; Chinese is set without letter spacing. */
const PICTURE_WORDS = {
  en: { font: SANS, spacing: 1, jackpot: 'JACKPOT', live: 'LIVE STREAM', watch: 'WATCH THE DRAW NOW' },
  zh: { font: CJK, spacing: 0, jackpot: '累积奖金', live: '现场直播', watch: '立即观看开奖' },
};

// ---------------------------------------------------------------------------
// Shared SVG pieces

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>`;

const goldGradient = (id, vertical = true) => `
  <linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">
    <stop offset="0" stop-color="${C.paleGold}"/>
    <stop offset="0.45" stop-color="${C.gold}"/>
    <stop offset="0.55" stop-color="${C.darkGold}"/>
    <stop offset="1" stop-color="${C.gold}"/>
  </linearGradient>`;

const redGradient = (id) => `
  <linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${C.red}"/>
    <stop offset="1" stop-color="${C.deepRed}"/>
  </linearGradient>`;

/** A five-pointed star centred on (cx, cy) with outer radius r. */
function starPath(cx, cy, r, inner = 0.45) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join('L')}Z`;
}

/** A four-pointed sparkle, the "glint" used on gold surfaces. */
function sparklePath(cx, cy, r) {
  const k = r * 0.18;
  return (
    `M${cx},${cy - r} Q${cx + k},${cy - k} ${cx + r},${cy} ` +
    `Q${cx + k},${cy + k} ${cx},${cy + r} Q${cx - k},${cy + k} ${cx - r},${cy} ` +
    `Q${cx - k},${cy - k} ${cx},${cy - r}Z`
  );
}

/** A gold coin seen face on, with rim and embossed star. */
function coin(cx, cy, r, gradId) {
  return `
  <g>
    <circle cx="${cx}" cy="${cy + r * 0.08}" r="${r}" fill="#000" opacity="0.25"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${gradId})" stroke="#8A6300" stroke-width="${(r * 0.06).toFixed(2)}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="none" stroke="#B07F00" stroke-width="${(r * 0.07).toFixed(2)}" opacity="0.8"/>
    <path d="${starPath(cx, cy, r * 0.5)}" fill="#B88700" opacity="0.85"/>
    <path d="${starPath(cx - r * 0.03, cy - r * 0.04, r * 0.46)}" fill="${C.paleGold}" opacity="0.7"/>
  </g>`;
}

/** A gold coin seen edge on, for coin stacks. */
function coinEdge(cx, cy, rx, ry, gradId) {
  const h = ry * 0.9;
  return `
  <g>
    <path d="M${cx - rx},${cy} L${cx - rx},${cy + h} A${rx},${ry} 0 0 0 ${cx + rx},${cy + h} L${cx + rx},${cy} Z"
      fill="#B07F00" stroke="#7A5600" stroke-width="1.5"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#${gradId})" stroke="#8A6300" stroke-width="1.5"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.72}" ry="${ry * 0.62}" fill="none" stroke="#B07F00" stroke-width="2" opacity="0.7"/>
  </g>`;
}

/**
 * A rounded panel with a double gold frame. The panels are stretched to fit
 * their sections (no aspect kept), so the frame is kept thin and the
 * ornaments small; they survive moderate stretching without looking smeared.
 * Sections with a heading get their glow at the top, behind the heading;
 * nothing is drawn there that the heading text could collide with, since
 * where it lands depends on how far the picture is stretched.
 */
function panel(w, h, { glowTop = false } = {}) {
  const r = 28;
  const defs = `
    ${goldGradient('pg-gold')}
    <linearGradient id="pg-body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.red}"/>
      <stop offset="0.55" stop-color="${C.deepRed}"/>
      <stop offset="1" stop-color="#7E0000"/>
    </linearGradient>
    <radialGradient id="pg-glow" cx="0.5" cy="${glowTop ? 0.05 : 0.35}" r="0.75">
      <stop offset="0" stop-color="#FF6A5A" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#FF6A5A" stop-opacity="0"/>
    </radialGradient>
    <pattern id="pg-lattice" width="36" height="36" patternUnits="userSpaceOnUse">
      <path d="M18,0 L36,18 L18,36 L0,18 Z" fill="none" stroke="${C.gold}" stroke-width="1" opacity="0.10"/>
      <circle cx="18" cy="18" r="1.6" fill="${C.gold}" opacity="0.16"/>
    </pattern>
    <clipPath id="pg-clip"><rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${r - 2}"/></clipPath>`;
  const corners = [
    [r + 6, r + 6],
    [w - r - 6, r + 6],
    [r + 6, h - r - 6],
    [w - r - 6, h - r - 6],
  ]
    .map(([x, y]) => `<path d="${sparklePath(x, y, 9)}" fill="url(#pg-gold)"/>`)
    .join('');
  const body = `
    <rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r}" fill="url(#pg-gold)"/>
    <rect x="8" y="8" width="${w - 16}" height="${h - 16}" rx="${r - 5}" fill="url(#pg-body)"/>
    <g clip-path="url(#pg-clip)">
      <rect x="0" y="0" width="${w}" height="${h}" fill="url(#pg-lattice)"/>
      <rect x="0" y="0" width="${w}" height="${h}" fill="url(#pg-glow)"/>
    </g>
    <rect x="15" y="15" width="${w - 30}" height="${h - 30}" rx="${r - 10}" fill="none"
      stroke="url(#pg-gold)" stroke-width="1.5" opacity="0.75"/>
    ${corners}`;
  return svg(w, h, body, defs);
}

// ---------------------------------------------------------------------------
// Pictures

function logoText() {
  const w = 600;
  const h = 120;
  const defs = `
    ${goldGradient('lt-gold')}
    <filter id="lt-shadow" x="-10%" y="-30%" width="120%" height="160%">
      <feDropShadow dx="0" dy="3" stdDeviation="2.5" flood-color="#3A0000" flood-opacity="0.75"/>
    </filter>`;
  // A dark outline plus drop shadow keeps the gold legible on the saturated
  // red app bar, where gold alone would vibrate against the background.
  const text = (extra) =>
    `<text x="300" y="88" text-anchor="middle" font-family="${SERIF}" font-weight="bold"
      font-size="86" letter-spacing="2" ${extra}>Vorla-D</text>`;
  const body = `
    <g filter="url(#lt-shadow)">
      ${text(`fill="none" stroke="#5A0000" stroke-width="9" stroke-linejoin="round"`)}
      ${text(`fill="url(#lt-gold)" stroke="${C.white}" stroke-width="1.2"`)}
    </g>
    <path d="${sparklePath(478, 26, 13)}" fill="${C.white}"/>
    <path d="${sparklePath(118, 96, 8)}" fill="${C.paleGold}"/>
    <path d="${starPath(62, 60, 20)}" fill="url(#lt-gold)" stroke="#5A0000" stroke-width="3" stroke-linejoin="round"/>
    <path d="${starPath(538, 60, 20)}" fill="url(#lt-gold)" stroke="#5A0000" stroke-width="3" stroke-linejoin="round"/>`;
  return svg(w, h, body, defs);
}

function logo() {
  const s = 512;
  const c = s / 2;
  const defs = `
    ${goldGradient('lg-gold')}
    <radialGradient id="lg-red" cx="0.4" cy="0.32" r="0.75">
      <stop offset="0" stop-color="#E8423F"/>
      <stop offset="0.55" stop-color="${C.red}"/>
      <stop offset="1" stop-color="#6E0000"/>
    </radialGradient>
    <linearGradient id="lg-ribbon" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8E0000"/>
      <stop offset="1" stop-color="#5E0000"/>
    </linearGradient>
    <filter id="lg-shadow" x="-10%" y="-10%" width="120%" height="125%">
      <feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="#000" flood-opacity="0.3"/>
    </filter>`;
  // Ring of beads round the rim: reads as a lottery coin at 128 px.
  const beads = [];
  for (let i = 0; i < 36; i++) {
    const a = (i * Math.PI * 2) / 36;
    beads.push(
      `<circle cx="${(c + 212 * Math.cos(a)).toFixed(2)}" cy="${(c + 212 * Math.sin(a)).toFixed(2)}" r="6" fill="${C.paleGold}"/>`,
    );
  }
  const stars = [-70, -35, 0, 35, 70]
    .map((dx, i) => `<path d="${starPath(c + dx, 128, i === 2 ? 17 : 12)}" fill="url(#lg-gold)"/>`)
    .join('');
  const body = `
    <g filter="url(#lg-shadow)">
      <circle cx="${c}" cy="${c}" r="236" fill="url(#lg-gold)" stroke="#8A6300" stroke-width="4"/>
      <circle cx="${c}" cy="${c}" r="224" fill="${C.deepRed}"/>
      ${beads.join('')}
      <circle cx="${c}" cy="${c}" r="196" fill="url(#lg-red)" stroke="url(#lg-gold)" stroke-width="8"/>
    </g>
    ${stars}
    <text x="${c}" y="302" text-anchor="middle" font-family="${SERIF}" font-weight="bold"
      font-size="172" fill="none" stroke="#4A0000" stroke-width="12" stroke-linejoin="round">4D</text>
    <text x="${c}" y="302" text-anchor="middle" font-family="${SERIF}" font-weight="bold"
      font-size="172" fill="url(#lg-gold)" stroke="${C.white}" stroke-width="2">4D</text>
    <path d="M56,318 L456,318 L432,350 L456,382 L56,382 L80,350 Z" fill="url(#lg-ribbon)"
      stroke="url(#lg-gold)" stroke-width="5" stroke-linejoin="round"/>
    <text x="${c}" y="365" text-anchor="middle" font-family="${SANS}" font-weight="bold"
      font-size="44" letter-spacing="10" fill="${C.white}">VORLA</text>
    <path d="${sparklePath(356, 176, 16)}" fill="${C.white}" opacity="0.9"/>`;
  return svg(s, s, body, defs);
}

/**
 * The browser tab's icon, drawn for 16 to 48 pixels: the coin's gold rim and red
 * face with a large "4D", without the beads and ribbon that blur at that size.
 */
function favicon() {
  const s = 64;
  const defs = `
    ${goldGradient('fi-gold')}
    <radialGradient id="fi-red" cx="0.4" cy="0.32" r="0.75">
      <stop offset="0" stop-color="#E8423F"/>
      <stop offset="1" stop-color="${C.deepRed}"/>
    </radialGradient>`;
  const body = `
    <circle cx="32" cy="32" r="31" fill="url(#fi-gold)"/>
    <circle cx="32" cy="32" r="25.5" fill="url(#fi-red)"/>
    <text x="32" y="43.5" text-anchor="middle" font-family="${SERIF}" font-weight="bold"
      font-size="31" letter-spacing="-1" fill="url(#fi-gold)" stroke="#4A0000" stroke-width="1.2">4D</text>`;
  return svg(s, s, body, defs);
}

function calendar() {
  const s = 96;
  const defs = `${redGradient('cal-red')}`;
  const cells = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      const x = 17 + col * 17;
      const y = 44 + row * 14;
      const today = row === 1 && col === 2;
      cells.push(
        `<rect x="${x}" y="${y}" width="11" height="9" rx="2" fill="${today ? C.darkGold : C.red}" opacity="${today ? 1 : 0.55}"/>`,
      );
    }
  }
  // Strong red top and dark outline so the icon still reads at 24 px on white.
  const body = `
    <rect x="8" y="14" width="80" height="76" rx="12" fill="${C.white}" stroke="${C.deepRed}" stroke-width="5"/>
    <path d="M8,26 A12,12 0 0 1 20,14 L76,14 A12,12 0 0 1 88,26 L88,38 L8,38 Z" fill="url(#cal-red)"
      stroke="${C.deepRed}" stroke-width="5" stroke-linejoin="round"/>
    <rect x="25" y="5" width="9" height="20" rx="4.5" fill="${C.darkGold}" stroke="#7A5600" stroke-width="2"/>
    <rect x="62" y="5" width="9" height="20" rx="4.5" fill="${C.darkGold}" stroke="#7A5600" stroke-width="2"/>
    ${cells.join('')}`;
  return svg(s, s, body, defs);
}

function boardBackground(w, h) {
  const defs = `
    <linearGradient id="bg-base" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7A0A0A"/>
      <stop offset="0.45" stop-color="${C.darkRed}"/>
      <stop offset="1" stop-color="${C.night}"/>
    </linearGradient>
    <radialGradient id="bg-glow" cx="0.5" cy="0.12" r="0.6">
      <stop offset="0" stop-color="#D8352F" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#D8352F" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="bg-vignette" cx="0.5" cy="0.5" r="0.75">
      <stop offset="0.6" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.35"/>
    </radialGradient>
    <pattern id="bg-lattice" width="52" height="52" patternUnits="userSpaceOnUse">
      <path d="M26,0 L52,26 L26,52 L0,26 Z" fill="none" stroke="${C.gold}" stroke-width="1" opacity="0.08"/>
      <path d="${starPath(26, 26, 4)}" fill="${C.gold}" opacity="0.12"/>
      <circle cx="0" cy="0" r="1.4" fill="${C.gold}" opacity="0.14"/>
      <circle cx="52" cy="0" r="1.4" fill="${C.gold}" opacity="0.14"/>
      <circle cx="0" cy="52" r="1.4" fill="${C.gold}" opacity="0.14"/>
      <circle cx="52" cy="52" r="1.4" fill="${C.gold}" opacity="0.14"/>
    </pattern>`;
  // A few larger, faint sparkles at fixed spots break up the lattice.
  // Placed on a 780 x 1600 board, spread over the board's own height.
  const glints = [
    [90, 140, 14],
    [700, 260, 10],
    [130, 620, 9],
    [660, 880, 13],
    [80, 1180, 11],
    [720, 1420, 9],
    [400, 1520, 8],
    [380, 420, 7],
  ]
    .map(([x, y, r]) => [(x * w) / 780, (y * h) / 1600, r])
    .map(([x, y, r]) => `<path d="${sparklePath(x, y, r)}" fill="${C.paleGold}" opacity="0.22"/>`)
    .join('');
  const body = `
    <rect width="${w}" height="${h}" fill="url(#bg-base)"/>
    <rect width="${w}" height="${h}" fill="url(#bg-lattice)"/>
    <rect width="${w}" height="${h}" fill="url(#bg-glow)"/>
    ${glints}
    <rect width="${w}" height="${h}" fill="url(#bg-vignette)"/>`;
  return svg(w, h, body, defs);
}

function jackpotRow(w, h) {
  const defs = `
    ${goldGradient('jr-gold')}
    <linearGradient id="jr-body" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#7E0000"/>
      <stop offset="0.33" stop-color="${C.red}"/>
      <stop offset="1" stop-color="${C.deepRed}"/>
    </linearGradient>
    <linearGradient id="jr-sheen" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF" stop-opacity="0.22"/>
      <stop offset="0.5" stop-color="#FFF" stop-opacity="0"/>
    </linearGradient>`;
  const r = Math.min(30, h * 0.35);
  // The label sits in the left third, the amount in the right two thirds; a
  // faint divider at one third ties the picture to that layout.
  const divider = Math.round(w / 3);
  const body = `
    <rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r}" fill="url(#jr-gold)"/>
    <rect x="8" y="8" width="${w - 16}" height="${h - 16}" rx="${r - 5}" fill="url(#jr-body)"/>
    <rect x="8" y="8" width="${w - 16}" height="${(h - 16) / 2}" rx="${r - 5}" fill="url(#jr-sheen)"/>
    <path d="M${divider},${h * 0.2} L${divider},${h * 0.8}" stroke="${C.gold}" stroke-width="2" opacity="0.5"/>
    <rect x="15" y="15" width="${w - 30}" height="${h - 30}" rx="${r - 10}" fill="none"
      stroke="url(#jr-gold)" stroke-width="1.5" opacity="0.7"/>
    <path d="${sparklePath(34, h * 0.28, Math.min(8, h * 0.08))}" fill="url(#jr-gold)"/>
    <path d="${sparklePath(w - 34, h * 0.72, Math.min(8, h * 0.08))}" fill="url(#jr-gold)"/>`;
  return svg(w, h, body, defs);
}

function jackpotBanner(words) {
  const w = 720;
  const h = 360;
  const defs = `
    ${goldGradient('jb-gold')}
    <radialGradient id="jb-coin" cx="0.38" cy="0.32" r="0.75">
      <stop offset="0" stop-color="${C.paleGold}"/>
      <stop offset="0.5" stop-color="${C.gold}"/>
      <stop offset="1" stop-color="${C.darkGold}"/>
    </radialGradient>
    <linearGradient id="jb-body" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${C.red}"/>
      <stop offset="0.6" stop-color="${C.deepRed}"/>
      <stop offset="1" stop-color="#6A0000"/>
    </linearGradient>
    <radialGradient id="jb-burst" cx="0.16" cy="0.62" r="0.55">
      <stop offset="0" stop-color="${C.gold}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${C.gold}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="jb-band" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#000" stop-opacity="0"/>
      <stop offset="0.15" stop-color="#000" stop-opacity="0.28"/>
      <stop offset="0.85" stop-color="#000" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#000" stop-opacity="0"/>
    </linearGradient>
    <clipPath id="jb-clip"><rect x="0" y="0" width="${w}" height="${h}" rx="24"/></clipPath>`;
  // Sun rays fanning out of the coin pile at the lower left.
  const ox = 110;
  const oy = 300;
  const rays = [];
  for (let i = 0; i < 14; i++) {
    const a0 = -Math.PI + (i * Math.PI) / 14 - 0.35;
    const a1 = a0 + 0.09;
    const R = 700;
    rays.push(
      `<path d="M${ox},${oy} L${(ox + R * Math.cos(a0)).toFixed(1)},${(oy + R * Math.sin(a0)).toFixed(1)} ` +
        `L${(ox + R * Math.cos(a1)).toFixed(1)},${(oy + R * Math.sin(a1)).toFixed(1)} Z" fill="${C.gold}" opacity="0.07"/>`,
    );
  }
  const stack = (x, baseY, n) =>
    Array.from({ length: n }, (_, i) => coinEdge(x, baseY - i * 14, 46, 15, 'jb-coin')).join('');
  const sparkles = [
    [210, 84, 11],
    [36, 176, 9],
    [262, 240, 8],
    [150, 60, 7],
    [320, 300, 7],
    [610, 48, 7],
    [680, 100, 5],
  ]
    .map(([x, y, r]) => `<path d="${sparklePath(x, y, r)}" fill="${C.paleGold}" opacity="0.9"/>`)
    .join('');
  const stars = [
    [70, 80, 14],
    [580, 74, 10],
    [30, 262, 10],
    [520, 36, 8],
  ]
    .map(([x, y, r]) => `<path d="${starPath(x, y, r)}" fill="url(#jb-gold)"/>`)
    .join('');
  // Share line lands at about 37 % of the height; the Vorla-9 picture fills
  // roughly x 51-91 %, y 54-94 %. Both stay free of decoration; a soft dark
  // band under the share line keeps small white text legible.
  const body = `
    <g clip-path="url(#jb-clip)">
      <rect width="${w}" height="${h}" fill="url(#jb-body)"/>
      ${rays.join('')}
      <rect width="${w}" height="${h}" fill="url(#jb-burst)"/>
      <rect x="0" y="${h * 0.27}" width="${w}" height="${h * 0.2}" fill="url(#jb-band)"/>
      <path d="M${w * 0.12},${h * 0.27} L${w * 0.88},${h * 0.27}" stroke="${C.gold}" stroke-width="1.5" opacity="0.6"/>
      <path d="M${w * 0.12},${h * 0.47} L${w * 0.88},${h * 0.47}" stroke="${C.gold}" stroke-width="1.5" opacity="0.6"/>
      <text x="${w / 2}" y="${h * 0.2}" text-anchor="middle" font-family="${words.font}" font-weight="bold"
        font-size="40" letter-spacing="${8 * words.spacing}" fill="none" stroke="#4A0000" stroke-width="6" stroke-linejoin="round">${words.jackpot}</text>
      <text x="${w / 2}" y="${h * 0.2}" text-anchor="middle" font-family="${words.font}" font-weight="bold"
        font-size="40" letter-spacing="${8 * words.spacing}" fill="url(#jb-gold)">${words.jackpot}</text>
      ${stack(88, 330, 5)}
      ${stack(176, 338, 3)}
      ${coin(70, 205, 34, 'jb-coin')}
      ${coin(150, 214, 26, 'jb-coin')}
      ${coin(248, 318, 30, 'jb-coin')}
      ${stars}
      ${sparkles}
    </g>
    <rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="22" fill="none" stroke="url(#jb-gold)" stroke-width="6"/>`;
  return svg(w, h, body, defs);
}

function liveStreamBanner(words) {
  const w = 720;
  const h = 140;
  const defs = `
    ${goldGradient('yt-gold')}
    <linearGradient id="yt-body" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#1C1C1C"/>
      <stop offset="1" stop-color="#3A0606"/>
    </linearGradient>
    <linearGradient id="yt-button" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F2332B"/>
      <stop offset="1" stop-color="#B5120C"/>
    </linearGradient>
    <filter id="yt-shadow" x="-20%" y="-20%" width="140%" height="150%">
      <feDropShadow dx="0" dy="3" stdDeviation="3" flood-color="#000" flood-opacity="0.5"/>
    </filter>`;
  // A generic rounded play button, not any platform's mark.
  const body = `
    <rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="26" fill="url(#yt-gold)"/>
    <rect x="7" y="7" width="${w - 14}" height="${h - 14}" rx="22" fill="url(#yt-body)"/>
    <g filter="url(#yt-shadow)">
      <circle cx="98" cy="70" r="46" fill="url(#yt-button)" stroke="url(#yt-gold)" stroke-width="4"/>
      <path d="M84,50 L84,90 Q84,96 89.5,93 L118,74 Q123,70 118,66 L89.5,47 Q84,44 84,50 Z" fill="${C.white}"/>
    </g>
    <text x="190" y="82" font-family="${words.font}" font-weight="bold" font-size="50" letter-spacing="${3 * words.spacing}"
      fill="${C.white}">${words.live}</text>
    <circle cx="198" cy="104" r="6" fill="#F2332B"/>
    <text x="212" y="111" font-family="${words.font}" font-weight="bold" font-size="19" letter-spacing="${3 * words.spacing}"
      fill="url(#yt-gold)">${words.watch}</text>
    <path d="M642,50 L670,70 L642,90" fill="none" stroke="url(#yt-gold)" stroke-width="9"
      stroke-linecap="round" stroke-linejoin="round"/>`;
  return svg(w, h, body, defs);
}

// ---------------------------------------------------------------------------
// Vorla-9 number pictures

// The game's two masks: 09 is the black-mask number, 99 the red-mask number.
// Every other number is a gold ball.
const BALL_THEMES = {
  gold: {
    hi: C.paleGold,
    mid: C.gold,
    lo: '#9A6F00',
    rim: '#7A5600',
    face: C.white,
    faceRing: C.deepRed,
    digits: C.deepRed,
    mask: null,
  },
  black: {
    hi: '#5A5A5A',
    mid: '#222222',
    lo: '#000000',
    rim: C.darkGold,
    face: '#111111',
    faceRing: C.gold,
    digits: C.gold,
    mask: C.gold,
  },
  red: {
    hi: '#FF6B5E',
    mid: C.red,
    lo: '#5E0000',
    rim: C.darkGold,
    face: C.white,
    faceRing: C.gold,
    digits: C.deepRed,
    mask: C.gold,
  },
};

function themeFor(n) {
  if (n === 9) return BALL_THEMES.black;
  if (n === 99) return BALL_THEMES.red;
  return BALL_THEMES.gold;
}

/** A masquerade mask centred on (cx, cy), width w. */
function maskPath(cx, cy, w) {
  const s = w / 100;
  const p = (x, y) => `${(cx + x * s).toFixed(2)},${(cy + y * s).toFixed(2)}`;
  return (
    `M${p(-50, -8)} Q${p(-30, -22)} ${p(0, -12)} Q${p(30, -22)} ${p(50, -8)} ` +
    `Q${p(46, 16)} ${p(22, 16)} Q${p(6, 16)} ${p(0, 4)} Q${p(-6, 16)} ${p(-22, 16)} ` +
    `Q${p(-46, 16)} ${p(-50, -8)} Z ` +
    // eye holes, drawn the other way round so they cut through
    `M${p(-12, 0)} Q${p(-22, 9)} ${p(-34, 0)} Q${p(-22, -8)} ${p(-12, 0)} Z ` +
    `M${p(12, 0)} Q${p(22, -8)} ${p(34, 0)} Q${p(22, 9)} ${p(12, 0)} Z`
  );
}

function vizadaBall(n) {
  const s = 240;
  const c = s / 2;
  const t = themeFor(n);
  const label = String(n).padStart(2, '0');
  const defs = `
    <radialGradient id="vb-sphere" cx="0.36" cy="0.3" r="0.78">
      <stop offset="0" stop-color="${t.hi}"/>
      <stop offset="0.5" stop-color="${t.mid}"/>
      <stop offset="1" stop-color="${t.lo}"/>
    </radialGradient>
    <radialGradient id="vb-face" cx="0.45" cy="0.38" r="0.7">
      <stop offset="0" stop-color="${t.face}"/>
      <stop offset="1" stop-color="${t.face === C.white ? '#EDE3D0' : '#000000'}"/>
    </radialGradient>
    <radialGradient id="vb-shine" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFF" stop-opacity="0.75"/>
      <stop offset="1" stop-color="#FFF" stop-opacity="0"/>
    </radialGradient>`;
  const mask = t.mask
    ? `<path d="${maskPath(c, 66, 72)}" fill="${t.mask}" fill-rule="evenodd" stroke="${t.lo}" stroke-width="1"/>`
    : '';
  // Digits sit slightly low when a mask is shown so both fit on the face.
  const digitsY = t.mask ? 164 : 154;
  const body = `
    <ellipse cx="${c}" cy="226" rx="74" ry="9" fill="#000" opacity="0.22"/>
    <circle cx="${c}" cy="${c - 4}" r="106" fill="url(#vb-sphere)" stroke="${t.rim}" stroke-width="4"/>
    <circle cx="${c}" cy="${c - 4}" r="76" fill="url(#vb-face)" stroke="${t.faceRing}" stroke-width="6"/>
    ${mask}
    <text x="${c}" y="${digitsY}" text-anchor="middle" font-family="${SANS_CONDENSED}" font-weight="bold"
      font-size="${t.mask ? 78 : 92}" letter-spacing="-2" fill="${t.digits}">${label}</text>
    <ellipse cx="82" cy="58" rx="30" ry="18" fill="url(#vb-shine)" transform="rotate(-35 82 58)"/>`;
  return svg(s, s, body, defs);
}

/**
 * The installed app's icon: the logo on the app's red. A maskable icon keeps
 * its picture inside the middle 80 %, which every launcher's mask leaves whole.
 */
function installIcon(size, { maskable }) {
  const inset = size * (maskable ? 0.14 : 0.04);
  const logoSize = size - 2 * inset;
  const body = `
    <rect width="${size}" height="${size}" rx="${maskable ? 0 : size * 0.18}" fill="${C.deepRed}"/>
    <svg x="${inset}" y="${inset}" width="${logoSize}" height="${logoSize}" viewBox="0 0 512 512">${logo()}</svg>`;
  return svg(size, size, body);
}

// ---------------------------------------------------------------------------
// Output

/** Writes the picture as a PNG at `file`, `size` pixels square when given. */
async function writePng(file, svgText, { size } = {}) {
  // Small icons are drawn four times larger, then reduced, so their edges stay smooth.
  const image = sharp(Buffer.from(svgText), { density: size ? 72 * 4 : 72 });
  await (size ? image.resize(size, size) : image)
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toFile(file);
  return file;
}

/**
 * Writes the picture as a WebP at `file`, scaled to `width` pixels when given (drawn at that
 * scale, not enlarged after, so its edges stay sharp).
 */
async function writeWebp(file, svgText, { width } = {}) {
  const drawnWidth = Number(/width="([\d.]+)"/.exec(svgText)?.[1]);
  const density = width ? (72 * width) / drawnWidth : 72;
  const image = sharp(Buffer.from(svgText), { density });
  await (width ? image.resize({ width }) : image)
    .webp({ quality: 80, alphaQuality: 90, effort: 6 })
    .toFile(file);
  return file;
}

function vizadaModule(count) {
  const lines = [
    '// Generated by scripts/draw-images.mjs; do not edit.',
    "// React Native's bundler only packages files named in literal require calls,",
    '// so every Vorla-9 picture is listed here by its value text.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    'export const vizadaPictures: Readonly<Record<string, ImageSourcePropType>> = {',
  ];
  for (let n = 0; n < count; n++) {
    lines.push(`  '${n}': require('../../assets/images/vizada/${n}.webp'),`);
  }
  lines.push('};', '');
  return lines.join('\n');
}

async function main() {
  await mkdir(vizadaDir, { recursive: true });
  await mkdir(path.dirname(generatedFile), { recursive: true });

  // The app's pictures at twice the size they are drawn at phone width (390 px, sections 358 px
  // wide) and in the proportions they are drawn in, so a stretched picture keeps its shapes.
  const pictures = {
    'logo_text.webp': [logoText(), { width: 400 }],
    'logo.webp': [logo(), { width: 256 }],
    'calendar.webp': [calendar(), { width: 48 }],
    'bg.webp': [boardBackground(780, 3190)],
    'first_three_bg.webp': [panel(716, 252)],
    // The special and consolation sections: one picture, as they are drawn at the same size.
    'section_bg.webp': [panel(716, 438, { glowTop: true })],
    'six_d_bg.webp': [panel(716, 516, { glowTop: true })],
    'jackpot_bg.webp': [jackpotRow(716, 84)],
    'jackpot_bg2.webp': [jackpotBanner(PICTURE_WORDS.en)],
    'jackpot_bg2_zh.webp': [jackpotBanner(PICTURE_WORDS.zh)],
    'youtube.webp': [liveStreamBanner(PICTURE_WORDS.en)],
    'youtube_zh.webp': [liveStreamBanner(PICTURE_WORDS.zh)],
  };
  for (const [name, [text, options]] of Object.entries(pictures)) {
    await writeWebp(path.join(imagesDir, name), text, options);
  }
  // app.json names these: the phones' icon (opaque, the coin inside the part launchers keep) and
  // the web build's favicon, which the export turns into /favicon.ico.
  await writePng(path.join(imagesDir, 'icon.png'), installIcon(1024, { maskable: true }));
  await writePng(path.join(imagesDir, 'favicon.png'), favicon(), { size: 48 });

  const VIZADA_COUNT = 100;
  for (let n = 0; n < VIZADA_COUNT; n++) {
    await writeWebp(path.join(vizadaDir, `${n}.webp`), vizadaBall(n), { width: 144 });
  }

  await mkdir(installIconsDir, { recursive: true });
  const installIcons = {
    'icon-192.png': installIcon(192, { maskable: false }),
    'icon-512.png': installIcon(512, { maskable: false }),
    'maskable-512.png': installIcon(512, { maskable: true }),
  };
  for (const [name, text] of Object.entries(installIcons)) {
    await writePng(path.join(installIconsDir, name), text);
  }

  await writeFile(generatedFile, vizadaModule(VIZADA_COUNT));
  console.log(
    `wrote ${Object.keys(pictures).length + 2} pictures, ${VIZADA_COUNT} Vorla-9 pictures, ` +
      `${Object.keys(installIcons).length} install icons and ${path.relative(appDir, generatedFile)}`,
  );
}

await main();
