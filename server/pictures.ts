// Demo pictures, drawn from their address: /upload/image/<kind>/<shape>-<hue>-<variant>.png.
// The address fully describes the picture. They are drawn when the catalogue is seeded and
// kept in the database (see pictureStore.ts), so no request ever waits for a drawing.
import { deflateSync } from 'node:zlib';
import { encodeIndexedPng, pngChunk } from './png';

/**
 * The order does not matter, but the names do: parsePicturePath accepts only these, and PAINTERS
 * must hold a painter for each one or it does not compile.
 */
export const SHAPES = [
  'bowl',
  'plate',
  'chopsticks',
  'box',
  'cabinet',
  'bottle',
  'machine',
  'drop',
  'cup',
  'grid',
  'stack',
] as const;
export type Shape = (typeof SHAPES)[number];

/**
 * Width and height in pixels. Kinds other than banner stretch the unit square over both sides, so
 * they must stay square to keep the shapes undistorted.
 */
const SIZES = {
  product: [400, 400],
  category: [96, 96],
  banner: [720, 220],
  system: [96, 96],
} as const;
type Kind = keyof typeof SIZES;

const SYSTEM: Record<string, { shape: Shape; hue: number }> = {
  all_category: { shape: 'grid', hue: 145 },
  all_products: { shape: 'stack', hue: 200 },
};

export {
  ALL_CATEGORY_IMAGE_PATH as ALL_CATEGORY_IMAGE,
  ALL_PRODUCTS_IMAGE_PATH as ALL_PRODUCTS_IMAGE,
} from '@qnl-cx/protocol/addresses';

/**
 * Builds an address that parsePicturePath reads back. The remainder follows the rounding, so hue
 * 359.6 becomes 360 and then 0, and variant 13 becomes 3. Hue and variant must not be negative and
 * variant must be whole, since PATH accepts digits only.
 */
export function picturePath(
  kind: Exclude<Kind, 'system'>,
  shape: Shape,
  hue: number,
  variant = 0,
): string {
  return `/upload/image/${kind}/${shape}-${Math.round(hue) % 360}-${variant % 10}.png`;
}

interface Drawing {
  kind: Kind;
  shape: Shape;
  hue: number;
  variant: number;
}

const PATH = /^\/upload\/image\/(product|category|banner)\/([a-z]+)-(\d{1,3})-(\d)\.png$/;
const SYSTEM_PATH = /^\/upload\/image\/system\/([a-z_]+)\.png$/;

export function parsePicturePath(path: string): Drawing | undefined {
  const m = PATH.exec(path);
  if (m) {
    const shape = m[2] as Shape;
    const hue = Number(m[3]);
    // The cast above checks nothing; this test does. It also refuses hues from 360 to 999, which
    // the three digits of PATH let through.
    if (!SHAPES.includes(shape) || hue >= 360) return undefined;
    return { kind: m[1] as Kind, shape, hue, variant: Number(m[4]) };
  }
  const s = SYSTEM_PATH.exec(path);
  const sys = s ? SYSTEM[s[1]] : undefined;
  return sys ? { kind: 'system', shape: sys.shape, hue: sys.hue, variant: 0 } : undefined;
}

type Rgb = [number, number, number];

/**
 * Takes the hue in degrees, not negative, and s and l from 0 to 1. The offsets 0, 8 and 4 give
 * red, green and blue: for h 0, s 1, l 0.5, k is 0, 8 and 4, which yields 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const rect = (u: number, v: number, x0: number, y0: number, x1: number, y1: number) =>
  u >= x0 && u <= x1 && v >= y0 && v <= y1;
const circle = (u: number, v: number, cx: number, cy: number, r: number) =>
  (u - cx) ** 2 + (v - cy) ** 2 <= r * r;
/**
 * Pulls the point into the rectangle shrunk by r and measures how far it moved, so only the
 * corners are cut. For the square 0.16 to 0.46 with r 0.06, the corner (0.16, 0.16) moves to
 * (0.22, 0.22), farther than r, and is outside. r must not exceed half the shorter side.
 */
function roundRect(u: number, v: number, x0: number, y0: number, x1: number, y1: number, r = 0.04) {
  if (!rect(u, v, x0, y0, x1, y1)) return false;
  const cx = Math.min(Math.max(u, x0 + r), x1 - r);
  const cy = Math.min(Math.max(v, y0 + r), y1 - r);
  return (u - cx) ** 2 + (v - cy) ** 2 <= r * r;
}
/**
 * t is the nearest point along the line, held between the two ends, which rounds them off. w is
 * half the thickness, and the ends must differ because their squared distance is the divisor.
 */
function segment(u: number, v: number, ax: number, ay: number, bx: number, by: number, w: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
  return (u - ax - t * dx) ** 2 + (v - ay - t * dy) ** 2 <= w * w;
}

/** 0: nothing, 1: main colour, 2: accent colour; u and v run from 0 to 1 over a square. */
const PAINTERS: Record<Shape, (u: number, v: number) => number> = {
  // The accent is tested first, so the rim lies over the body. The body starts at 0.45, inside the
  // rim that ends at 0.46, which leaves no gap between them.
  bowl: (u, v) =>
    rect(u, v, 0.14, 0.4, 0.86, 0.46)
      ? 2
      : (v > 0.45 && circle(u, v, 0.5, 0.45, 0.34)) || rect(u, v, 0.38, 0.76, 0.62, 0.84)
        ? 1
        : 0,
  plate: (u, v) => (circle(u, v, 0.5, 0.5, 0.27) ? 2 : circle(u, v, 0.5, 0.5, 0.38) ? 1 : 0),
  // Here the main colour is tested first, so the sticks lie over the accent ellipse.
  chopsticks: (u, v) =>
    segment(u, v, 0.36, 0.12, 0.44, 0.84, 0.035) || segment(u, v, 0.64, 0.12, 0.54, 0.84, 0.035)
      ? 1
      : ((u - 0.49) / 0.22) ** 2 + ((v - 0.86) / 0.05) ** 2 <= 1
        ? 2
        : 0,
  box: (u, v) =>
    roundRect(u, v, 0.14, 0.28, 0.86, 0.4, 0.03) || rect(u, v, 0.49, 0.42, 0.51, 0.76)
      ? 2
      : roundRect(u, v, 0.18, 0.4, 0.82, 0.78)
        ? 1
        : 0,
  cabinet: (u, v) =>
    rect(u, v, 0.3, 0.17, 0.7, 0.46) || rect(u, v, 0.3, 0.53, 0.7, 0.83)
      ? 2
      : roundRect(u, v, 0.24, 0.1, 0.76, 0.9)
        ? 1
        : 0,
  bottle: (u, v) =>
    rect(u, v, 0.42, 0.1, 0.58, 0.2) || rect(u, v, 0.3, 0.5, 0.7, 0.7)
      ? 2
      : rect(u, v, 0.45, 0.2, 0.55, 0.32) || roundRect(u, v, 0.3, 0.3, 0.7, 0.9, 0.08)
        ? 1
        : 0,
  machine: (u, v) =>
    rect(u, v, 0.22, 0.18, 0.78, 0.28) ||
    (circle(u, v, 0.5, 0.58, 0.22) && !circle(u, v, 0.5, 0.58, 0.17))
      ? 2
      : roundRect(u, v, 0.16, 0.12, 0.84, 0.88, 0.05)
        ? 1
        : 0,
  // The tip is a triangle whose half width grows from 0 at v 0.14 to 0.22 at v 0.62, the height of
  // the circle's centre, where the wider circle covers its base.
  drop: (u, v) =>
    circle(u, v, 0.42, 0.6, 0.06)
      ? 2
      : circle(u, v, 0.5, 0.62, 0.26) ||
          (v >= 0.14 && v <= 0.62 && Math.abs(u - 0.5) <= ((v - 0.14) / 0.48) * 0.22)
        ? 1
        : 0,
  cup: (u, v) => {
    if (rect(u, v, 0.18, 0.8, 0.82, 0.85)) return 2;
    // The half width shrinks from 0.26 at the top to 0.18 at the bottom. At v 0.5 the right edge
    // is near 0.663, so the ring below, cut at u 0.66, joins the body.
    const half = 0.26 - ((v - 0.24) / 0.56) * 0.08;
    if (v >= 0.24 && v <= 0.8 && Math.abs(u - 0.44) <= half) return 1;
    const d = Math.hypot(u - 0.7, v - 0.5);
    return u > 0.66 && d >= 0.08 && d <= 0.14 ? 1 : 0;
  },
  grid: (u, v) =>
    roundRect(u, v, 0.16, 0.16, 0.46, 0.46, 0.06) || roundRect(u, v, 0.54, 0.54, 0.84, 0.84, 0.06)
      ? 1
      : roundRect(u, v, 0.54, 0.16, 0.84, 0.46, 0.06) ||
          roundRect(u, v, 0.16, 0.54, 0.46, 0.84, 0.06)
        ? 2
        : 0,
  stack: (u, v) =>
    roundRect(u, v, 0.16, 0.44, 0.84, 0.56, 0.04)
      ? 2
      : roundRect(u, v, 0.16, 0.2, 0.84, 0.32, 0.04) || roundRect(u, v, 0.16, 0.68, 0.84, 0.8, 0.04)
        ? 1
        : 0,
};

/** Paint index at pixel coordinates of the whole picture; 3 is the pattern colour. */
function painterFor(pic: Drawing, width: number, height: number): (x: number, y: number) => number {
  // The painter must not read pic.hue: maskFor caches its result under a key without the hue.
  const shape = PAINTERS[pic.shape];
  const pattern = pic.variant % 3;
  const background = (x: number, y: number) => {
    if (pattern === 1) return (x + y) % 48 < 12 ? 3 : 0;
    if (pattern === 2) return (x % 40) - 20 < 6 && (x % 40) - 20 > -6 && y % 40 < 12 ? 3 : 0;
    return 0;
  };
  if (pic.kind !== 'banner') {
    // Variants shrink the object to 1, 0.96, 0.92 or 0.88 of its size around the centre. Near the
    // border u and v then leave 0 to 1, where the shapes paint nothing. As the pattern repeats
    // every 3 and the scale every 4, the ten variants all differ.
    const scale = 1 - (pic.variant % 4) * 0.04;
    return (x, y) => {
      const u = (x / width - 0.5) / scale + 0.5;
      const v = (y / height - 0.5) / scale + 0.5;
      return shape(u, v) || background(x, y);
    };
  }
  // A promotion banner: two headline bars at the left, the object at the right.
  const side = height * 0.9;
  // For 720 by 220 the side is 198 and left is 489, so the object's square ends 33 pixels before
  // the right edge and clears the bars, which end at 360.
  const left = width - side - height * 0.15;
  return (x, y) => {
    const u = (x - left) / side;
    const v = (y - height * 0.05) / side;
    if (u >= 0 && u <= 1 && v >= 0 && v <= 1) {
      const p = shape(u, v);
      if (p) return p;
    }
    const bu = x / width;
    const bv = y / height;
    if (roundRect(bu, bv, 0.07, 0.3, 0.5, 0.44, 0.02)) return 1;
    if (roundRect(bu, bv, 0.07, 0.56, 0.36, 0.66, 0.02)) return 2;
    return (x + y) % 60 < 20 ? 3 : 0;
  };
}

/**
 * The drawing of a picture without its colours: for each pixel, which mix of the four paints
 * its corners have. Colours depend only on the hue, so one mask serves every hue.
 */
interface Mask {
  width: number;
  height: number;
  /** Paint counts [n0, n1, n2, n3] of each mix; each pixel names one. */
  mixes: number[][];
  /** The IDAT chunk of the mix indices, ready to write. */
  idat: Buffer;
}

/**
 * Kept for the life of the process and shared between pictures, so a mask must not be changed once
 * stored. Parsed addresses bound its size: 3 kinds, 11 shapes and 10 variants, plus the system
 * pictures.
 */
const masks = new Map<string, Mask>();

function maskFor(pic: Drawing): Mask {
  const key = `${pic.kind}/${pic.shape}/${pic.variant}`;
  const known = masks.get(key);
  if (known) return known;
  const [width, height] = SIZES[pic.kind];
  const paint = painterFor(pic, width, height);
  // Painted at the pixel corners; each pixel averages its four corners, which smooths the edges.
  const cols = width + 1;
  const corners = new Uint8Array(cols * (height + 1));
  for (let y = 0; y <= height; y++) {
    for (let x = 0; x <= width; x++) corners[y * cols + x] = paint(x, y);
  }
  const mixIndex = new Map<number, number>();
  const mixes: number[][] = [];
  // Equal to cols only by coincidence: here the extra byte is the filter type that starts each PNG
  // row, there it is the last corner.
  const stride = width + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const k = y * cols + x;
      const counts = [0, 0, 0, 0];
      counts[corners[k]]++;
      counts[corners[k + 1]]++;
      counts[corners[k + cols]]++;
      counts[corners[k + cols + 1]]++;
      // Each count is 0 to 4 and fits in three bits, so every mix gets its own number: counts 3,
      // 1, 0, 0 give 3 + 8 = 11.
      const id = counts[0] | (counts[1] << 3) | (counts[2] << 6) | (counts[3] << 9);
      let index = mixIndex.get(id);
      if (index === undefined) {
        // Indices follow first appearance. Four corners with four paints allow at most 35 mixes,
        // so an index fits in a byte and the palette stays below PNG's 256 entries.
        index = mixes.length;
        mixIndex.set(id, index);
        mixes.push(counts);
      }
      raw[y * stride + 1 + x] = index;
    }
  }
  const mask = { width, height, mixes, idat: pngChunk('IDAT', deflateSync(raw)) };
  masks.set(key, mask);
  return mask;
}

/** Draws the picture as an indexed-colour PNG. */
export function renderPicture(pic: Drawing): Buffer {
  // The order is that of the paint indices: ground, main, accent, pattern. The ground darkens with
  // the variant, from 0.93 to 0.90 to 0.87.
  const palette: Rgb[] = [
    hsl(pic.hue, 0.55, 0.93 - (pic.variant % 3) * 0.03),
    hsl(pic.hue, 0.55, 0.42),
    hsl((pic.hue + 35) % 360, 0.65, 0.62),
    hsl(pic.hue, 0.5, 0.88),
  ];
  const mask = maskFor(pic);
  const plte = Buffer.alloc(mask.mixes.length * 3);
  mask.mixes.forEach((counts, i) => {
    for (let c = 0; c < 3; c++) {
      let sum = 0;
      for (let p = 0; p < 4; p++) sum += counts[p] * palette[p][c];
      // The counts of a mix add up to 4, so the shift averages the corners, rounding down: three
      // corners of 240 and one of 100 make 820, stored as 205. Entry i must match mix i, because
      // the pixels hold that index.
      plte[i * 3 + c] = sum >> 2;
    }
  });
  return encodeIndexedPng(mask.width, mask.height, plte, mask.idat);
}

/** The PNG for an /upload/... address, or undefined when the address names no picture. */
export function pictureFor(path: string): Buffer | undefined {
  const pic = parsePicturePath(path);
  return pic ? renderPicture(pic) : undefined;
}
