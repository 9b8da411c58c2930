// The start-up anchor: the board of one result document as a truly static page. Every number is
// in the HTML, laid out and coloured as the app draws its first screen (bars, date bar, prize
// rows, lettered grids, jackpot, bottom tabs) in one small inline style sheet: no script, no
// picture, no font file. The first prize carries the same Element Timing name as the app's.
import fs from 'node:fs';
import path from 'node:path';

const FIRST_PRIZE_PAINT = 'first-prize';
const TABS = ['Results', 'Lucky Draw', 'About Us', 'How to Play', 'Account'];
const PRIZES = [
  ['first', '1ˢᵗ Prize'],
  ['second', '2ⁿᵈ Prize'],
  ['third', '3ʳᵈ Prize'],
];

const STYLE = `
html,body{margin:0;height:100%;font-family:system-ui,sans-serif}
body{display:flex;flex-direction:column}
header{background:#A40000;color:#fff;height:56px;display:flex;align-items:center;padding:0 16px;font:700 20px/1 system-ui,sans-serif}
.date{display:flex;align-items:center;justify-content:space-between;background:#fff;padding:4px 8px;font-weight:700}
.date a{color:#A40000;text-decoration:none;font-size:24px;padding:0 12px}
main{flex:1;overflow:auto;background:linear-gradient(#7a0000,#c0392b);padding:4px}
section{margin:6px;padding:6px;background:rgba(255,255,255,.15);border-radius:6px}
h2{margin:4px 0;color:#fff;text-align:center;font-size:18px}
table{width:100%;border-collapse:separate;border-spacing:4px}
th{color:#fff;font-weight:700;text-align:center}
td{background:#fff;padding:8px;text-align:center;font:800 16px/22px system-ui,sans-serif;color:#000}
td b{color:#f00;margin-right:8px}
nav{display:flex;background:#fff;border-top:1px solid #ddd}
nav a{flex:1;text-align:center;padding:10px 0;font-size:12px;color:#555;text-decoration:none}
nav a:first-child{color:#A40000}
`;

const escape = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

const cell = (number, letter, paintName) =>
  `<td${paintName ? ` elementtiming="${paintName}"` : ''}>${letter ? `<b>${escape(letter)}</b>` : ''}${escape(number)}</td>`;

/** Rows of three, each number lettered from one sequence shared by the special and consolation grids. */
function grid(numbers, letters) {
  const rows = [];
  for (let i = 0; i < numbers.length; i += 3)
    rows.push(
      `<tr>${numbers
        .slice(i, i + 3)
        .map((n) => cell(n, letters.shift()))
        .join('')}</tr>`,
    );
  return `<table>${rows.join('')}</table>`;
}

const displayDate = (date) => `${date.slice(6, 8)}-${date.slice(4, 6)}-${date.slice(0, 4)}`;

/** The page for `results` (result.php's `results`). */
export function staticBoardPage(results) {
  const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
  const prizes = PRIZES.map(
    ([key, label]) =>
      `<tr><th>${label}</th>${cell(results[`${key}_prize`], results[`${key}_prize_alpha`], key === 'first' ? FIRST_PRIZE_PAINT : undefined)}</tr>`,
  ).join('');
  const jackpot = [results.jackpot1, results.jackpot2, results.jackpot3]
    .map((amount) => cell(amount))
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vorla-D</title><style>${STYLE}</style></head>
<body>
<header>Vorla-D</header>
<div class="date"><a href="#" aria-label="Previous day">‹</a><span>${displayDate(results.date)}</span><a href="#" aria-label="Next day">›</a></div>
<main>
<section><table>${prizes}</table></section>
<section><h2>Special</h2>${grid(results.special_prize, letters)}</section>
<section><h2>Consolation</h2>${grid(results.consolation_prize, letters)}</section>
<section><h2>Jackpot</h2><table><tr>${jackpot}</tr><tr>${cell(results.vorla9)}${cell(results.first_prize_6d)}</tr></table></section>
</main>
<nav>${TABS.map((tab) => `<a href="#">${tab}</a>`).join('')}</nav>
</body></html>
`;
}

/** A folder of its own under `parent` holding the page for `results` as its index.html. */
export function staticBoardSite(parent, results) {
  const folder = path.join(parent, 'static-board');
  fs.mkdirSync(folder);
  fs.writeFileSync(path.join(folder, 'index.html'), staticBoardPage(results));
  return folder;
}
