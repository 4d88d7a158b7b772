/**
 * Draws the app's own pictures at the asset paths the pages name (gift
 * cards, the order method icons, the balance result pictures, the order
 * tracking scenes): flat shapes in the brand's navy and teal, like the other
 * pictures under `public/assets/`. Each is an SVG drawn by Chromium
 * (transparent where the SVG draws nothing) and written small by
 * ImageMagick; the balance results (pending, success, fail) and the tracking
 * scenes are animated GIFs of such frames on an opaque ground. Run once; the
 * files are committed.
 *
 *   npx tsx scripts/make-asset-pictures.ts      (CONVERT names ImageMagick's convert; /usr/bin/convert by default)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium';

const PUBLIC = join(import.meta.dirname, '..', 'public');
const CONVERT = process.env.CONVERT ?? '/usr/bin/convert';

const NAVY = '#16277a';
const TEAL = '#3aa7a0';
const MIST = '#dfe4f2';
const SAND = '#c8a27a';
const CORAL = '#f08a7e';
const GOLD = '#e2b13c';

interface Picture {
  path: string;
  width: number;
  height: number;
  svg: string;
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A wrapped gift box, its lid `lid` tall, centred on (cx, top) with the given width and height. */
function giftBox(cx: number, top: number, width: number, height: number, box: string, ribbon: string): string {
  const lid = height * 0.28;
  const x = cx - width / 2;
  const band = width * 0.16;
  return [
    `<rect x="${x + width * 0.04}" y="${top + lid}" width="${width * 0.92}" height="${height - lid}" rx="${width * 0.04}" fill="${box}"/>`,
    `<rect x="${x}" y="${top}" width="${width}" height="${lid}" rx="${width * 0.05}" fill="${box}"/>`,
    `<rect x="${x}" y="${top + lid - width * 0.03}" width="${width}" height="${width * 0.05}" fill="#000" opacity="0.12"/>`,
    `<rect x="${cx - band / 2}" y="${top}" width="${band}" height="${height}" fill="${ribbon}"/>`,
    `<path d="M${cx} ${top} C ${cx - width * 0.1} ${top - height * 0.3}, ${cx - width * 0.42} ${top - height * 0.22}, ${cx - width * 0.3} ${top - height * 0.02} Z" fill="${ribbon}"/>`,
    `<path d="M${cx} ${top} C ${cx + width * 0.1} ${top - height * 0.3}, ${cx + width * 0.42} ${top - height * 0.22}, ${cx + width * 0.3} ${top - height * 0.02} Z" fill="${ribbon}"/>`,
  ].join('');
}

/** A flat gift card face, `w` × `h` at (x, y), with the wordmark's dot and a chip stripe. */
function cardFace(x: number, y: number, w: number, h: number, from: string, to: string, id: string): string {
  return [
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.1}" fill="url(#${id})"/>`,
    `<rect x="${x + w * 0.08}" y="${y + h * 0.7}" width="${w * 0.36}" height="${h * 0.08}" rx="${h * 0.04}" fill="#fff" opacity="0.7"/>`,
    `<circle cx="${x + w * 0.84}" cy="${y + h * 0.22}" r="${h * 0.09}" fill="#fff" opacity="0.85"/>`,
  ].join('');
}

/** A birthday cake with one candle, in a `size` square. */
function cake(size: number, cx: number, bottom: number): string {
  const w = size * 0.62;
  const x = cx - w / 2;
  const tier = size * 0.2;
  return [
    `<rect x="${x}" y="${bottom - tier * 2}" width="${w}" height="${tier * 2}" rx="${size * 0.05}" fill="${NAVY}"/>`,
    `<path d="M${x} ${bottom - tier * 1.5} q ${w / 8} ${tier * 0.45} ${w / 4} 0 t ${w / 4} 0 t ${w / 4} 0 t ${w / 4} 0 V ${bottom - tier * 2 + size * 0.05} q 0 ${-size * 0.05} ${-size * 0.05} ${-size * 0.05} H ${x + size * 0.05} q ${-size * 0.05} 0 ${-size * 0.05} ${size * 0.05} Z" fill="${MIST}"/>`,
    `<rect x="${cx - size * 0.03}" y="${bottom - tier * 2 - size * 0.18}" width="${size * 0.06}" height="${size * 0.18}" rx="${size * 0.02}" fill="${SAND}"/>`,
    `<path d="M${cx} ${bottom - tier * 2 - size * 0.3} q ${size * 0.07} ${size * 0.07} 0 ${size * 0.11} q ${-size * 0.07} ${-size * 0.04} 0 ${-size * 0.11} Z" fill="${GOLD}"/>`,
  ].join('');
}

/** A clock face at (cx, cy) of radius r whose hand points `turn` of the way round. */
function clock(cx: number, cy: number, r: number, turn: number, face: string, rim: string): string {
  const angle = turn * 2 * Math.PI - Math.PI / 2;
  const hand = (length: number) => `${cx + Math.cos(angle) * length} ${cy + Math.sin(angle) * length}`;
  return [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${face}" stroke="${rim}" stroke-width="${r * 0.16}"/>`,
    `<path d="M${cx} ${cy} L ${cx} ${cy - r * 0.5}" stroke="${rim}" stroke-width="${r * 0.14}" stroke-linecap="round"/>`,
    `<path d="M${cx} ${cy} L ${hand(r * 0.62)}" stroke="${TEAL}" stroke-width="${r * 0.12}" stroke-linecap="round"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.1}" fill="${rim}"/>`,
  ].join('');
}

const confetti = (dots: [number, number, number, string][]) => dots.map(([x, y, r, fill]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`).join('');

/** The gift cards' header: a navy-to-teal sky with a gift and confetti; its lowest tenth is clear, as it lies over the first card. */
const header: Picture = {
  path: 'assets/gift_card/gift-card-header.png',
  width: 750,
  height: 300,
  svg: svg(
    750,
    300,
    [
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="${TEAL}"/></linearGradient></defs>`,
      `<path d="M0 0 H750 V236 Q 560 274 375 258 T 0 246 Z" fill="url(#sky)"/>`,
      giftBox(600, 110, 150, 120, '#ffffff', CORAL),
      `<circle cx="120" cy="70" r="46" fill="#fff" opacity="0.08"/>`,
      `<circle cx="250" cy="190" r="70" fill="#fff" opacity="0.06"/>`,
      confetti([
        [430, 60, 7, GOLD],
        [480, 150, 5, '#ffffff'],
        [700, 70, 6, GOLD],
        [520, 40, 4, CORAL],
        [690, 200, 5, '#ffffff'],
        [370, 120, 4, CORAL],
      ]),
    ].join(''),
  ),
};

const pictures: Picture[] = [
  header,
  {
    path: 'assets/gift_card/bulk_gift_card.png',
    width: 108,
    height: 108,
    svg: svg(108, 108, [cardFace(8, 14, 76, 50, TEAL, '#7cc9c3', 'back'), cardFace(24, 40, 76, 50, NAVY, '#3a4fb0', 'front')].join('')),
  },
  {
    path: 'assets/gift_card/congrats_img.png',
    width: 336,
    height: 212,
    svg: svg(
      336,
      212,
      [
        cardFace(0, 0, 336, 212, NAVY, TEAL, 'face'),
        giftBox(168, 74, 96, 84, '#ffffff', CORAL),
        confetti([
          [54, 50, 6, GOLD],
          [86, 140, 5, '#ffffff'],
          [250, 44, 5, CORAL],
          [282, 120, 7, GOLD],
          [120, 34, 4, '#ffffff'],
        ]),
      ].join(''),
    ),
  },
  {
    path: 'assets/gift_card/hari_raya.png',
    width: 336,
    height: 212,
    svg: svg(
      336,
      212,
      [
        cardFace(0, 0, 336, 212, '#1f6b48', '#2f9a6a', 'face'),
        // A crescent and a woven ketupat hanging from its cord.
        `<circle cx="92" cy="82" r="44" fill="${GOLD}"/><circle cx="110" cy="70" r="40" fill="#236f4c"/>`,
        `<path d="M230 20 V 62" stroke="${GOLD}" stroke-width="3"/>`,
        `<path d="M230 62 L 270 102 L 230 142 L 190 102 Z" fill="${GOLD}"/>`,
        `<path d="M210 82 L 250 122 M 250 82 L 210 122 M 230 62 V 142 M 190 102 H 270" stroke="#1f6b48" stroke-width="4" opacity="0.55"/>`,
        confetti([
          [150, 150, 4, '#ffffff'],
          [290, 46, 5, '#ffffff'],
          [60, 160, 3, GOLD],
        ]),
      ].join(''),
    ),
  },
  {
    path: 'assets/gift_card/contact_birthday_icon.png',
    width: 72,
    height: 72,
    svg: svg(72, 72, cake(72, 36, 64)),
  },
  {
    path: 'assets/gift_card/floating_birthday_display.png',
    width: 168,
    height: 168,
    svg: svg(
      168,
      168,
      [
        `<circle cx="84" cy="84" r="80" fill="${MIST}"/>`,
        cake(150, 84, 136),
        confetti([
          [34, 60, 6, CORAL],
          [136, 48, 5, TEAL],
          [128, 112, 4, GOLD],
        ]),
      ].join(''),
    ),
  },
  {
    path: 'assets/gift_card/invite_friend_birthday_display.png',
    width: 360,
    height: 300,
    svg: svg(
      360,
      300,
      [
        `<ellipse cx="180" cy="268" rx="150" ry="20" fill="${MIST}"/>`,
        cake(220, 130, 266),
        giftBox(262, 176, 96, 88, TEAL, '#ffffff'),
        `<path d="M290 40 q -20 30 0 60 q 20 30 0 60" stroke="${SAND}" stroke-width="3" fill="none"/>`,
        `<ellipse cx="290" cy="36" rx="24" ry="30" fill="${CORAL}"/>`,
        `<path d="M70 60 q -16 24 0 48 q 16 24 0 48" stroke="${SAND}" stroke-width="3" fill="none"/>`,
        `<ellipse cx="70" cy="56" rx="20" ry="25" fill="${NAVY}"/>`,
        confetti([
          [200, 40, 6, GOLD],
          [150, 90, 4, TEAL],
          [240, 110, 5, CORAL],
        ]),
      ].join(''),
    ),
  },
  {
    path: 'assets/gift_card/timer.png',
    width: 48,
    height: 48,
    svg: svg(48, 48, [`<rect x="20" y="2" width="8" height="6" rx="2" fill="${NAVY}"/>`, clock(24, 27, 17, 0.3, '#ffffff', NAVY)].join('')),
  },
  {
    path: 'assets/global/lucky_draw_info.png',
    width: 72,
    height: 72,
    svg: svg(
      72,
      72,
      [
        `<circle cx="36" cy="36" r="32" fill="none" stroke="${NAVY}" stroke-width="5"/>`,
        `<circle cx="36" cy="21" r="4.5" fill="${NAVY}"/>`,
        `<rect x="32" y="30" width="8" height="24" rx="4" fill="${NAVY}"/>`,
      ].join(''),
    ),
  },
  {
    path: 'assets/global/pickup_icon.png',
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      [
        `<path d="M30 34 V 28 a 18 18 0 0 1 36 0 V 34" stroke="${NAVY}" stroke-width="6" fill="none"/>`,
        `<path d="M16 34 H 80 L 74 88 H 22 Z" fill="${NAVY}"/>`,
        `<circle cx="48" cy="60" r="10" fill="${SAND}"/>`,
      ].join(''),
    ),
  },
  {
    path: 'assets/home/delivery_icon.png',
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      [
        // A scooter with its box.
        `<rect x="8" y="26" width="32" height="28" rx="4" fill="${SAND}"/>`,
        `<path d="M12 60 H 56 L 64 36 H 74" stroke="${NAVY}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
        `<path d="M56 60 H 82" stroke="${NAVY}" stroke-width="7" stroke-linecap="round"/>`,
        `<circle cx="22" cy="70" r="11" fill="${NAVY}"/><circle cx="22" cy="70" r="4" fill="#fff"/>`,
        `<circle cx="78" cy="70" r="11" fill="${NAVY}"/><circle cx="78" cy="70" r="4" fill="#fff"/>`,
      ].join(''),
    ),
  },
];

/** The gift icon of the send card and the sent history, kept as an SVG (the page names it so). */
const giftIcon = svg(48, 48, [`<circle cx="24" cy="24" r="24" fill="${MIST}"/>`, giftBox(24, 18, 26, 20, NAVY, CORAL)].join(''));

/** The pending balance's clock: eight frames of its hand going round. */
const PENDING_FRAMES = 8;
const pendingFrame = (frame: number) => svg(120, 120, clock(60, 60, 48, frame / PENDING_FRAMES, '#ffffff', NAVY));

const GREEN = '#2e9e4f';
const RED = '#c62828';

/** An animation: its frames' SVG, each shown `delay` hundredths of a second, looping; the GIF's ground colour. */
interface Animation {
  path: string;
  size: string;
  delay: number;
  ground: string;
  frames: string[];
}

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/** A ring swelling and fading out behind a disc, `t` from 0 to 1. */
const ripple = (cx: number, cy: number, r: number, t: number, colour: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r * (1 + 0.22 * t)}" fill="${colour}" opacity="${(0.28 * (1 - t)).toFixed(3)}"/>`;

/** The balance results: a green tick drawn in, a red cross shaking its head, each on its disc. */
const RESULT_FRAMES = 12;
const successFrame = (frame: number) => {
  const t = frame / (RESULT_FRAMES - 1);
  // The tick's length is about 56; it is drawn over the first two thirds, then the ring goes out.
  const drawn = Math.min(1, t * 1.5);
  return svg(
    120,
    120,
    [
      ripple(60, 60, 46, t, GREEN),
      `<circle cx="60" cy="60" r="44" fill="${GREEN}"/>`,
      `<path d="M38 62 l15 15 l30 -32" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="70" stroke-dashoffset="${(70 * (1 - drawn)).toFixed(1)}"/>`,
    ].join(''),
  );
};
const failFrame = (frame: number) => {
  const t = frame / (RESULT_FRAMES - 1);
  const shake = Math.round(6 * Math.sin(t * Math.PI * 4) * (1 - t));
  return svg(
    120,
    120,
    [
      ripple(60, 60, 46, t, RED),
      `<g transform="translate(${shake} 0)"><circle cx="60" cy="60" r="44" fill="${RED}"/>`,
      `<path d="M44 44 L76 76 M76 44 L44 76" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/></g>`,
    ].join(''),
  );
};

/** The tracking scenes: a warm wall and the counter, the step's sign on a navy disc that breathes, and a touch of motion. */
const SCENE_FRAMES = 8;
const WALL = '#f4ede3';
const FLOOR = '#e3d3bd';
const scene = (frame: number, sign: string) => {
  const t = frame / SCENE_FRAMES;
  const r = 46 + 3 * Math.sin(t * 2 * Math.PI);
  return svg(
    640,
    304,
    `<g transform="scale(2)"><rect width="320" height="152" fill="${WALL}"/><rect y="118" width="320" height="34" fill="${FLOOR}"/>` +
      `<circle cx="160" cy="76" r="${r.toFixed(2)}" fill="${NAVY}"/>${sign}</g>`,
  );
};
const cup = '<path d="M138 56h44l-5 44h-34zM182 62h8a9 9 0 0 1 0 18h-8" fill="none" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>';
const steam = (t: number) =>
  [0, 1, 2]
    .map((i) => {
      const rise = ((t + i / 3) % 1) * 14;
      return `<path d="M${148 + i * 12} ${50 - rise} q4 -5 0 -10" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="${(1 - rise / 14).toFixed(2)}"/>`;
    })
    .join('');
const scooter = (dx: number) =>
  `<g transform="translate(${dx} 0)"><path d="M124 92h72M132 92l10-30h26l14 30M144 62l4-10" fill="none" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/></g>`;
const road = (t: number) =>
  range(4)
    .map((i) => `<rect x="${((i * 90 - t * 90 + 360) % 360) - 20}" y="132" width="40" height="5" rx="2" fill="${SAND}"/>`)
    .join('');
const bag = '<path d="M140 60h40l-4 44h-32zM148 60v-6a12 12 0 0 1 24 0v6" fill="none" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>';
const tick = (t: number) =>
  `<path d="m138 76 15 15 30-30" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="70" stroke-dashoffset="${(70 * Math.max(0, 1 - t * 2)).toFixed(1)}"/>`;

const animations: Animation[] = [
  { path: 'assets/global/orvo_balance_pending.gif', size: '120×120', delay: 12, ground: 'white', frames: range(PENDING_FRAMES).map(pendingFrame) },
  { path: 'assets/global/orvo_balance_success.gif', size: '120×120', delay: 8, ground: 'white', frames: range(RESULT_FRAMES).map(successFrame) },
  { path: 'assets/global/orvo_balance_fail.gif', size: '120×120', delay: 8, ground: 'white', frames: range(RESULT_FRAMES).map(failFrame) },
  {
    path: 'assets/order/order_received.gif',
    size: '640×304',
    delay: 15,
    ground: WALL,
    frames: range(SCENE_FRAMES).map((f) => scene(f, `${cup}<circle cx="198" cy="44" r="${f % 4 < 2 ? 9 : 7}" fill="${CORAL}"/>`)),
  },
  {
    path: 'assets/order/order_preparing.gif',
    size: '640×304',
    delay: 15,
    ground: WALL,
    frames: range(SCENE_FRAMES).map((f) => scene(f, cup + steam(f / SCENE_FRAMES))),
  },
  {
    path: 'assets/order/order_delivering.gif',
    size: '640×304',
    delay: 15,
    ground: WALL,
    frames: range(SCENE_FRAMES).map((f) => scene(f, road(f / SCENE_FRAMES) + scooter(Math.round(3 * Math.sin((f / SCENE_FRAMES) * 2 * Math.PI))))),
  },
  {
    // More than a dozen cups: the rider brings a second box.
    path: 'assets/order/order_delivering2.gif',
    size: '640×304',
    delay: 15,
    ground: WALL,
    frames: range(SCENE_FRAMES).map((f) =>
      scene(
        f,
        road(f / SCENE_FRAMES) +
          scooter(Math.round(3 * Math.sin((f / SCENE_FRAMES) * 2 * Math.PI))) +
          `<rect x="146" y="40" width="18" height="14" fill="${SAND}"/><rect x="150" y="28" width="18" height="12" fill="${GOLD}"/>`,
      ),
    ),
  },
  {
    path: 'assets/order/order_pickup.gif',
    size: '640×304',
    delay: 15,
    ground: WALL,
    frames: range(SCENE_FRAMES).map((f) => scene(f, `<g transform="translate(0 ${f % 4 < 2 ? 0 : -3})">${bag}</g>`)),
  },
  {
    path: 'assets/order/order_completed.gif',
    size: '640×304',
    delay: 15,
    ground: WALL,
    frames: range(SCENE_FRAMES).map((f) => scene(f, tick(f / (SCENE_FRAMES - 1)))),
  },
];

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'asset-pictures-'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    const draw = async (markup: string, out: string) => {
      await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${markup}`);
      await page.locator('svg').screenshot({ path: out, omitBackground: true });
    };
    for (const picture of pictures) {
      const drawn = join(work, 'drawn.png');
      await draw(picture.svg, drawn);
      const out = join(PUBLIC, picture.path);
      mkdirSync(dirname(out), { recursive: true });
      execFileSync(CONVERT, [drawn, '-strip', '-define', 'png:compression-level=9', `PNG32:${out}`]);
      console.log(`${picture.path} ${picture.width}×${picture.height}`);
    }
    for (const animation of animations) {
      const frames: string[] = [];
      for (const [index, frame] of animation.frames.entries()) {
        const out = join(work, `frame-${index}.png`);
        await draw(frame, out);
        frames.push(out);
      }
      const gif = join(PUBLIC, animation.path);
      mkdirSync(dirname(gif), { recursive: true });
      // On an opaque ground: a GIF keeps no partial transparency, so the edges are drawn on it.
      execFileSync(CONVERT, [
        '-delay',
        String(animation.delay),
        '-loop',
        '0',
        ...frames,
        '-background',
        animation.ground,
        '-alpha',
        'remove',
        '-strip',
        '-layers',
        'optimize',
        gif,
      ]);
      console.log(`${animation.path} ${animation.size}, animated`);
    }
    writeFileSync(join(PUBLIC, 'assets/global/loyalty_gift_icon.svg'), `${giftIcon}\n`);
    console.log('assets/global/loyalty_gift_icon.svg 48×48');
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
