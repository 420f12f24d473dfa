// Dish, ingredient and tag pictures, drawn procedurally (a plate of food on a table, seen from
// above) and encoded as JPEG or PNG with pure-JS encoders. No picture is ever downloaded.
import { encode as encodeBlurHash } from 'blurhash';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];
export type PictureSpec = {
  key: string;
  palette: Rgb[];
  kind: 'dish' | 'ingredient' | 'tag' | 'blog';
};

/**
 * Folds the text into one unsigned 32-bit number. Math.imul keeps each product within 32 bits, and
 * the final >>> 0 turns a negative result into a positive one.
 */
function hash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * The state lives in the closure, so each call advances it and equal seeds give equal sequences.
 * Dividing an unsigned 32-bit value by 2^32 keeps the result at 0 or above and below 1.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth value noise on a lattice, 0..1. */
function makeNoise(seed: number): (x: number, y: number) => number {
  // Hashes a whole-number grid point together with the seed. Nothing is stored: neighbouring cells
  // agree on a shared corner because the same inputs give the same value.
  const lattice = (ix: number, iy: number) => {
    let h = Math.imul(ix, 0x27d4eb2d) ^ Math.imul(iy, 0x165667b1) ^ seed;
    h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
    return ((h ^ (h >>> 16)) & 0xffff) / 0xffff;
  };
  // An S-curve that is flat at 0 and 1, so no crease shows where two cells meet. For example, 0.25
  // becomes 0.15625.
  const smooth = (t: number) => t * t * (3 - 2 * t);
  return (x, y) => {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = smooth(x - ix);
    const fy = smooth(y - iy);
    const a = lattice(ix, iy);
    const b = lattice(ix + 1, iy);
    const c = lattice(ix, iy + 1);
    const d = lattice(ix + 1, iy + 1);
    // Blends the four corners: with fx and fy both 0 this is a, and with both 1 the terms cancel
    // down to d.
    return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
  };
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const shade = (c: Rgb, f: number): Rgb => [c[0] * f, c[1] * f, c[2] * f];

type Blob = { x: number; y: number; r: number; colour: Rgb; highlight: boolean };

/** Draws the picture into an RGBA buffer of width × height. */
function draw(spec: PictureSpec, width: number, height: number): Uint8Array {
  const seed = hash(spec.key);
  // Every random choice below draws from this one sequence, so the order of the calls is part of
  // the picture. Adding or moving a rnd() call changes everything drawn after it.
  const rnd = rng(seed);
  const noise = makeNoise(seed);
  const c0: Rgb = spec.palette[0] ?? [200, 120, 60];
  const c1: Rgb = spec.palette[1] ?? [230, 190, 120];
  const c2: Rgb = spec.palette[2] ?? [80, 140, 60];
  const wood = rnd() < 0.6;
  const tableA: Rgb = wood ? [122, 82, 50] : [70, 74, 78];
  const tableB: Rgb = wood ? [160, 112, 70] : [96, 100, 104];
  const cx = 0.5 + (rnd() - 0.5) * 0.06;
  const cy = 0.52 + (rnd() - 0.5) * 0.06;
  const plateR = spec.kind === 'dish' ? 0.42 : 0.36;
  const foodR = plateR * (spec.kind === 'dish' ? 0.66 : 0.8);
  const p1 = rnd() * 6.28;
  const p2 = rnd() * 6.28;
  const bowl = rnd() < 0.35;
  const blobs: Blob[] = [];
  // A dish gets 14 to 25 blobs, the other kinds always 6.
  const count = spec.kind === 'dish' ? 14 + Math.floor(rnd() * 12) : 6;
  for (let i = 0; i < count; i++) {
    const a = rnd() * 6.28;
    // The square root spreads the blobs evenly over the area; without it they would crowd around
    // the centre.
    const d = Math.sqrt(rnd()) * foodR * 0.8;
    // Blobs 0, 3, 6 and so on are garnish: smaller, in the third palette colour and without a
    // highlight.
    const garnish = i % 3 === 0;
    blobs.push({
      x: cx + Math.cos(a) * d,
      y: cy + Math.sin(a) * d,
      r: (garnish ? 0.012 : 0.02) + rnd() * (garnish ? 0.015 : 0.03),
      colour: garnish ? c2 : mix(c1, c0, rnd() * 0.4),
      highlight: !garnish,
    });
  }
  const out = new Uint8Array(width * height * 4);
  const scale = Math.max(width, height);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Samples the pixel's centre in units of the longer side, with the shorter side centred. At
      // 100 × 200, u runs from 0.2525 to 0.7475. Working in fractions is what keeps the
      // composition the same at every size.
      const u = (px + 0.5 - (width - scale) / 2) / scale;
      const v = (py + 0.5 - (height - scale) / 2) / scale;
      // Table: wood grain or slate, darker towards the edges.
      const grain = wood
        ? 0.5 + 0.5 * Math.sin(v * 60 + noise(u * 4, v * 30) * 6)
        : noise(u * 12, v * 12);
      let col = mix(tableA, tableB, grain * 0.7 + noise(u * 50, v * 50) * 0.3);
      const dx = u - cx;
      const dy = v - cy;
      const dist = Math.hypot(dx, dy);
      // Soft shadow of the plate, offset to the lower right.
      const sd = Math.hypot(dx - 0.02, dy - 0.03);
      // The factor is 0.65 up to 0.02 inside the plate radius and reaches 1 exactly at plateR +
      // 0.04, so the shadow ends without a visible line.
      if (sd < plateR + 0.04)
        col = shade(col, 0.65 + 0.35 * Math.min(1, Math.max(0, (sd - plateR + 0.02) / 0.06)));
      if (dist < plateR) {
        const rim = dist > plateR * 0.82;
        // dx + dy is negative towards the upper left, so the rim is brightest there, opposite the
        // shadow.
        const light = 0.92 + 0.08 * (-(dx + dy) / plateR);
        const plate: Rgb = bowl ? [236, 232, 222] : [246, 246, 242];
        col = shade(plate, rim ? light : 0.9 + 0.06 * (1 - dist / plateR));
        if (rim && Math.abs(dist - plateR * 0.82) < 0.004) col = shade(col, 0.85);
        const theta = Math.atan2(dy, dx);
        // The multipliers 3 and 7 are whole numbers, so the wavy outline meets itself where atan2
        // jumps from π to -π.
        const edge = foodR * (1 + 0.1 * Math.sin(3 * theta + p1) + 0.06 * Math.sin(7 * theta + p2));
        if (dist < edge) {
          const tex = noise(u * 40, v * 40) * 0.6 + noise(u * 120, v * 120) * 0.4;
          col = mix(c0, c1, tex * 0.55);
          col = shade(col, 0.85 + 0.2 * (1 - dist / edge) - 0.1 * (dx + dy));
          // Each hit replaces the colour, so later blobs lie on top of earlier ones. The loop runs
          // only inside the food's edge, which cuts off blobs that reach past it.
          for (const b of blobs) {
            const bd = Math.hypot(u - b.x, v - b.y);
            if (bd < b.r) {
              col = shade(b.colour, 0.85 + 0.25 * (1 - bd / b.r));
              if (b.highlight && bd < b.r * 0.35 && u < b.x && v < b.y)
                col = mix(col, [255, 250, 235], 0.35);
            }
          }
        } else if (dist < edge + 0.008) {
          col = shade(col, 0.8);
        }
      }
      // Vignette.
      const vig = 1 - 0.25 * Math.max(0, Math.hypot(u - 0.5, v - 0.5) - 0.35);
      const o = (py * width + px) * 4;
      // The clamp is needed because a Uint8Array wraps instead of saturating: 260 would be stored
      // as 4.
      out[o] = Math.max(0, Math.min(255, col[0] * vig));
      out[o + 1] = Math.max(0, Math.min(255, col[1] * vig));
      out[o + 2] = Math.max(0, Math.min(255, col[2] * vig));
      out[o + 3] = 255;
    }
  }
  return out;
}

const blurHashes = new Map<string, string>();

/** The BlurHash of a picture (drawn small, 4 × 3 components); the same for every size. */
export function blurHashOf(spec: PictureSpec): string {
  // The key alone identifies the entry, so specs that share a key must also share palette and
  // kind.
  const cached = blurHashes.get(spec.key);
  if (cached) return cached;
  const pixels = draw(spec, 32, 32);
  const value = encodeBlurHash(new Uint8ClampedArray(pixels), 32, 32, 4, 3);
  blurHashes.set(spec.key, value);
  return value;
}

export type Encoded = { body: Buffer; contentType: string };

const cache = new Map<string, Encoded>();
const CACHE_LIMIT = 300;

const MIN_SIZE = 8;
const MAX_SIZE = 1600;
export const DEFAULT_SIZE = 600;

/** Encodes a picture at the given longest side, from a small least-recently-used cache. */
export function render(spec: PictureSpec, size: number, format: 'jpg' | 'png'): Encoded {
  // Clamping comes before the key is built, so requests for 1600 and 5000 share one cache entry,
  // and a size of 0 is drawn at 8.
  const s = Math.max(MIN_SIZE, Math.min(MAX_SIZE, Math.trunc(size)));
  const key = `${spec.key}|${s}|${format}`;
  const hit = cache.get(key);
  if (hit) {
    // A Map keeps insertion order, and set on an existing key does not move it. Deleting first
    // puts the entry at the newest end. The caller receives the cached object itself and must not
    // change its body.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const data = draw(spec, s, s);
  let encoded: Encoded;
  if (format === 'png') {
    const png = new PNG({ width: s, height: s });
    png.data = Buffer.from(data);
    encoded = { body: PNG.sync.write(png), contentType: 'image/png' };
  } else {
    const raw = jpeg.encode({ data: Buffer.from(data), width: s, height: s }, 82);
    encoded = { body: Buffer.from(raw.data), contentType: 'image/jpeg' };
  }
  cache.set(key, encoded);
  if (cache.size > CACHE_LIMIT) {
    // The first key is the one unused for longest. A call adds at most one entry, so removing one
    // is enough to stay at the limit.
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  return encoded;
}
