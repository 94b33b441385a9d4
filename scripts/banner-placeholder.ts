// Draws the banner placeholder the home shows while a banner loads or when
// there is none: a soft ground with a picture sign (a frame, hills and a
// sun). `tsx scripts/banner-placeholder.ts` rewrites module/src/host/pictures/loading_banner.png.
import { writeFileSync } from 'node:fs';
import { encodePng } from '../server/png';

const WIDTH = 720;
const HEIGHT = 220;
const SAMPLES = 4;

const GROUND_TOP = [0xf5, 0xf5, 0xf5];
const GROUND_BOTTOM = [0xeb, 0xeb, 0xeb];
const SIGN = [0xcf, 0xcf, 0xcf];

// The sign, centred: a rounded frame and, inside it, two hills and a sun.
const CX = WIDTH / 2;
const CY = HEIGHT / 2;
const FRAME_W = 132;
const FRAME_H = 96;
const RADIUS = 12;
const STROKE = 7;

function insideRoundedRect(x: number, y: number, w: number, h: number, r: number): boolean {
  const dx = Math.max(Math.abs(x - CX) - (w / 2 - r), 0);
  const dy = Math.max(Math.abs(y - CY) - (h / 2 - r), 0);
  return dx * dx + dy * dy <= r * r;
}

function onSign(x: number, y: number): boolean {
  const outer = insideRoundedRect(x, y, FRAME_W, FRAME_H, RADIUS);
  const inner = insideRoundedRect(
    x,
    y,
    FRAME_W - 2 * STROKE,
    FRAME_H - 2 * STROKE,
    RADIUS - STROKE,
  );
  if (outer && !inner) return true;
  if (!inner) return false;
  const bottom = CY + FRAME_H / 2 - STROKE;
  // A big hill on the left, a small one on the right, standing on the frame.
  const big = y >= bottom - 46 + Math.abs(x - (CX - 22)) * 1.1;
  const small = y >= bottom - 30 + Math.abs(x - (CX + 30)) * 1.0;
  const sun = (x - (CX + 30)) ** 2 + (y - (CY - 18)) ** 2 <= 11 ** 2;
  return big || small || sun;
}

const rgb = new Uint8Array(WIDTH * HEIGHT * 3);
for (let y = 0; y < HEIGHT; y++) {
  const t = y / (HEIGHT - 1);
  const ground = GROUND_TOP.map((top, i) => top + (GROUND_BOTTOM[i] - top) * t);
  for (let x = 0; x < WIDTH; x++) {
    let covered = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        if (onSign(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) covered++;
      }
    }
    const a = covered / (SAMPLES * SAMPLES);
    for (let i = 0; i < 3; i++) {
      rgb[(y * WIDTH + x) * 3 + i] = Math.round(ground[i] * (1 - a) + SIGN[i] * a);
    }
  }
}

writeFileSync('module/src/host/pictures/loading_banner.png', encodePng(WIDTH, HEIGHT, rgb));
