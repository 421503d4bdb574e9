// Draws every picture of the kiosk and of the demo media host, and the banner clips.
// All of it is drawn here from shapes and text (SVG rendered by sharp, clips by ffmpeg), so the
// project owns every pixel. Run: npx tsx demo/tools/makePictures.ts   (needs ffmpeg for clips)

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { LEGAL_TREAD_MINIMUM_MM } from '../../components/services/tyreInfoContent';
import { BATTERY_BRANDS } from '../catalogue/batteries';
import { BANNER_VIDEOS } from '../catalogue/shop';
import { PATTERNS, TYRE_BRANDS } from '../catalogue/tyres';

/**
 * Resolved from this script's own folder, so the output lands in the same place whatever directory
 * the command is run from. The two '..' steps climb out of demo/tools and must change if the
 * script moves.
 */
const PROJECT = path.resolve(__dirname, '..', '..');
const ASSETS = path.join(PROJECT, 'assets');
const MEDIA = path.join(PROJECT, 'demo', 'media');

/**
 * The family names are in single quotes because the whole string is placed inside a double-quoted
 * font-family attribute. Which glyphs the Chinese texts get depends on the fonts installed on the
 * machine that runs this.
 */
const FONT = "'Noto Sans CJK TC', 'Noto Sans CJK HK', sans-serif";
const NAVY = '#14213D';
const ORANGE = '#FE6C0B';
const AMBER = '#f1a100';

type Format = 'png' | 'jpg' | 'webp';

/**
 * The encoder is picked by `format` alone, never by the file name. That matters because some
 * targets have no extension, which would leave sharp nothing to infer a format from.
 */
async function save(svg: string, file: string, format: Format): Promise<void> {
  // sharp does not create missing folders, so the parent must exist before toFile runs. With
  // `recursive`, an existing folder is not an error.
  mkdirSync(path.dirname(file), { recursive: true });
  // The markup goes in as a Buffer because sharp would take a plain string for a file path.
  const picture = sharp(Buffer.from(svg));
  // JPEG has no alpha channel, so areas the drawing leaves empty are laid on white first; without
  // that they would come out black. The WebP and PNG branches keep transparency, and the PNG one
  // reduces the picture to a palette to save bytes.
  if (format === 'jpg')
    await picture.flatten({ background: '#ffffff' }).jpeg({ quality: 80, mozjpeg: true }).toFile(file);
  else if (format === 'webp') await picture.webp({ quality: 80, alphaQuality: 90 }).toFile(file);
  else await picture.png({ compressionLevel: 9, palette: true, quality: 90 }).toFile(file);
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. `body` is inserted as raw
 * markup, so callers must escape any text in it themselves or build it with `text`. Without
 * `background` the picture stays transparent wherever nothing is drawn. The xlink namespace is
 * needed by the curved sidewall text in tyreShape.
 */
const svg = (width: number, height: number, body: string, background?: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  (background ? `<rect width="100%" height="100%" fill="${background}"/>` : '') +
  body +
  '</svg>';

/**
 * `y` is the baseline of the letters, not their top or middle, which is why callers add about a
 * third of the size to centre a word. `content` is escaped here, but `extra` is copied as it is
 * and must be well-formed attributes. Nothing is wrapped or measured, so long text simply runs on.
 */
const text = (x: number, y: number, size: number, content: string, fill: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${escapeXml(content)}</text>`;

/**
 * Replaces the five XML special characters by numeric references, so the result fits both element
 * text and attribute values. '&' becomes '&#38;' and '<' becomes '&#60;'. It is a single pass, so
 * the '&' of a new reference is not escaped again.
 */
function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Counts from zero: range(3) gives [0, 1, 2] and range(0) an empty list, so a shape repeated zero
 * times adds nothing.
 */
function range(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index);
}

// ---- shapes ----

/** A tyre seen from the side, with a tread ring whose blocks follow `style`. */
function tyreShape(cx: number, cy: number, r: number, style: number, sidewallText = '', rimSpokes = 5): string {
  // Each of the 64 blocks is drawn at the top of the tyre and then turned about its centre; 64
  // steps of 5.625 degrees make exactly one full turn. Changing the count means changing the step
  // too. `style % 4` turns the whole ring by up to 3 degrees.
  const blocks = range(64)
    .map((i) => {
      // Styles 0, 1 and 2 give blocks 14, 10 and 18 wide, and the cycle then repeats. The widths
      // are fixed units and do not scale with `r`, so a small tyre looks coarser than a large one.
      const wide = style % 3 === 0 ? 14 : style % 3 === 1 ? 10 : 18;
      // Odd styles shorten every second block: with r = 235 the heights alternate between 23.5 and
      // 16.45. Even styles keep all of them at 23.5, which just reaches the sidewall disc at 0.9
      // r.
      const tall = i % 2 === 0 ? r * 0.1 : r * (style % 2 ? 0.07 : 0.1);
      return `<rect x="${cx - wide / 2}" y="${cy - r}" width="${wide}" height="${tall}" rx="2" fill="#3a3a3a" transform="rotate(${i * 5.625 + (style % 4)} ${cx} ${cy})"/>`;
    })
    .join('');
  // At 0.8 r the lettering runs between the rim, which ends near 0.6 r, and the edge of the
  // sidewall disc at 0.9 r.
  const textRadius = r * 0.8;
  // The invisible path is the upper half circle from left to right, so the words read upright over
  // the top, and the 50% offset with a middle anchor centres them. The id depends on `style` only,
  // so two lettered tyres of the same style in one SVG would share an id and could follow the
  // wrong arc. An empty text leaves out both elements.
  const sidewall = sidewallText
    ? `<path id="sw${style}" d="M ${cx - textRadius} ${cy} A ${textRadius} ${textRadius} 0 0 1 ${cx + textRadius} ${cy}" fill="none"/>` +
      `<text font-family="${FONT}" font-size="${r * 0.1}" font-weight="700" fill="#cfcfcf" letter-spacing="2"><textPath xlink:href="#sw${style}" startOffset="50%" text-anchor="middle">${escapeXml(sidewallText)}</textPath></text>`
    : '';
  // SVG paints in document order, so the sidewall disc has to follow the blocks, the lettering has
  // to follow the disc, and the rim comes last.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1c1c1c"/>` +
    blocks +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.9}" fill="#262626"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.9}" fill="none" stroke="#333" stroke-width="${r * 0.02}"/>` +
    sidewall +
    rimShape(cx, cy, r * 0.6, rimSpokes, 'silver')
  );
}

/** An alloy rim: `spokes` spokes, or a mesh when spokes is 0. */
function rimShape(
  cx: number,
  cy: number,
  r: number,
  spokes: number,
  finish: 'silver' | 'black' | 'gunmetal',
  twin = false,
): string {
  // The first colour is the highlight in the gradient's middle, the second its dark edge; the
  // second also outlines the spokes and the hub.
  const colours = { silver: ['#f4f6f8', '#9aa3ab'], black: ['#5a5f66', '#16181b'], gunmetal: ['#b9c0c8', '#4b5159'] }[
    finish
  ];
  // Several rims can stand in one SVG, as in the shop front picture, so the gradient id is built
  // from what sets them apart. Two rims that still end up with the same id have the same finish
  // and therefore the same gradient, so it doesn't matter which one is found.
  const id = `metal-${finish}-${spokes}-${twin ? 't' : 's'}-${Math.round(r)}`;
  const gradient = `<defs><radialGradient id="${id}" cx="40%" cy="35%" r="75%"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></radialGradient></defs>`;
  // A mesh rim is made of 20 thin arms here plus 20 slanted lines further down. Without this
  // replacement a spoke count of 0 would leave the rim with no arms.
  const count = spokes === 0 ? 20 : spokes;
  // The mesh case is tested first. With r = 250 an arm is 15 wide for a mesh, 25 for each half of
  // a twin spoke and 55 for a plain spoke.
  const spokeWidth = spokes === 0 ? r * 0.06 : twin ? r * 0.1 : r * 0.22;
  // Each arm is drawn pointing straight up, widening from `spokeWidth` at 0.2 r to 1.6 times that
  // at 0.93 r, and then rotated into place. The inner end is never visible, as the hub painted
  // later reaches 0.24 r.
  const arms = range(count)
    .flatMap((i) => {
      const angle = (360 / count) * i;
      // A twin spoke is two arms 7 degrees either side of the same direction, so 5 twin spokes
      // give 10 arms in pairs, 72 degrees from one pair to the next.
      const offsets = twin ? [-7, 7] : [0];
      return offsets.map(
        (offset) =>
          `<path d="M ${cx - spokeWidth / 2} ${cy - r * 0.2} L ${cx - spokeWidth * 0.8} ${cy - r * 0.93} L ${cx + spokeWidth * 0.8} ${cy - r * 0.93} L ${cx + spokeWidth / 2} ${cy - r * 0.2} Z" fill="url(#${id})" stroke="${colours[1]}" stroke-width="1.5" transform="rotate(${angle + offset} ${cx} ${cy})"/>`,
      );
    })
    .join('');
  // Lines that lean to one side cross the straight arms and make the net. Both use 18-degree steps
  // (20 × 18 = 360), so the pattern closes evenly.
  const mesh =
    spokes === 0
      ? range(20)
          .map(
            (i) =>
              `<line x1="${cx}" y1="${cy - r * 0.25}" x2="${cx + r * 0.5}" y2="${cy - r * 0.9}" stroke="url(#${id})" stroke-width="${r * 0.05}" transform="rotate(${i * 18} ${cx} ${cy})"/>`,
          )
          .join('')
      : '';
  // The order hides the joins: the hub covers the inner ends of the arms, and the five bolts and
  // the centre cap go on top of the hub. The outer ring's stroke lies half outside `r`, so the rim
  // really reaches 1.045 r, and callers need to leave that margin.
  return (
    gradient +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#2a2d31"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="url(#${id})" stroke-width="${r * 0.09}"/>` +
    arms +
    mesh +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.24}" fill="url(#${id})" stroke="${colours[1]}" stroke-width="2"/>` +
    range(5)
      .map(
        (i) =>
          `<circle cx="${cx}" cy="${cy - r * 0.13}" r="${r * 0.03}" fill="#30343a" transform="rotate(${i * 72} ${cx} ${cy})"/>`,
      )
      .join('') +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.07}" fill="#30343a"/>`
  );
}

/**
 * `x` and `y` are the corner of the case, but the terminals stick out above it by a tenth of `h`:
 * at y = 170 and h = 340 the drawing starts at 136. The sizes must be positive, because the bolt's
 * path writes minus signs directly in front of them. The label's size follows `h` alone, so a long
 * word needs a wide enough case.
 */
function batteryShape(
  x: number,
  y: number,
  w: number,
  h: number,
  body: string,
  label: string,
  labelColour: string,
): string {
  // The terminals reach 0.02 h into the case and are painted before it, so no gap shows between
  // the two.
  return (
    `<rect x="${x + w * 0.14}" y="${y - h * 0.1}" width="${w * 0.14}" height="${h * 0.12}" rx="6" fill="#c62828"/>` +
    `<rect x="${x + w * 0.72}" y="${y - h * 0.1}" width="${w * 0.14}" height="${h * 0.12}" rx="6" fill="#333"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.05}" fill="${body}"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h * 0.16}" rx="${w * 0.05}" fill="#3b3f45"/>` +
    text(x + w * 0.21, y + h * 0.12, h * 0.1, '+', '#fff', 'text-anchor="middle" font-weight="700"') +
    text(x + w * 0.79, y + h * 0.12, h * 0.1, '−', '#fff', 'text-anchor="middle" font-weight="700"') +
    text(x + w / 2, y + h * 0.52, h * 0.16, label, labelColour, 'text-anchor="middle" font-weight="900"') +
    text(x + w / 2, y + h * 0.72, h * 0.09, '12V  MF', labelColour, 'text-anchor="middle" opacity="0.85"') +
    `<path d="M ${x + w * 0.52} ${y + h * 0.78} l -${w * 0.06} ${h * 0.1} h ${w * 0.05} l -${w * 0.03} ${h * 0.08} l ${w * 0.09} -${h * 0.11} h -${w * 0.05} l ${w * 0.03} -${h * 0.07} z" fill="#ffd54f"/>`
  );
}

// ---- product pictures on the media host ----

const BRAND_LOOKS: Record<string, { back: string; front: string; word: string }> = {
  GY: { back: '#0b3d91', front: '#ffd100', word: 'GOODYEAR' },
  CT: { back: '#ffa500', front: '#111111', word: 'Continental' },
  HK: { back: '#ff6600', front: '#ffffff', word: 'Hankook' },
  MI: { back: '#27509b', front: '#fce500', word: 'MICHELIN' },
  BS: { back: '#111111', front: '#e60012', word: 'BRIDGESTONE' },
  PI: { back: '#ffd200', front: '#d71920', word: 'PIRELLI' },
  YH: { back: '#d50000', front: '#ffffff', word: 'YOKOHAMA' },
  VA: { back: '#00205b', front: '#ffc72c', word: 'VARTA' },
  BO: { back: '#ffffff', front: '#e20015', word: 'BOSCH' },
  GS: { back: '#e60012', front: '#ffffff', word: 'GS YUASA' },
  AT: { back: '#0c2d83', front: '#ffffff', word: 'ATLASBX' },
  RY: { back: '#111111', front: '#ffffff', word: 'RAYS' },
  EK: { back: '#ffffff', front: '#0054a6', word: 'ENKEI' },
  BB: { back: '#ffffff', front: '#111111', word: 'BBS' },
  OZ: { back: '#1a1a1a', front: '#e31e24', word: 'OZ Racing' },
  MX: { back: NAVY, front: AMBER, word: 'MERLOX' },
};

/**
 * Every code passed in needs an entry in BRAND_LOOKS. The Record type lets any string through at
 * compile time, but a missing entry makes `look` undefined and the next line throws, which stops
 * the run.
 */
function logo(code: string): string {
  const look = BRAND_LOOKS[code];
  // Names of more than nine characters get smaller letters to fit the 300-wide plate:
  // 'BRIDGESTONE' has 11 and is set at 34, 'OZ Racing' has exactly 9 and stays at 44.
  const size = look.word.length > 9 ? 34 : 44;
  // No background is passed, so the area outside the rounded corners stays transparent in the PNG.
  // Only white plates get a visible border, since their edge would be lost on a white page.
  return svg(
    300,
    120,
    `<rect x="4" y="4" width="292" height="112" rx="18" fill="${look.back}" stroke="#d0d0d0" stroke-width="${look.back === '#ffffff' ? 3 : 0}"/>` +
      text(
        150,
        60 + size * 0.36,
        size,
        look.word,
        look.front,
        'text-anchor="middle" font-weight="900" letter-spacing="1"',
      ),
  );
}

/**
 * `style` decides both the tread and the rim: 5 + style % 3 gives 5, 6 or 7 spokes, so style 4 has
 * 6 spokes and the narrow blocks. The tyre's bottom edge is at 505, clear of the name plate that
 * starts at 538. `brandCode` needs an entry in BRAND_LOOKS, as in `logo`.
 */
function tyrePicture(brandCode: string, patternTitle: string, style: number): string {
  const look = BRAND_LOOKS[brandCode];
  return svg(
    600,
    600,
    `<ellipse cx="300" cy="520" rx="210" ry="22" fill="#000" opacity="0.12"/>` +
      tyreShape(300, 270, 235, style, look.word.toUpperCase(), 5 + (style % 3)) +
      `<rect x="60" y="538" width="480" height="50" rx="25" fill="${look.back}"/>` +
      text(
        300,
        572,
        patternTitle.length > 24 ? 21 : 25,
        patternTitle,
        look.front,
        'text-anchor="middle" font-weight="700"',
      ),
    '#ffffff',
  );
}

/**
 * Writes below MEDIA one picture after another, replacing files from an earlier run. Files that no
 * longer belong to a catalogue entry are not removed.
 */
async function mediaPictures(): Promise<void> {
  // Tyre and battery logos are saved under the path their catalogue entry names, so a changed path
  // there is followed here. The wheel brands are listed by code and their paths are put together
  // on the spot.
  const logos = [
    ...Object.values(TYRE_BRANDS).map((brand) => ({ code: brand.code, file: brand.image.path })),
    ...BATTERY_BRANDS.map((brand) => ({ code: brand.code, file: brand.image.path })),
    ...['RY', 'EK', 'BB', 'OZ', 'MX'].map((code) => ({ code, file: `images/brands/wheel-${code.toLowerCase()}.png` })),
  ];
  for (const { code, file } of logos) await save(logo(code), path.join(MEDIA, file), 'png');

  // The position in PATTERNS is the drawing style, so inserting or reordering entries changes the
  // look of the pictures after that point, though not their names.
  for (const [index, line] of PATTERNS.entries()) {
    // Brand code and key together make the name, in lower case. Two patterns that differ only in
    // letter case would overwrite each other.
    const file = `images/tyres/${line.code.toLowerCase()}-${line.key.toLowerCase()}.jpg`;
    await save(tyrePicture(line.code, line.title, index), path.join(MEDIA, file), 'jpg');
  }

  for (const brand of BATTERY_BRANDS) {
    const look = BRAND_LOOKS[brand.code];
    // A white case would vanish on the white picture, so white-backed brands get a dark blue one.
    // For 'BO' that also concerns the lettering: its red '#e20015' is swapped for white in the
    // call below, to be readable on the blue.
    const body = look.back === '#ffffff' ? '#1d3557' : look.back;
    await save(
      svg(
        600,
        600,
        `<ellipse cx="300" cy="520" rx="220" ry="20" fill="#000" opacity="0.12"/>` +
          batteryShape(90, 170, 420, 340, body, look.word, look.front === '#e20015' ? '#ffffff' : look.front),
        '#ffffff',
      ),
      path.join(MEDIA, `images/batteries/${brand.code.toLowerCase()}.jpg`),
      'jpg',
    );
  }

  // Each entry is file name, spoke count, finish and twin flag. The 0 in 'mesh' is rimShape's sign
  // for a mesh rather than a rim without spokes.
  const wheels: [string, number, 'silver' | 'black' | 'gunmetal', boolean][] = [
    ['six-spoke', 6, 'black', false],
    ['twin-spoke', 5, 'silver', true],
    ['mesh', 0, 'gunmetal', false],
    ['five-spoke', 5, 'gunmetal', false],
  ];
  for (const [name, spokes, finish, twin] of wheels) {
    await save(
      svg(
        600,
        600,
        `<ellipse cx="300" cy="560" rx="200" ry="18" fill="#000" opacity="0.12"/>` +
          rimShape(300, 290, 250, spokes, finish, twin),
        '#ffffff',
      ),
      path.join(MEDIA, `images/wheels/${name}.jpg`),
      'jpg',
    );
  }
}

// ---- banners ----

type BannerLook = { file: string; title: string; line: string; from: string; to: string; art: string };

/**
 * The art is painted after the backdrop and before the words, so the words stay on top where they
 * meet. Text starts at x = 80 and is not wrapped, so titles must be short: six full-width
 * characters at size 92 take about 552 and end near 632, left of a tyre that begins at 760. The
 * gradient id is fixed, so `art` must not define another 'bg'.
 */
function bannerPicture(look: BannerLook): string {
  return svg(
    1280,
    640,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.from}"/><stop offset="1" stop-color="${look.to}"/></linearGradient></defs>` +
      `<rect width="1280" height="640" fill="url(#bg)"/>` +
      `<circle cx="1040" cy="320" r="330" fill="#ffffff" opacity="0.06"/>` +
      look.art +
      text(80, 120, 40, 'MERLOX', AMBER, 'font-weight="900" letter-spacing="8"') +
      text(80, 280, 92, look.title, '#ffffff', 'font-weight="900"') +
      text(80, 380, 46, look.line, '#ffffff', 'opacity="0.92"') +
      `<rect x="80" y="450" width="300" height="76" rx="38" fill="${ORANGE}"/>` +
      text(230, 502, 36, '立即查詢', '#ffffff', 'text-anchor="middle" font-weight="700"'),
  );
}

/**
 * The art strings are built while the module loads. They use `text`, FONT and the colour
 * constants, so this list has to stay below those; placed above them it would throw before main
 * starts.
 */
const BANNERS: BannerLook[] = [
  {
    file: 'tyre-sale.jpg',
    title: '夏日輪胎優惠',
    line: '買4條指定輪胎 送四輪定位',
    from: NAVY,
    to: '#23407a',
    art: tyreShape(1010, 330, 250, 1, 'MERLOX'),
  },
  {
    file: 'video-tyre.jpg',
    title: '換新胎 送定位',
    line: '觀看影片了解詳情 ▶',
    from: '#1f2937',
    to: '#0b3d91',
    art: tyreShape(1010, 330, 250, 4, 'MERLOX'),
  },
  {
    file: 'battery-check.jpg',
    title: '免費電池檢查',
    line: '三分鐘報告 電力一目了然',
    from: '#0f5132',
    to: '#14213D',
    art: batteryShape(830, 190, 360, 300, '#2e7d32', 'MERLOX', '#ffffff'),
  },
  {
    file: 'wheel-polish.jpg',
    title: '合金鈴翻新',
    line: '刮花擦損 煥然一新',
    from: '#3b3b3b',
    to: '#111111',
    art: rimShape(1010, 330, 240, 5, 'silver', true),
  },
  {
    file: 'video-battery.jpg',
    title: '冬季電池保養',
    line: '觀看影片了解詳情 ▶',
    from: '#14213D',
    to: '#4a148c',
    art: batteryShape(830, 190, 360, 300, '#1565c0', 'MERLOX', '#ffffff'),
  },
  {
    file: 'video-wheel.jpg',
    title: '合金鈴護理',
    line: '觀看影片了解詳情 ▶',
    from: '#263238',
    to: '#14213D',
    art: rimShape(1010, 330, 240, 6, 'black'),
  },
  {
    file: 'members.jpg',
    title: '會員積分雙倍',
    line: '本月消費 積分雙倍回贈',
    from: '#7b2d00',
    to: ORANGE,
    art:
      `<circle cx="1010" cy="330" r="200" fill="${AMBER}"/>` +
      text(1010, 390, 170, '×2', '#ffffff', 'text-anchor="middle" font-weight="900"'),
  },
];

// ---- service pictures ----

function treadStrip(x: number, y: number, w: number, h: number, wear: (position: number) => number): string {
  // `wear` receives a position across the strip, from 0 at the left to 1 at the right, and returns
  // how much tread is left there: 1 is new and 0 is bald. It is asked once per rib, at 0.1, 0.3,
  // 0.5, 0.7 and 0.9.
  const ribs = range(5)
    .map((i) => {
      // A fifth of the width belongs to each rib, with 8 kept free on both sides as the long
      // groove. With w = 480 a share is 96 and the rib itself 80. The strip has to be clearly
      // wider than 140, or the cross grooves below get no width.
      const ribX = x + (w / 5) * i + 8;
      // Depth shows in two ways. A new rib (1) is dark, grey level 40, with cross grooves 16 high;
      // at 0.15 the level rises to 91 and the grooves shrink to 7.5.
      const depth = wear((i + 0.5) / 5);
      return (
        `<rect x="${ribX}" y="${y}" width="${w / 5 - 16}" height="${h}" rx="10" fill="rgb(${40 + (1 - depth) * 60},${40 + (1 - depth) * 60},${40 + (1 - depth) * 60})"/>` +
        range(6)
          .map(
            (j) =>
              `<rect x="${ribX + 6}" y="${y + 20 + j * (h / 6)}" width="${w / 5 - 28}" height="${6 + depth * 10}" rx="3" fill="#151515"/>`,
          )
          .join('')
      );
    })
    .join('');
  // The black base sticks out 10 on every side, so callers leave that much room around the strip.
  // It must come before the ribs, or it would cover them.
  return `<rect x="${x - 10}" y="${y - 10}" width="${w + 20}" height="${h + 20}" rx="20" fill="#111"/>` + ribs;
}

/**
 * The band is 64 high. Callers choose `y` from the picture height: 316 in a picture 380 high puts
 * it exactly on the bottom edge, while 520 in one 600 high leaves 16 below it.
 */
function caption(width: number, y: number, content: string, colour: string): string {
  return (
    `<rect x="0" y="${y}" width="${width}" height="64" fill="${colour}"/>` +
    text(width / 2, y + 44, 32, content, '#ffffff', 'text-anchor="middle" font-weight="700"')
  );
}

/**
 * Several targets are bare numbers without an extension, and nothing is added to them. For those
 * the last argument of `save` is the only thing that sets the format, and it differs from file to
 * file, so it has to be kept with its name.
 */
async function servicePictures(): Promise<void> {
  const dir = path.join(MEDIA, 'images', 'merlox');
  // The lowest figure comes from LEGAL_TREAD_MINIMUM_MM, shown with one decimal, so the picture
  // has to be drawn again after that constant changes. The three boxes are 95 high at steps of
  // 115, starting at 170, 285 and 400; the last ends at 495, inside the white panel that ends at
  // 540. The gauge follows the tread in the markup, so it lies on top of it.
  await save(
    svg(
      1000,
      600,
      treadStrip(90, 80, 480, 440, () => 1) +
        `<rect x="640" y="60" width="300" height="480" rx="24" fill="#ffffff" stroke="#d0d7e2" stroke-width="3"/>` +
        text(790, 130, 36, '胎紋深度', NAVY, 'text-anchor="middle" font-weight="900"') +
        [
          ['新胎', '8.0mm', '#2e7d32'],
          ['建議更換', '3.0mm', AMBER],
          ['香港法定下限', `${LEGAL_TREAD_MINIMUM_MM.toFixed(1)}mm`, '#c62828'],
        ]
          .map(
            ([label, value, colour], i) =>
              `<rect x="670" y="${170 + i * 115}" width="240" height="95" rx="16" fill="${colour}"/>` +
              text(790, 210 + i * 115, 28, label, '#fff', 'text-anchor="middle"') +
              text(790, 250 + i * 115, 34, value, '#fff', 'text-anchor="middle" font-weight="900"'),
          )
          .join('') +
        `<rect x="300" y="40" width="34" height="300" rx="8" fill="#b0bec5" stroke="#546e7a" stroke-width="3"/>` +
        `<rect x="306" y="340" width="22" height="90" fill="#78909c"/>` +
        range(10)
          .map(
            (i) =>
              `<line x1="300" y1="${60 + i * 26}" x2="318" y2="${60 + i * 26}" stroke="#37474f" stroke-width="3"/>`,
          )
          .join(''),
      '#eef2f7',
    ),
    path.join(dir, 'tyre_check.png'),
    'png',
  );

  // Inner repair: a small hole in the tread can be mended from inside; a cut in the sidewall cannot.
  await save(
    svg(
      600,
      380,
      treadStrip(80, 40, 440, 250, () => 1) +
        `<circle cx="300" cy="165" r="14" fill="#9e9e9e" stroke="#fff" stroke-width="4"/><circle cx="300" cy="165" r="55" fill="none" stroke="#43a047" stroke-width="8"/>` +
        caption(600, 316, '✔ 胎面穿孔 6mm 以內', '#2e7d32'),
      '#eceff1',
    ),
    path.join(dir, '1765427613972'),
    'jpg',
  );
  // The counterpart to the picture above, with the same size and caption height. The crossed red
  // circle marks the damage that rules this repair out, where the other has a green ring.
  await save(
    svg(
      600,
      380,
      `<path d="M 0 40 Q 300 -10 600 40 L 600 300 Q 300 250 0 300 Z" fill="#262626"/>` +
        text(300, 150, 34, 'SIDEWALL', '#8a8a8a', 'text-anchor="middle" letter-spacing="10"') +
        `<path d="M 250 200 l 40 -30 l 20 25 l 45 -35" fill="none" stroke="#e0e0e0" stroke-width="7"/><circle cx="300" cy="185" r="70" fill="none" stroke="#e53935" stroke-width="8"/><line x1="250" y1="135" x2="350" y2="235" stroke="#e53935" stroke-width="8"/>` +
        caption(600, 316, '✘ 胎邊割傷 不宜內補', '#c62828'),
      '#eceff1',
    ),
    path.join(dir, '1765429091725'),
    'png',
  );

  // Multiplying by 37 and 53 and taking the remainder scatters the scratches without random
  // numbers, so each run draws the same ones. For i = 6 the start is x = 200 + 222 % 200 = 222 and
  // y = 90 + 318 % 220 = 188. Every start lies within about 149 of the rim's centre, inside its
  // radius of 170.
  const scratches = range(14)
    .map(
      (i) =>
        `<path d="M ${200 + ((i * 37) % 200)} ${90 + ((i * 53) % 220)} l ${20 + (i % 4) * 12} ${8 - (i % 3) * 9}" stroke="#f5f5f5" stroke-width="${2 + (i % 3)}" opacity="0.9"/>`,
    )
    .join('');
  // Same rim, position and size as in the picture after it, so the two can be compared directly.
  // Only the finish, the brown film and the scratches make this one look worn.
  await save(
    svg(
      600,
      400,
      rimShape(300, 200, 170, 5, 'gunmetal') +
        `<circle cx="300" cy="200" r="170" fill="#6d4c41" opacity="0.25"/>` +
        scratches +
        caption(600, 336, '翻新前：刮花、氧化', '#6d4c41'),
      '#e0e0e0',
    ),
    path.join(dir, 'wheel_repair_before.jpg'),
    'jpg',
  );
  await save(
    svg(
      600,
      400,
      rimShape(300, 200, 170, 5, 'silver') +
        `<ellipse cx="240" cy="130" rx="60" ry="22" fill="#ffffff" opacity="0.45" transform="rotate(-30 240 130)"/>` +
        caption(600, 336, '翻新後：光亮如新', '#1565c0'),
      '#f5f5f5',
    ),
    path.join(dir, 'wheel_repair_after.jpg'),
    'jpg',
  );

  // The limits 0.25 and 0.75 pick out just the outer ribs, sampled at 0.1 and 0.9; the three inner
  // ones keep 0.9 of their depth. The red areas are placed by hand over those two ribs, so they
  // must move along if the strip's position or width changes.
  await save(
    svg(
      600,
      600,
      treadStrip(100, 60, 400, 400, (p) => (p < 0.25 || p > 0.75 ? 0.15 : 0.9)) +
        `<rect x="90" y="50" width="110" height="420" rx="16" fill="#e53935" opacity="0.25"/><rect x="400" y="50" width="110" height="420" rx="16" fill="#e53935" opacity="0.25"/>` +
        caption(600, 520, '調胎前：磨損不均', '#c62828'),
      '#eceff1',
    ),
    path.join(dir, '1765437185297'),
    'png',
  );
  // One depth for all five ribs gives them the same shade and groove height. The strip has the
  // same measurements as in the uneven picture, so only the wear differs between the two.
  await save(
    svg(
      600,
      600,
      treadStrip(100, 60, 400, 400, () => 0.75) + caption(600, 520, '調胎後：磨損平均', '#2e7d32'),
      '#eceff1',
    ),
    path.join(dir, '1765437063392'),
    'jpg',
  );
}

// ---- pictures packaged with the kiosk ----

function giftBox(content: string): string {
  // The 400 × 400 canvas has no background, so the gift stands free on whatever is behind it.
  // Poster art uses the same measure, which is why one drawing can serve both.
  return svg(400, 400, content);
}

/**
 * `art` is expected in a 400 × 400 box: shifted by 250 it is centred on the 900-wide poster and
 * fills 300 to 700 in height. The lines start at 830 and go down by 70, so three end at 970, well
 * above the small print at 1150. Title and lines are escaped by `text`, whereas `art` and the
 * colours go in as raw markup.
 */
function poster(title: string, lines: string[], art: string, from: string, to: string): string {
  return svg(
    900,
    1200,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="900" height="1200" fill="url(#p)"/>` +
      text(450, 110, 44, 'MERLOX', AMBER, 'text-anchor="middle" font-weight="900" letter-spacing="10"') +
      text(450, 230, 84, title, '#ffffff', 'text-anchor="middle" font-weight="900"') +
      `<g transform="translate(250 300)">${art}</g>` +
      lines
        .map((line, i) =>
          text(
            450,
            830 + i * 70,
            i === 0 ? 52 : 36,
            line,
            '#ffffff',
            `text-anchor="middle" ${i === 0 ? 'font-weight="700"' : 'opacity="0.9"'}`,
          ),
        )
        .join('') +
      text(
        450,
        1150,
        26,
        '*優惠受條款及細則約束，數量有限，送完即止。',
        '#ffffff',
        'text-anchor="middle" opacity="0.75"',
      ),
  );
}

/**
 * The T-shirt poster finds the shirt by the exact text of its fill and stroke attributes. Changing
 * their order or the stroke colour here means changing the replacement there as well.
 */
const tShirt = (colour: string, word: string) =>
  `<path d="M 120 60 L 170 40 Q 200 75 230 40 L 280 60 L 340 120 L 300 160 L 280 140 L 280 360 L 120 360 L 120 140 L 100 160 L 60 120 Z" fill="${colour}" stroke="#00000030" stroke-width="4"/>` +
  text(200, 200, 30, word, '#ffffff', 'text-anchor="middle" font-weight="900"') +
  text(200, 240, 20, 'LIMITED', '#ffffff', 'text-anchor="middle" letter-spacing="4"');

/**
 * Drawn once within 400 × 400 and used twice, as a gift picture and as poster art.
 */
const inflator =
  `<rect x="90" y="110" width="220" height="200" rx="40" fill="#263238"/>` +
  `<rect x="90" y="110" width="220" height="60" rx="30" fill="#ff6600"/>` +
  `<rect x="130" y="190" width="140" height="70" rx="10" fill="#b2ff59"/>` +
  text(200, 240, 40, '35psi', '#1b5e20', 'text-anchor="middle" font-weight="900"') +
  `<path d="M 310 250 C 370 250 370 340 300 350 L 250 350" fill="none" stroke="#111" stroke-width="12" stroke-linecap="round"/>` +
  `<circle cx="150" cy="290" r="10" fill="#ff6600"/><circle cx="250" cy="290" r="10" fill="#90a4ae"/>`;

/**
 * The tow arm reaches x = -30, outside the usual 400-wide box. On a poster, where the art is
 * shifted by 250, it is visible in full; on a `giftBox` canvas it would be cut off.
 */
const towTruck =
  `<rect x="10" y="190" width="250" height="110" rx="14" fill="#ffffff"/>` +
  `<path d="M 260 300 L 260 170 L 340 170 L 390 230 L 390 300 Z" fill="#ffffff"/>` +
  `<rect x="285" y="185" width="50" height="40" rx="6" fill="#0b3d91"/>` +
  `<path d="M 40 190 L 0 120 L -30 120" fill="none" stroke="#ffd100" stroke-width="14" stroke-linecap="round"/>` +
  text(135, 262, 40, '24H', '#0b3d91', 'text-anchor="middle" font-weight="900"') +
  `<circle cx="80" cy="310" r="38" fill="#222"/><circle cx="80" cy="310" r="16" fill="#bbb"/><circle cx="330" cy="310" r="38" fill="#222"/><circle cx="330" cy="310" r="16" fill="#bbb"/>`;

/**
 * These pictures go to ASSETS instead of the media folder, with names written out here one by one.
 */
async function appPictures(): Promise<void> {
  // The opacity sits on the group, so the tyre fades as one finished drawing; set on each shape,
  // the hidden layers would show through. The tyre reaches x = 1350 and is cut by the right edge
  // at 1280, and its lower end lies under the orange band.
  await save(
    svg(
      1280,
      640,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0b1428"/><stop offset="1" stop-color="${NAVY}"/></linearGradient></defs><rect width="1280" height="640" fill="url(#g)"/>` +
        `<g opacity="0.35">${tyreShape(1050, 330, 300, 2, 'MERLOX')}</g>` +
        `<rect x="0" y="560" width="1280" height="80" fill="${ORANGE}" opacity="0.9"/>` +
        text(80, 300, 150, 'MERLOX', '#ffffff', 'font-weight="900" letter-spacing="14"') +
        text(86, 390, 48, '專業輪胎 · 電池 · 合金鈴', AMBER, 'font-weight="700" letter-spacing="6"') +
        text(86, 612, 30, '香港各區分店 · 專業技師為你服務', '#ffffff'),
    ),
    path.join(ASSETS, 'images', 'background.png'),
    'png',
  );

  // A pile of tyres seen from the tread side. Each is 56 high and moved up by 60, which leaves a
  // gap of 4; with six, the top one starts at 640 - 300 = 340.
  const stack = (x: number, count: number) =>
    range(count)
      .map(
        (i) =>
          `<g transform="translate(0 ${-i * 60})">${`<rect x="${x}" y="640" width="150" height="56" rx="16" fill="#1c1c1c"/><rect x="${x + 10}" y="650" width="130" height="8" fill="#333"/>`}</g>`,
      )
      .join('');
  // Built from back to front: wall, sign, window, goods and finally the slats of the half-raised
  // shutter, which must come last to lie over the window. The two rims differ in finish and
  // spokes, so each keeps its own gradient.
  await save(
    svg(
      1280,
      800,
      `<rect width="1280" height="800" fill="#cfd8dc"/><rect x="0" y="720" width="1280" height="80" fill="#9e9e9e"/>` +
        `<rect x="60" y="60" width="1160" height="660" fill="#eceff1"/>` +
        `<rect x="60" y="60" width="1160" height="150" fill="${NAVY}"/>` +
        text(640, 165, 84, 'MERLOX 旺角店', AMBER, 'text-anchor="middle" font-weight="900" letter-spacing="6"') +
        `<rect x="110" y="250" width="1060" height="470" fill="#37474f"/>` +
        `<rect x="130" y="270" width="1020" height="450" fill="#f5f5f5"/>` +
        stack(170, 6) +
        stack(340, 5) +
        stack(510, 6) +
        `<g transform="translate(600 300)">${rimShape(180, 150, 110, 5, 'silver', true)}${rimShape(420, 150, 110, 6, 'black')}</g>` +
        batteryShape(700, 560, 160, 120, '#1565c0', 'BATTERY', '#ffffff') +
        batteryShape(900, 560, 160, 120, '#2e7d32', 'BATTERY', '#ffffff') +
        range(12)
          .map((i) => `<rect x="110" y="${250 + i * 8}" width="1060" height="3" fill="#546e7a" opacity="0.6"/>`)
          .join(''),
    ),
    path.join(ASSETS, 'store2.jpg'),
    'jpg',
  );

  // The empty text leaves the sidewall plain. With a radius of 190 the tyre has a margin of 10 on
  // the transparent canvas.
  await save(svg(400, 400, tyreShape(200, 200, 190, 3, '', 5)), path.join(ASSETS, 'car-tyre.png'), 'png');
  await save(
    svg(400, 400, batteryShape(50, 110, 300, 240, '#1565c0', 'BATTERY', '#ffffff')),
    path.join(ASSETS, 'car-battery.png'),
    'png',
  );
  // 190 is close to the largest radius that fits: with half of its ring's stroke the rim reaches
  // 198.55 of the 200 available.
  await save(svg(400, 400, rimShape(200, 200, 190, 5, 'silver', true)), path.join(ASSETS, 'car-rim.png'), 'png');

  // The first item only shows which part of '205/55 R16 91V' a label explains; the drawing skips
  // it. The numbers are x positions set by hand under the large marking, so a new size, letter
  // spacing or example text there means placing them again.
  const parts: [string, string, number][] = [
    ['205', '闊度 (mm)', 330],
    ['55', '扁平比 (%)', 505],
    ['R', '子午線結構', 585],
    ['16', '呎吋 (吋)', 660],
    ['91V', '載重 / 速度', 850],
  ];
  await save(
    svg(
      1200,
      440,
      `<rect width="1200" height="440" fill="#f4f6f8"/><path d="M 0 40 Q 600 -40 1200 40 L 1200 230 Q 600 150 0 230 Z" fill="#1f1f1f"/>` +
        text(600, 160, 96, '205/55 R16 91V', '#e0e0e0', 'text-anchor="middle" font-weight="900" letter-spacing="6"') +
        parts
          .map(([, label, x], i) => {
            // Labels are 180 wide, but neighbours may be only 80 apart, as at 505 and 585, so they
            // alternate between two rows. A box is 58 high, so the upper row ends at 318, 12 above
            // the lower one.
            const top = i % 2 === 0 ? 260 : 330;
            return (
              `<line x1="${x}" y1="200" x2="${x}" y2="${top}" stroke="${ORANGE}" stroke-width="5"/><rect x="${x - 90}" y="${top}" width="180" height="58" rx="14" fill="${NAVY}"/>` +
              text(x, top + 39, 26, label, '#ffffff', 'text-anchor="middle" font-weight="700"')
            );
          })
          .join('') +
        text(600, 428, 24, '輪胎尺吋印在胎邊，例如 205/55R16 即輸入 2055516', '#455a64', 'text-anchor="middle"'),
    ),
    path.join(ASSETS, 'tyre-reading.jpg'),
    'jpg',
  );

  // Twelve faint batteries in three columns and four rows of 400 × 400 cells. For i = 7 the column
  // is 1 and the row 2, which moves the battery to (440, 860). The empty label keeps the pattern
  // free of a brand word.
  await save(
    svg(
      1200,
      1600,
      `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0d1b2a"/><stop offset="1" stop-color="#1b263b"/></linearGradient></defs><rect width="1200" height="1600" fill="url(#b)"/>` +
        range(12)
          .map(
            (i) =>
              `<g opacity="0.12" transform="translate(${(i % 3) * 400 + 40} ${Math.floor(i / 3) * 400 + 60})">${batteryShape(40, 80, 260, 200, '#4fc3f7', '', '#fff')}</g>`,
          )
          .join(''),
    ),
    path.join(ASSETS, 'battey-background.jpg'),
    'jpg',
  );

  // Three of the four lamps are lit (i < 3), to show a partly used charge.
  await save(
    giftBox(
      `<rect x="110" y="40" width="180" height="320" rx="32" fill="#263238"/><rect x="124" y="56" width="152" height="288" rx="22" fill="#37474f"/>` +
        `<circle cx="200" cy="180" r="60" fill="none" stroke="#90a4ae" stroke-width="10"/>` +
        `<path d="M 212 120 L 170 195 L 200 195 L 186 250 L 232 170 L 202 170 Z" fill="#ffd100"/>` +
        range(4)
          .map((i) => `<circle cx="${164 + i * 24}" cy="310" r="6" fill="${i < 3 ? '#69f0ae' : '#546e7a'}"/>`)
          .join(''),
    ),
    path.join(ASSETS, 'gyPowerBank2.webp'),
    'webp',
  );
  await save(
    giftBox(
      `<path d="M 40 190 Q 200 10 360 190 Q 333 170 307 190 Q 280 170 253 190 Q 227 170 200 190 Q 173 170 147 190 Q 120 170 93 190 Q 67 170 40 190 Z" fill="#ffa500" stroke="#111" stroke-width="4"/>` +
        `<path d="M 200 40 L 200 60" stroke="#111" stroke-width="8"/><path d="M 200 190 L 200 330 Q 200 370 165 360" fill="none" stroke="#111" stroke-width="14" stroke-linecap="round"/>`,
    ),
    path.join(ASSETS, 'ctUmbrella.webp'),
    'webp',
  );
  await save(giftBox(tShirt('#ff6600', 'Hankook')), path.join(ASSETS, 'HKT-Shirt.webp'), 'webp');
  await save(giftBox(inflator), path.join(ASSETS, 'hankook-inflator.webp'), 'webp');
  // The shirt is recoloured in two steps. Its fill first becomes '#ffffff', then the finished
  // poster is searched for that fill followed by the shirt's stroke, and it turns '#222'.
  // Including the stroke matters: the title and lines are also white, and a search for the fill
  // alone would hit the title first. If nothing matches, the shirt stays white and its white
  // lettering cannot be read.
  await save(
    poster(
      '買4條 送限量版T恤',
      ['韓泰 Hankook 指定型號', 'iON 系列 · VENTUS S1 EVO3 指定版本', '每位客戶限換領一件'],
      tShirt('#ffffff40', 'Hankook').replace(/#ffffff40/, '#ffffff'),
      '#ff6600',
      '#b33c00',
    ).replace('fill="#ffffff" stroke="#00000030"', 'fill="#222" stroke="#00000030"'),
    path.join(ASSETS, 'HKT-Shirt-Poster.webp'),
    'webp',
  );
  await save(
    poster(
      '買4條 送輪胎充氣機',
      ['韓泰 Hankook 全線輪胎', '隨時補氣 出行更安心', '數量有限 送完即止'],
      inflator,
      '#ff6600',
      '#14213D',
    ),
    path.join(ASSETS, 'hankook-gift.webp'),
    'webp',
  );
  await save(
    poster(
      '24小時免費拖車',
      ['固特異 Goodyear 指定輪胎', '買4條即享一年24小時拖車服務', '熱線 2388 2468'],
      towTruck,
      '#0b3d91',
      '#061a40',
    ),
    path.join(ASSETS, 'goodyear-trailer.webp'),
    'webp',
  );
  // The arc starts at the top and runs clockwise through roughly 297 degrees, and the arrowhead
  // covers its open end at the upper left. Everything is plain black on a transparent ground.
  await save(
    svg(
      128,
      128,
      `<path d="M 64 10 A 54 54 0 1 1 16 40" fill="none" stroke="#000" stroke-width="10" stroke-linecap="round"/><path d="M 4 26 L 22 48 L 34 20 Z" fill="#000"/>` +
        text(64, 80, 40, '24', '#000', 'text-anchor="middle" font-weight="900"'),
    ),
    path.join(ASSETS, '24-hours.png'),
    'png',
  );
}

// ---- banner clips ----

type Clip = { file: string; slides: { title: string; line: string; from: string; to: string; art: string }[] };

/**
 * Each clip needs exactly three slides, because the filter in `clips` names the inputs 0, 1 and 2.
 * Films are matched by position in BANNER_VIDEOS, so reordering that list would put these slides
 * under other file names. Like BANNERS, the art is built while the module loads.
 */
const CLIPS: Clip[] = [
  {
    file: BANNER_VIDEOS[0],
    slides: [
      {
        title: '換新胎',
        line: '四大品牌 現貨供應',
        from: NAVY,
        to: '#0b3d91',
        art: tyreShape(740, 270, 200, 1, 'MERLOX'),
      },
      {
        title: '送四輪定位',
        line: '買4條指定輪胎即送',
        from: '#0b3d91',
        to: '#14213D',
        art: rimShape(740, 270, 190, 5, 'silver', true),
      },
      {
        title: 'MERLOX',
        line: '專業輪胎 · 電池 · 合金鈴',
        from: '#14213D',
        to: ORANGE,
        art: tyreShape(740, 270, 200, 4, 'MERLOX'),
      },
    ],
  },
  {
    file: BANNER_VIDEOS[1],
    slides: [
      {
        title: '電池保養',
        line: '天氣轉冷 電池易衰退',
        from: '#0f5132',
        to: NAVY,
        art: batteryShape(600, 160, 280, 220, '#2e7d32', 'MERLOX', '#fff'),
      },
      {
        title: '免費檢查',
        line: '三分鐘知道電池健康',
        from: NAVY,
        to: '#4a148c',
        art: batteryShape(600, 160, 280, 220, '#1565c0', '98%', '#fff'),
      },
      {
        title: '即場更換',
        line: '原廠規格 保用長達24個月',
        from: '#4a148c',
        to: ORANGE,
        art: batteryShape(600, 160, 280, 220, '#ef6c00', 'NEW', '#fff'),
      },
    ],
  },
  {
    file: BANNER_VIDEOS[2],
    slides: [
      {
        title: '合金鈴護理',
        line: '刮花擦損 專業修復',
        from: '#263238',
        to: NAVY,
        art: rimShape(740, 270, 190, 6, 'black'),
      },
      {
        title: '磨鈴翻新',
        line: '打磨 · 噴油 · 車面',
        from: NAVY,
        to: '#37474f',
        art: rimShape(740, 270, 190, 5, 'gunmetal'),
      },
      {
        title: '光亮如新',
        line: '一天完成 即日取車',
        from: '#37474f',
        to: ORANGE,
        art: rimShape(740, 270, 190, 5, 'silver', true),
      },
    ],
  },
];

/**
 * All slides share one size, which the cross-fade requires of its inputs. Width and height must
 * also stay even numbers, as yuv420p stores colour at half resolution in both directions.
 */
function slide(content: Clip['slides'][number]): string {
  return svg(
    960,
    540,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${content.from}"/><stop offset="1" stop-color="${content.to}"/></linearGradient></defs><rect width="960" height="540" fill="url(#s)"/>` +
      content.art +
      text(60, 90, 30, 'MERLOX', AMBER, 'font-weight="900" letter-spacing="6"') +
      text(60, 260, 80, content.title, '#ffffff', 'font-weight="900"') +
      text(60, 340, 36, content.line, '#ffffff'),
  );
}

async function clips(): Promise<void> {
  // A fresh folder with a random ending, so two runs at the same time do not overwrite each
  // other's slides.
  const work = mkdtempSync(path.join(tmpdir(), 'merlox-clips-'));
  try {
    for (const clip of CLIPS) {
      const inputs: string[] = [];
      for (const [index, content] of clip.slides.entries()) {
        // `clip.file` may contain folders that do not exist in the work folder, so only its last
        // part goes into the name. The index keeps the slides of one clip apart.
        const file = path.join(work, `${path.basename(clip.file)}-${index}.png`);
        // The slide must be completely written before ffmpeg opens it, hence the await. It is
        // saved without the palette reduction that `save` applies, so the gradients reach the
        // video encoder in full colour.
        await sharp(Buffer.from(slide(content)))
          .png()
          .toFile(file);
        // ffmpeg applies options to the input that follows them, so the whole group is repeated
        // for each slide, ahead of its -i. The still is looped and cut off at 2.4 seconds; the
        // frame rate has to be the same for all inputs of the cross-fade.
        inputs.push('-loop', '1', '-t', '2.4', '-framerate', '24', '-i', file);
      }
      const out = path.join(MEDIA, clip.file);
      mkdirSync(path.dirname(out), { recursive: true });
      // Three slides of 2.4 s, cross-faded over 0.6 s: a 6 s clip.
      const filter =
        '[0][1]xfade=transition=slideleft:duration=0.6:offset=1.8[a];[a][2]xfade=transition=fade:duration=0.6:offset=3.6,format=yuv420p[v]';
      // The first fade starts at 2.4 - 0.6 = 1.8 and gives 4.2 seconds; the second starts at 4.2 -
      // 0.6 = 3.6 and gives 6. A new slide length or fade time changes both offsets. No shell is
      // involved, so the brackets and semicolon need no quoting. '-y' overwrites instead of
      // asking, and a bit rate of 0 lets '-crf' alone set the quality. A missing ffmpeg or a
      // failed run throws, and the remaining clips are not made.
      execFileSync('ffmpeg', [
        '-y',
        '-loglevel',
        'error',
        ...inputs,
        '-filter_complex',
        filter,
        '-map',
        '[v]',
        '-c:v',
        'libvpx-vp9',
        '-b:v',
        '0',
        '-crf',
        '42',
        '-row-mt',
        '1',
        '-deadline',
        'good',
        '-cpu-used',
        '4',
        '-an',
        out,
      ]);
    }
  } finally {
    // Runs after a failure as well, so the slides do not pile up in the temporary folder. It must
    // wait until the last ffmpeg call has ended, which the synchronous call guarantees.
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * An optional word after the script name limits the run: 'media', 'assets' or 'clips'. Without it
 * all the steps run in turn, and the first failure skips the rest.
 */
async function main() {
  const only = process.argv[2];
  if (!only || only === 'media') await mediaPictures();
  if (!only || only === 'media')
    for (const look of BANNERS)
      await save(bannerPicture(look), path.join(MEDIA, 'images', 'banners', look.file), 'jpg');
  if (!only || only === 'media') await servicePictures();
  if (!only || only === 'assets') await appPictures();
  // Comes last, as the one step that needs ffmpeg: on a machine without it, a full run has already
  // written all the still pictures by the time this fails.
  if (!only || only === 'clips') await clips();
  console.log('pictures written to assets/ and demo/media/');
}

// Errors from every step end up here, including those thrown by the synchronous ffmpeg call, since
// main is async and turns them into a rejection. Exit code 1 lets a calling script notice the
// failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
