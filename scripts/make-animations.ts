/**
 * Writes the app's packaged animations and the sandbox's few animations as
 * small vector animation files (JSON, shape layers only: no pictures, no
 * text, no expressions), all of them our own drawings. Run once; the files
 * are committed.
 *
 *   npx tsx scripts/make-animations.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Output paths hang on the folder above this script, so the working directory does not matter.
 */
const ROOT = join(import.meta.dirname, '..');

type Vec = readonly number[];
type Colour = readonly [number, number, number];

/** A property: still, or keyframed as [frame, value] pairs with an ease in and out. */
function prop(value: number | Vec | readonly (readonly [number, number | Vec])[]): object {
  // The first element tells the forms apart: a number means a still vector, a pair means
  // keyframes. `[100, 100]` becomes `{ a: 0, k: [100, 100] }`, while `[[0, 0], [40, 360]]` is
  // animated.
  if (typeof value === 'number' || typeof value[0] === 'number') return { a: 0, k: value };
  const keys = value as readonly (readonly [number, number | Vec])[];
  return {
    a: 1,
    k: keys.map(([t, s], i) => {
      const start = typeof s === 'number' ? [s] : [...s];
      // Keyframe values are written as arrays, even single numbers. The last keyframe carries no
      // easing because no movement follows it.
      return i === keys.length - 1 ? { t, s: start } : { t, s: start, i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
    }),
  };
}

/**
 * Needs `#` and six digits; each channel is scaled to the range 0 to 1. `#16277a` gives 22/255,
 * 39/255 and 122/255. A short `#fff` would be read as `#000fff`.
 */
function hex(colour: string): Colour {
  const n = Number.parseInt(colour.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

interface Transform {
  readonly p?: Parameters<typeof prop>[0];
  readonly s?: Parameters<typeof prop>[0];
  readonly r?: Parameters<typeof prop>[0];
  readonly o?: Parameters<typeof prop>[0];
  readonly a?: Vec;
}

/**
 * Parts left out take the neutral value: no shift, no turn, and 100 percent for scale and opacity.
 */
function groupTransform(t: Transform = {}): object {
  return { ty: 'tr', p: prop(t.p ?? [0, 0]), a: prop(t.a ?? [0, 0]), s: prop(t.s ?? [100, 100]), r: prop(t.r ?? 0), o: prop(t.o ?? 100) };
}

/**
 * The position is the centre of the shape, and leaving out the height gives a circle.
 */
const ellipse = (x: number, y: number, w: number, h = w) => ({ ty: 'el', p: prop([x, y]), s: prop([w, h]) });
const rect = (x: number, y: number, w: number, h: number, r = 0) => ({ ty: 'rc', p: prop([x, y]), s: prop([w, h]), r: prop(r) });
const fill = (colour: string, opacity: Parameters<typeof prop>[0] = 100) => ({ ty: 'fl', c: prop([...hex(colour), 1]), o: prop(opacity), r: 1 });
const stroke = (colour: string, width: number) => ({ ty: 'st', c: prop([...hex(colour), 1]), o: prop(100), w: prop(width), lc: 2, lj: 2 });
const trim = (start: Parameters<typeof prop>[0], end: Parameters<typeof prop>[0]) => ({ ty: 'tm', s: prop(start), e: prop(end), o: prop(0), m: 1 });
/**
 * The transform goes last in the group's items, after the shapes and paints it applies to.
 */
const group = (items: readonly object[], t?: Transform) => ({ ty: 'gr', it: [...items, groupTransform(t)] });

/**
 * `frames` is the layer's end, so callers pass the same count here and to `animation`; a smaller
 * one would make the layer vanish before the loop ends.
 */
function layer(index: number, name: string, frames: number, shapes: readonly object[], t: Transform = {}): object {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: prop(t.o ?? 100), r: prop(t.r ?? 0), p: prop(t.p ?? [0, 0, 0]), a: prop(t.a ?? [0, 0, 0]), s: prop(t.s ?? [100, 100, 100]) },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/** The file: layers are listed top first, as the format draws them. */
function animation(name: string, w: number, h: number, frames: number, layers: readonly object[]): object {
  // At 30 frames per second, 60 frames last two seconds.
  return { v: '5.7.0', fr: 30, ip: 0, op: frames, w, h, nm: name, ddd: 0, assets: [], layers };
}

/** The busy overlay's loader: an arc running round a pale ring. */
function loading(): object {
  // The visible arc grows from 25 percent of the ring to 65 (10 to 75) at frame 20 and shrinks
  // back to 25. With the full turn of the layer, the last frame looks like the first, so the loop
  // has no jump.
  const f = 40;
  return animation('loading', 100, 100, f, [
    layer(
      1,
      'arc',
      f,
      [
        group([
          ellipse(0, 0, 60),
          stroke('#16277a', 9),
          trim(
            [
              [0, 0],
              [f / 2, 10],
              [f, 0],
            ],
            [
              [0, 25],
              [f / 2, 75],
              [f, 25],
            ],
          ),
        ]),
      ],
      {
        p: [50, 50, 0],
        r: [
          [0, 0],
          [f, 360],
        ],
      },
    ),
    layer(2, 'ring', f, [group([ellipse(0, 0, 60), stroke('#e3e6f2', 9)])], { p: [50, 50, 0] }),
  ]);
}

/** A seedling that grows into a round tree, then starts again. */
function growingTree(): object {
  const f = 60;
  // Full size is reached at frame 36 and held to frame 60, so the grown tree stays in view for 24
  // frames before the restart.
  const grow: readonly (readonly [number, Vec])[] = [
    [0, [20, 20]],
    [36, [100, 100]],
    [f, [100, 100]],
  ];
  // The trunk's rectangle is centred 22 above the layer's origin and is 44 high, so its foot sits
  // on the origin. Scaling its height from 30 to 100 percent therefore grows it upward from the
  // ground at y 100.
  return animation('growing tree', 116, 116, f, [
    layer(
      1,
      'crown',
      f,
      [group([ellipse(0, -14, 48), fill('#3e9a55')]), group([ellipse(-16, -2, 28), fill('#4fb167')]), group([ellipse(16, -2, 28), fill('#35864a')])],
      { p: [58, 58, 0], s: grow },
    ),
    layer(2, 'trunk', f, [group([rect(0, -22, 8, 44, 3), fill('#8c5e3c')])], {
      p: [58, 100, 0],
      s: [
        [0, [100, 30]],
        [36, [100, 100]],
        [f, [100, 100]],
      ],
    }),
    layer(3, 'ground', f, [group([ellipse(0, 0, 72, 12), fill('#cfe8c9')])], { p: [58, 100, 0] }),
  ]);
}

/** The earth turning under a young tree: land moving round a blue globe. */
function movingEarth(): object {
  const f = 90;
  // Two copies stand 124 apart, and the layer moves 124 to the right (62 to 186). At the last
  // frame the second copy is where the first began, so the loop closes; change the distance and
  // the movement together.
  const land = (dx: number) =>
    group(
      [
        group([ellipse(-30, -8, 34, 26), fill('#6cbf6a')]),
        group([ellipse(10, 14, 28, 20), fill('#6cbf6a')]),
        group([ellipse(36, -14, 20, 14), fill('#6cbf6a')]),
      ],
      { p: [dx, 0] },
    );
  return animation('moving earth', 124, 124, f, [
    layer(1, 'tree', f, [group([ellipse(0, -10, 20), fill('#3e9a55')]), group([rect(0, 4, 6, 14, 2), fill('#8c5e3c')])], { p: [62, 22, 0] }),
    layer(2, 'land', f, [land(0), land(-124)], {
      p: [
        [0, [62, 70, 0]],
        [f, [186, 70, 0]],
      ],
      o: 90,
    }),
    layer(3, 'globe', f, [group([ellipse(0, 0, 88), fill('#5aa9e6')])], { p: [62, 70, 0] }),
  ]);
}

/** The recap's surprise: a gift box that shakes and hops, its lid lifting. */
function surpriseButton(): object {
  const f = 45;
  // Lid and box share these turns so that they tilt together; both rest from frame 24 to the end.
  const shake: readonly (readonly [number, number])[] = [
    [0, 0],
    [6, -8],
    [12, 8],
    [18, -6],
    [24, 0],
    [f, 0],
  ];
  // The lid alone rises, by 10 at frame 12, the moment the glow is strongest.
  return animation('surprise button', 216, 108, f, [
    layer(1, 'lid', f, [group([rect(0, 0, 76, 16, 4), fill('#e84a5f')]), group([rect(0, 0, 12, 16), fill('#f7d94c')])], {
      p: [
        [0, [108, 36, 0]],
        [12, [108, 26, 0]],
        [24, [108, 36, 0]],
        [f, [108, 36, 0]],
      ],
      r: shake,
    }),
    layer(2, 'box', f, [group([rect(0, 0, 64, 48, 4), fill('#ff6f61')]), group([rect(0, 0, 12, 48), fill('#f7d94c')])], { p: [108, 68, 0], r: shake }),
    layer(
      3,
      'glow',
      f,
      [
        group([
          ellipse(0, 0, 100, 100),
          fill('#fff3b0', [
            [0, 0],
            [12, 60],
            [30, 0],
            [f, 0],
          ]),
        ]),
      ],
      { p: [108, 54, 0] },
    ),
  ]);
}

/** Three wisps of steam rising and fading over a cup. */
function steam(): object {
  const f = 60;
  // `delay` moves the brightest frame to `delay + 10` and the fading out to `delay + 40`; the rise
  // itself starts at frame 0 and gets slower with a longer delay. It may be at most 20, where the
  // fade ends on the last frame, 60; beyond that the keyframes would be out of order.
  const wisp = (x: number, delay: number) =>
    group(
      [
        ellipse(0, 0, 14, 30),
        fill('#ffffff', [
          [0, 0],
          [delay + 10, 80],
          [delay + 40, 0],
          [f, 0],
        ]),
      ],
      {
        p: [
          [0, [x, 70]],
          [delay + 40, [x, 20]],
          [f, [x, 20]],
        ],
      },
    );
  return animation('steam', 160, 160, f, [
    layer(1, 'steam', f, [wisp(60, 0), wisp(80, 10), wisp(100, 20)]),
    layer(2, 'cup', f, [group([rect(80, 115, 70, 50, 10), fill('#8c5e3c')])]),
    layer(3, 'back', f, [group([rect(80, 80, 160, 160), fill('#c89f7a')])]),
  ]);
}

/** Stars twinkling in turn. */
function sparkle(): object {
  const f = 48;
  // Each star swells from 40 to 120 percent and back within 24 frames, starting at `delay`. A
  // delay of 24 ends exactly on frame 48, so it is the largest that keeps the keyframes in order.
  const star = (x: number, y: number, delay: number) =>
    group([rect(0, 0, 14, 14, 2), fill('#f7d94c')], {
      p: [x, y],
      r: 45,
      s: [
        [0, [40, 40]],
        [delay, [40, 40]],
        [delay + 12, [120, 120]],
        [delay + 24, [40, 40]],
        [f, [40, 40]],
      ],
    });
  return animation('sparkle', 320, 160, f, [
    layer(1, 'stars', f, [star(60, 50, 0), star(160, 90, 8), star(260, 50, 16), star(110, 120, 24), star(220, 125, 12)]),
    layer(2, 'back', f, [group([rect(160, 80, 320, 160, 16), fill('#16277a')])]),
  ]);
}

/** The in-app message's animation: a cup of green tea, its leaf swaying. */
function inAppJasmine(): object {
  const f = 60;
  // The leaf's centre lies 20 above the layer's origin, so it swings about a point near its lower
  // end. It starts and ends at -20 degrees, which closes the loop.
  return animation('jasmine', 320, 200, f, [
    layer(1, 'leaf', f, [group([ellipse(0, -20, 24, 44), fill('#6cbf6a')])], {
      p: [160, 70, 0],
      r: [
        [0, -20],
        [30, 20],
        [f, -20],
      ],
    }),
    layer(2, 'cup', f, [group([rect(160, 140, 90, 90, 14), fill('#d9e8c4')])]),
    layer(3, 'back', f, [group([rect(160, 100, 320, 200), fill('#3e6b3f')])]),
  ]);
}

/** An outlet's menu background: soft bubbles drifting up. */
function menuBackground(): object {
  const f = 120;
  // Here `delay` is a distance, not a number of frames: it shifts the whole path down. With 200 a
  // bubble goes from y 900 to 140 instead of 700 to -60, so it enters the 640 high picture later.
  const bubble = (x: number, size: number, delay: number) =>
    group([ellipse(0, 0, size), fill('#ffffff', 35)], {
      p: [
        [0, [x, 700 + delay]],
        [f, [x, -60 + delay]],
      ],
    });
  return animation('menu background', 360, 640, f, [
    layer(1, 'bubbles', f, [bubble(60, 40, 0), bubble(150, 24, 200), bubble(240, 56, 80), bubble(310, 30, 320)]),
    layer(2, 'back', f, [group([rect(180, 320, 360, 640), fill('#101010')])]),
  ]);
}

/**
 * Paths are relative to the project root, and each builder is called only when its file is
 * written.
 */
const FILES: readonly (readonly [string, () => object])[] = [
  ['public/assets/loading/loading.json', loading],
  ['public/assets/orvo_point_event/grove_event/lotties/growing_tree.json', growingTree],
  ['public/assets/orvo_point_event/grove_event/lotties/moving_earth.json', movingEarth],
  ['public/assets/orvo_wrapped_2025/lotties/surprise_btn.json', surpriseButton],
  ['sandbox/assets/content/steam.json', steam],
  ['sandbox/assets/content/in-app-jasmine.json', inAppJasmine],
  ['sandbox/assets/product-info/sparkle.json', sparkle],
  ['sandbox/assets/outlets/menu-background.json', menuBackground],
];

// Missing folders are created and existing files overwritten. The builders use no random values or
// clock, so a second run writes the same text.
for (const [path, make] of FILES) {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(make())}\n`);
  console.log(path);
}
