/**
 * The pictures of the demo blog articles, drawn in code as SVG: the article's
 * title on a coloured card with a simple illustration of its subject.
 */

export type PictureMotif =
  | 'return'
  | 'calculator'
  | 'calendar'
  | 'chart'
  | 'shop'
  | 'certificate'
  | 'factory'
  | 'food'
  | 'trademark'
  | 'globe'
  | 'building'
  | 'people';

/**
 * The drawing's coordinate space, also used as its pixel size. The positions in blogPicture and
 * MOTIFS are plain numbers chosen for 1200 by 630 (315 is half the height), so changing these two
 * constants alone resizes the background and leaves text and illustration where they were.
 */
const WIDTH = 1200;
const HEIGHT = 630;
/**
 * Bound to the layout: the title starts at x 72 and the illustration at x 830, which leaves 758
 * units, or about 29 per character at font size 50. A larger value can push text under the
 * illustration.
 */
const LINE_CHARS = 26;
const MAX_LINES = 5;

/**
 * Each pair is [dark, light], the two ends of the diagonal background gradient. The dark end lies
 * at the top left, under the white title. The Record type makes the compiler ask for a pair as
 * soon as a motif is added.
 */
const PALETTE: Record<PictureMotif, readonly [string, string]> = {
  return: ['#1e3a8a', '#3b82f6'],
  calculator: ['#134e4a', '#14b8a6'],
  calendar: ['#7c2d12', '#f97316'],
  chart: ['#312e81', '#8b5cf6'],
  shop: ['#9f1239', '#fb7185'],
  certificate: ['#14532d', '#22c55e'],
  factory: ['#374151', '#6b7280'],
  food: ['#78350f', '#f59e0b'],
  trademark: ['#581c87', '#d946ef'],
  globe: ['#0c4a6e', '#0ea5e9'],
  building: ['#1f2937', '#475569'],
  people: ['#064e3b', '#10b981'],
};

/**
 * W, SOFT and LINE are attribute fragments pasted into the tags of MOTIFS. They must stand above
 * it, because its template strings are evaluated while the module loads.
 */
const W = 'fill="#ffffff"';
const SOFT = 'fill="#ffffff" fill-opacity="0.35"';
/**
 * Carries its own fill and stroke attributes. A tag that uses it must not set these again, since a
 * repeated attribute makes the SVG malformed XML.
 */
const LINE = 'stroke="#ffffff" stroke-width="14" stroke-linecap="round" fill="none"';

/** Each illustration fits a 360 by 360 box. */
const MOTIFS: Record<PictureMotif, string> = {
  return: `<rect x="70" y="20" width="220" height="300" rx="18" ${W}/>
    <path d="M110 80h140M110 125h140M110 170h100" stroke="#cbd5e1" stroke-width="12" stroke-linecap="round"/>
    <text x="180" y="285" text-anchor="middle" font-size="96" font-weight="700" fill="#1e3a8a">&#8377;</text>
    <circle cx="290" cy="300" r="48" fill="#22c55e"/><path d="M268 300l16 16 30-32" ${LINE}/>`,
  calculator: `<rect x="80" y="20" width="200" height="320" rx="24" ${W}/>
    <rect x="105" y="45" width="150" height="70" rx="10" fill="#134e4a"/>
    <text x="240" y="95" text-anchor="end" font-size="40" font-weight="700" fill="#5eead4">18%</text>
    ${[0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => `<rect x="${105 + c * 52}" y="${135 + r * 62}" width="42" height="48" rx="8" fill="#99f6e4"/>`)).join('')}`,
  calendar: `<rect x="40" y="50" width="280" height="270" rx="22" ${W}/>
    <path d="M40 72a22 22 0 0 1 22-22h236a22 22 0 0 1 22 22v48H40z" fill="#fdba74"/>
    <path d="M110 30v50M250 30v50" ${LINE}/>
    ${[0, 1, 2, 3].flatMap((r) => [0, 1, 2, 3, 4].map((c) => `<rect x="${62 + c * 50}" y="${140 + r * 42}" width="36" height="30" rx="6" fill="${r === 2 && c === 3 ? '#ea580c' : '#fed7aa'}"/>`)).join('')}`,
  chart: `<path d="M50 320V40M50 320h280" ${LINE}/>
    <rect x="80" y="210" width="44" height="100" rx="6" ${SOFT}/><rect x="145" y="160" width="44" height="150" rx="6" ${SOFT}/>
    <rect x="210" y="120" width="44" height="190" rx="6" ${SOFT}/><rect x="275" y="70" width="44" height="240" rx="6" ${W}/>
    <path d="M90 190l70-60 60 30 80-90" ${LINE}/>`,
  shop: `<rect x="50" y="140" width="260" height="190" rx="8" ${W}/>
    ${[0, 1, 2, 3, 4].map((i) => `<path d="M${40 + i * 56} 80h56v60a28 28 0 0 1-56 0z" fill="${i % 2 ? '#ffffff' : '#fecdd3'}"/>`).join('')}
    <rect x="90" y="210" width="70" height="120" rx="6" fill="#9f1239"/><rect x="190" y="210" width="90" height="70" rx="6" fill="#fecdd3"/>`,
  certificate: `<rect x="30" y="40" width="300" height="220" rx="14" ${W}/>
    <rect x="48" y="58" width="264" height="184" rx="8" fill="none" stroke="#86efac" stroke-width="6"/>
    <path d="M90 110h180M90 150h180M90 190h110" stroke="#bbf7d0" stroke-width="12" stroke-linecap="round"/>
    <path d="M250 250l-20 90 30-20 30 20-20-90z" fill="#15803d"/><circle cx="260" cy="230" r="44" fill="#22c55e" stroke="#ffffff" stroke-width="8"/>`,
  factory: `<path d="M30 330V170l80 50v-50l80 50v-50l80 50V60h50v270z" ${W}/>
    <circle cx="300" cy="40" r="22" ${SOFT}/><circle cx="330" cy="12" r="16" ${SOFT}/>
    ${[0, 1, 2, 3].map((i) => `<rect x="${60 + i * 60}" y="250" width="36" height="36" rx="4" fill="#9ca3af"/>`).join('')}`,
  food: `<path d="M40 190h280a140 120 0 0 1-280 0z" ${W}/>
    <rect x="20" y="178" width="320" height="20" rx="10" fill="#fde68a"/>
    <path d="M120 150c-20-30 20-50 0-80M180 150c-20-30 20-50 0-80M240 150c-20-30 20-50 0-80" ${LINE}/>`,
  trademark: `<circle cx="180" cy="180" r="150" ${SOFT}/><circle cx="180" cy="180" r="120" ${W}/>
    <text x="180" y="275" text-anchor="middle" font-size="150" font-weight="700" fill="#7e22ce">&#8482;</text>`,
  globe: `<circle cx="180" cy="180" r="150" ${W}/>
    <ellipse cx="180" cy="180" rx="65" ry="150" fill="none" stroke="#7dd3fc" stroke-width="10"/>
    <path d="M30 180h300M55 105h250M55 255h250" stroke="#7dd3fc" stroke-width="10"/>
    <path d="M250 40l60 20-20 14 40 40-18 8-44-30-16 14z" fill="#0369a1"/>`,
  building: `<rect x="90" y="20" width="180" height="320" rx="8" ${W}/>
    ${[0, 1, 2, 3, 4, 5].flatMap((r) => [0, 1, 2].map((c) => `<rect x="${112 + c * 52}" y="${45 + r * 44}" width="32" height="28" rx="4" fill="#cbd5e1"/>`)).join('')}
    <rect x="155" y="300" width="50" height="40" fill="#475569"/><rect x="30" y="330" width="300" height="14" rx="7" ${SOFT}/>`,
  people: `<circle cx="120" cy="110" r="50" ${W}/><path d="M40 320v-40a80 80 0 0 1 160 0v40z" ${W}/>
    <circle cx="245" cy="130" r="44" ${SOFT}/><path d="M175 320v-36a70 70 0 0 1 140 0v36z" ${SOFT}/>`,
};

function escapeXml(text: string): string {
  // Numeric references hold in element text as well as in quoted attributes, and the title is used
  // in both. A single pass means the ampersands it adds are not escaped again: "R&D" becomes
  // "R&#38;D".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The title in lines of about LINE_CHARS characters, the last one shortened when it runs over. */
export function titleLines(title: string): string[] {
  const lines: string[] = [];
  // The filter drops the empty strings that split gives for spaces at either end, so a blank title
  // yields no lines at all.
  for (const word of title.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    // Greedy filling: the joining space counts, and exactly 26 characters still fit. "GSTR-1
    // explained: what to" has 25, and "report," would make it 33, so that word opens the next
    // line. A single word longer than the limit is not broken and gets a line of its own.
    if (last !== undefined && `${last} ${word}`.length <= LINE_CHARS) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length > MAX_LINES) {
    // Cuts the array in place; the words of the sixth and later lines are dropped.
    lines.length = MAX_LINES;
    // Trailing spaces and punctuation go first, so that "credit," ends as "credit…" and not
    // "credit,…". The ellipsis is added without measuring again, so a full line can reach 27
    // characters.
    lines[MAX_LINES - 1] = `${lines[MAX_LINES - 1].replace(/[\s,.:;?!]*$/, '')}\u2026`;
  }
  return lines;
}

/**
 * Builds the whole SVG as text from its two arguments alone, so the same title and motif give the
 * same picture. The title is escaped wherever it enters the markup, while the MOTIFS entry is
 * inserted raw because it is markup itself.
 */
export function blogPicture(title: string, motif: PictureMotif): string {
  const [dark, light] = PALETTE[motif];
  const lines = titleLines(title);
  // Centres the block of baselines on y 315, with 62 units between lines. One line sits at 315;
  // four start at 222 and end at 408; the maximum of five runs from 191 to 439, well above the
  // office name at 580.
  const firstLine = 315 - ((lines.length - 1) * 62) / 2;
  const text = lines.map((line, i) => `<tspan x="72" y="${Math.round(firstLine + i * 62)}">${escapeXml(line)}</tspan>`).join('');
  // The XML declaration has to be the very first characters of the document, so nothing may come
  // between the backtick and it. The aria-label carries the full title even when the drawn lines
  // were shortened. The illustration is shifted by 830 and 135, which puts the centre of its 360
  // box on the pale circle at 1010, 315.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-label="${escapeXml(title)}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${dark}"/>
      <stop offset="1" stop-color="${light}"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
  <circle cx="1010" cy="315" r="250" fill="#ffffff" fill-opacity="0.08"/>
  <g font-family="system-ui, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif">
    <text font-size="50" font-weight="700" fill="#ffffff">${text}</text>
    <text x="72" y="580" font-size="26" fill="#ffffff" fill-opacity="0.85" letter-spacing="2">LEDRIVO TAX &amp; ACCOUNTS</text>
    <g transform="translate(830 135)">${MOTIFS[motif]}</g>
  </g>
</svg>
`;
}
