#!/usr/bin/env node
/**
 * Draws every packaged picture of Flickora HD+ (the logo, the bottom-bar and
 * drawer icons, the hearts, the placeholders and the two animations) and
 * writes them under assets/. Run with `npm run assets`.
 *
 * The pictures are made here rather than kept as hand-edited files so that the
 * whole set shares one look and can be redrawn in one go. Nothing outside Node
 * is used: shapes are described by distance functions, rasterised with
 * supersampled anti-aliasing, and encoded as PNG (zlib) and GIF (LZW) by the
 * small encoders below. The output is byte-for-byte the same on every run.
 */
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// The app's palette, kept in step with src/consts/app_colors.ts.
const RED = '#D12B2B';
const HEART_RED = '#E53935';
const INK = '#222222';
const WHITE = '#FFFFFF';
const GREY_BG = '#EEEEEE';
const GREY_GLYPH = '#BDBDBD';
const GREY_PAGE = '#F4F4F4';
const GREY_LINE = '#D6D6D6';

// ---------------------------------------------------------------------------
// Shapes
//
// A shape is { d(x, y), box }: d is negative inside and never changes faster
// than the distance moved (so |d| never overstates how far the edge is), and
// box = [x0, y0, x1, y1] bounds the inside. Every operation below keeps both
// properties, which lets the rasteriser skip supersampling away from edges.
// ---------------------------------------------------------------------------

function shape(d, box) {
  return { d, box };
}

export function circle(cx, cy, r) {
  return shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);
}

/** A rectangle; `r` is one corner radius or [topLeft, topRight, bottomRight, bottomLeft]. */
export function rect(x, y, w, h, r = 0) {
  const [tl, tr, br, bl] = Array.isArray(r) ? r : [r, r, r, r];
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hw = w / 2;
  const hh = h / 2;
  return shape(
    (px, py) => {
      const dx = px - cx;
      const dy = py - cy;
      const rr = dx > 0 ? (dy > 0 ? br : tr) : dy > 0 ? bl : tl;
      const qx = Math.abs(dx) - hw + rr;
      const qy = Math.abs(dy) - hh + rr;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
    },
    [x, y, x + w, y + h],
  );
}

/** A straight stroke from a to b with round ends. */
export function line(ax, ay, bx, by, w) {
  const ex = bx - ax;
  const ey = by - ay;
  const len2 = ex * ex + ey * ey || 1e-12;
  const hw = w / 2;
  return shape(
    (x, y) => {
      const wx = x - ax;
      const wy = y - ay;
      const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / len2));
      return Math.hypot(wx - ex * t, wy - ey * t) - hw;
    },
    [Math.min(ax, bx) - hw, Math.min(ay, by) - hw, Math.max(ax, bx) + hw, Math.max(ay, by) + hw],
  );
}

/** Connected strokes through the points, with round joins and ends. */
export function polyline(points, w) {
  const parts = [];
  for (let i = 1; i < points.length; i++) {
    parts.push(line(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], w));
  }
  return union(...parts);
}

/**
 * A stroked arc around (cx, cy) with round ends. Angles are in degrees on the
 * screen: 0 points right, 90 down, so the arc runs clockwise from a0 to a1.
 */
export function arc(cx, cy, r, a0, a1, w) {
  const span = a1 - a0;
  const rad0 = (a0 * Math.PI) / 180;
  const rad1 = (a1 * Math.PI) / 180;
  const e0 = [cx + r * Math.cos(rad0), cy + r * Math.sin(rad0)];
  const e1 = [cx + r * Math.cos(rad1), cy + r * Math.sin(rad1)];
  const hw = w / 2;
  return shape(
    (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
      const rel = (((angle - a0) % 360) + 360) % 360;
      if (rel <= span) return Math.abs(Math.hypot(dx, dy) - r) - hw;
      return Math.min(Math.hypot(x - e0[0], y - e0[1]), Math.hypot(x - e1[0], y - e1[1])) - hw;
    },
    [cx - r - hw, cy - r - hw, cx + r + hw, cy + r + hw],
  );
}

/** A filled polygon (any simple outline, either winding). */
export function polygon(points) {
  const n = points.length;
  const xs = Float64Array.from(points, (p) => p[0]);
  const ys = Float64Array.from(points, (p) => p[1]);
  return shape(
    (px, py) => {
      let best = (px - xs[0]) ** 2 + (py - ys[0]) ** 2;
      let sign = 1;
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const ex = xs[j] - xs[i];
        const ey = ys[j] - ys[i];
        const wx = px - xs[i];
        const wy = py - ys[i];
        const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1e-12)));
        const bx = wx - ex * t;
        const by = wy - ey * t;
        best = Math.min(best, bx * bx + by * by);
        const c1 = py >= ys[i];
        const c2 = py < ys[j];
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      }
      return sign * Math.sqrt(best);
    },
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  );
}

/** A regular star, its first point straight up. */
export function starPoints(cx, cy, outer, inner, points = 5) {
  const out = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

export function union(...shapes) {
  return shape(
    (x, y) => {
      let v = Infinity;
      for (const s of shapes) v = Math.min(v, s.d(x, y));
      return v;
    },
    [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  );
}

export function subtract(a, ...cuts) {
  return shape((x, y) => {
    let v = a.d(x, y);
    for (const c of cuts) v = Math.max(v, -c.d(x, y));
    return v;
  }, a.box);
}

export function intersect(a, b) {
  return shape(
    (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  );
}

/** Grows the shape by r, rounding its outer corners. */
export function grow(s, r) {
  return shape((x, y) => s.d(x, y) - r, [s.box[0] - r, s.box[1] - r, s.box[2] + r, s.box[3] + r]);
}

/** The band of width w centred on the shape's outline. */
export function outline(s, w) {
  const hw = w / 2;
  return shape((x, y) => Math.abs(s.d(x, y)) - hw, [s.box[0] - hw, s.box[1] - hw, s.box[2] + hw, s.box[3] + hw]);
}

/**
 * Scales by `scale` and turns by `degrees` (clockwise on screen) around
 * (ox, oy), then moves by (tx, ty).
 */
export function transform(s, { scale = 1, degrees = 0, ox = 0, oy = 0, tx = 0, ty = 0 }) {
  const rad = (degrees * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const forward = (x, y) => {
    const dx = (x - ox) * scale;
    const dy = (y - oy) * scale;
    return [ox + dx * cos - dy * sin + tx, oy + dx * sin + dy * cos + ty];
  };
  const [x0, y0, x1, y1] = s.box;
  const corners = [forward(x0, y0), forward(x1, y0), forward(x1, y1), forward(x0, y1)];
  return shape(
    (x, y) => {
      const dx = x - tx - ox;
      const dy = y - ty - oy;
      const lx = (dx * cos + dy * sin) / scale + ox;
      const ly = (-dx * sin + dy * cos) / scale + oy;
      return s.d(lx, ly) * scale;
    },
    [
      Math.min(...corners.map((c) => c[0])),
      Math.min(...corners.map((c) => c[1])),
      Math.max(...corners.map((c) => c[0])),
      Math.max(...corners.map((c) => c[1])),
    ],
  );
}

/** Points along a quadratic Bézier curve, the start point left out. */
function quadratic(p0, p1, p2, steps = 16) {
  const out = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0], u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1]]);
  }
  return out;
}

/** The right half of a left-right symmetric outline, mirrored into the whole. */
function mirrored(rightHalf, axisX) {
  const left = rightHalf
    .filter(([x]) => x !== axisX)
    .reverse()
    .map(([x, y]) => [2 * axisX - x, y]);
  return [...rightHalf, ...left];
}

// ---------------------------------------------------------------------------
// Canvas
// ---------------------------------------------------------------------------

// Samples per pixel side on edges: 6 x 6 gives 37 coverage steps, smoother
// than the eye can tell at the sizes these pictures are shown.
const SAMPLES = 6;
const HALF_DIAGONAL = Math.SQRT1_2 + 1e-6;

function parseColor(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

export class Canvas {
  constructor(width, height, background) {
    this.width = width;
    this.height = height;
    // Premultiplied RGBA in 0..1, so painting and erasing compose exactly.
    this.px = new Float64Array(width * height * 4);
    if (background) this.paint(rect(0, 0, width, height), background);
  }

  /** Calls visit(index, coverage) for every pixel the shape touches. */
  cover(s, visit) {
    const x0 = Math.max(0, Math.floor(s.box[0]) - 1);
    const y0 = Math.max(0, Math.floor(s.box[1]) - 1);
    const x1 = Math.min(this.width, Math.ceil(s.box[2]) + 1);
    const y1 = Math.min(this.height, Math.ceil(s.box[3]) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const centre = s.d(x + 0.5, y + 0.5);
        if (centre >= HALF_DIAGONAL) continue;
        let coverage = 1;
        if (centre > -HALF_DIAGONAL) {
          let inside = 0;
          for (let sy = 0; sy < SAMPLES; sy++) {
            for (let sx = 0; sx < SAMPLES; sx++) {
              if (s.d(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES) < 0) inside++;
            }
          }
          if (inside === 0) continue;
          coverage = inside / (SAMPLES * SAMPLES);
        }
        visit((y * this.width + x) * 4, coverage);
      }
    }
  }

  paint(s, color, opacity = 1) {
    const [r, g, b] = parseColor(color);
    const px = this.px;
    this.cover(s, (i, coverage) => {
      const a = coverage * opacity;
      const keep = 1 - a;
      px[i] = r * a + px[i] * keep;
      px[i + 1] = g * a + px[i + 1] * keep;
      px[i + 2] = b * a + px[i + 2] * keep;
      px[i + 3] = a + px[i + 3] * keep;
    });
    return this;
  }

  /** Cuts the shape out, leaving transparency behind. */
  erase(s) {
    const px = this.px;
    this.cover(s, (i, coverage) => {
      const keep = 1 - coverage;
      px[i] *= keep;
      px[i + 1] *= keep;
      px[i + 2] *= keep;
      px[i + 3] *= keep;
    });
    return this;
  }

  /** Straight (not premultiplied) 8-bit RGBA, as PNG and GIF want it. */
  rgba() {
    const out = new Uint8Array(this.width * this.height * 4);
    const px = this.px;
    for (let i = 0; i < out.length; i += 4) {
      const a = px[i + 3];
      if (a <= 0) continue;
      const alpha = Math.round(Math.min(1, a) * 255);
      if (alpha === 0) continue;
      out[i] = Math.round(Math.min(1, px[i] / a) * 255);
      out[i + 1] = Math.round(Math.min(1, px[i + 1] / a) * 255);
      out[i + 2] = Math.round(Math.min(1, px[i + 2] / a) * 255);
      out[i + 3] = alpha;
    }
    return out;
  }
}

// ---------------------------------------------------------------------------
// PNG
// ---------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Filters each row with whichever of the five PNG filters leaves the smallest
 * sum of magnitudes, the usual rule of thumb for a small file.
 */
function filterRows(rgba, width, height) {
  const stride = width * 4;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestScore = Infinity;
    let bestFilter = 0;
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const cur = rgba[row + i];
        const left = i >= 4 ? rgba[row + i - 4] : 0;
        const up = y > 0 ? rgba[row - stride + i] : 0;
        const upLeft = y > 0 && i >= 4 ? rgba[row - stride + i - 4] : 0;
        let predicted = 0;
        if (filter === 1) predicted = left;
        else if (filter === 2) predicted = up;
        else if (filter === 3) predicted = (left + up) >> 1;
        else if (filter === 4) predicted = paeth(left, up, upLeft);
        const value = (cur - predicted) & 255;
        candidate[i] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        candidate.copy(best);
      }
    }
    out[y * (stride + 1)] = bestFilter;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** An 8-bit RGBA PNG. */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // not interlaced
  const data = deflateSync(filterRows(rgba, width, height), { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', data),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// GIF
// ---------------------------------------------------------------------------

/**
 * One palette for all frames: every colour as it is when they fit in 256,
 * otherwise a median cut of the colours weighted by how often they occur.
 */
function buildPalette(frames) {
  const counts = new Map();
  for (const frame of frames) {
    for (let i = 0; i < frame.length; i += 4) {
      const key = (frame[i] << 16) | (frame[i + 1] << 8) | frame[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const colours = [...counts.keys()].sort((a, b) => a - b);
  if (colours.length <= 256) return colours;

  const channel = (c, k) => (c >> (16 - 8 * k)) & 255;
  let boxes = [colours];
  while (boxes.length < 256) {
    let pick = -1;
    let pickRange = 0;
    let pickChannel = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      for (let k = 0; k < 3; k++) {
        let lo = 255;
        let hi = 0;
        for (const c of box) {
          lo = Math.min(lo, channel(c, k));
          hi = Math.max(hi, channel(c, k));
        }
        if (hi - lo > pickRange) {
          pickRange = hi - lo;
          pick = index;
          pickChannel = k;
        }
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].slice().sort((a, b) => channel(a, pickChannel) - channel(b, pickChannel) || a - b);
    const total = box.reduce((sum, c) => sum + counts.get(c), 0);
    let run = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      run += counts.get(box[cut - 1]);
      if (run * 2 >= total) break;
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0];
    let weight = 0;
    for (const c of box) {
      const n = counts.get(c);
      for (let k = 0; k < 3; k++) sum[k] += channel(c, k) * n;
      weight += n;
    }
    const [r, g, b] = sum.map((s) => Math.round(s / weight));
    return (r << 16) | (g << 8) | b;
  });
}

function nearestIndex(palette, colour, cache) {
  const cached = cache.get(colour);
  if (cached !== undefined) return cached;
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((p, index) => {
    const dr = ((p >> 16) & 255) - ((colour >> 16) & 255);
    const dg = ((p >> 8) & 255) - ((colour >> 8) & 255);
    const db = (p & 255) - (colour & 255);
    const distance = dr * dr + dg * dg + db * db;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = index;
    }
  });
  cache.set(colour, best);
  return best;
}

/** GIF's variable-width LZW, packed into 255-byte sub-blocks. */
export function lzwEncode(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const table = new Int16Array(4096 * 256).fill(-1);
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 255);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  emit(clearCode);
  let current = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (current << 8) | k;
    const known = table[key];
    if (known >= 0) {
      current = known;
      continue;
    }
    emit(current);
    if (nextCode === 4096) {
      emit(clearCode);
      table.fill(-1);
      codeSize = minCodeSize + 1;
      nextCode = endCode + 1;
    } else {
      if (nextCode >= 1 << codeSize) codeSize++;
      table[key] = nextCode++;
    }
    current = k;
  }
  emit(current);
  emit(endCode);
  if (bitCount > 0) bytes.push(bitBuffer & 255);

  const out = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return Buffer.from(out);
}

/**
 * A looping animated GIF of opaque frames. After the first frame only the
 * rectangle that changed is stored, which keeps the animations small.
 */
export function encodeGif(width, height, frames, delayMs) {
  const palette = buildPalette(frames);
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const tableSize = 1 << bits;
  const cache = new Map();
  const indexed = frames.map((frame) => {
    const out = new Uint8Array(width * height);
    for (let p = 0, i = 0; p < out.length; p++, i += 4) {
      out[p] = nearestIndex(palette, (frame[i] << 16) | (frame[i + 1] << 8) | frame[i + 2], cache);
    }
    return out;
  });

  const le16 = (n) => [n & 255, (n >> 8) & 255];
  const parts = [];
  parts.push(Buffer.from('GIF89a', 'latin1'));
  parts.push(Buffer.from([...le16(width), ...le16(height), 0xf0 | (bits - 1), 0, 0]));
  const table = Buffer.alloc(tableSize * 3);
  palette.forEach((c, i) => {
    table[i * 3] = (c >> 16) & 255;
    table[i * 3 + 1] = (c >> 8) & 255;
    table[i * 3 + 2] = c & 255;
  });
  parts.push(table);
  // Loop for ever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0]));

  const delay = Math.round(delayMs / 10);
  indexed.forEach((frame, n) => {
    let [x0, y0, x1, y1] = [0, 0, width - 1, height - 1];
    if (n > 0) {
      const previous = indexed[n - 1];
      [x0, y0, x1, y1] = [width, height, -1, -1];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (frame[y * width + x] !== previous[y * width + x]) {
            x0 = Math.min(x0, x);
            y0 = Math.min(y0, y);
            x1 = Math.max(x1, x);
            y1 = Math.max(y1, y);
          }
        }
      }
      // An unchanged frame still needs a pixel to carry its delay.
      if (x1 < 0) [x0, y0, x1, y1] = [0, 0, 0, 0];
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const pixels = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      pixels.set(frame.subarray((y0 + y) * width + x0, (y0 + y) * width + x0 + w), y * w);
    }
    // Graphic control: keep the previous frame beneath, no transparency.
    parts.push(Buffer.from([0x21, 0xf9, 4, 1 << 2, ...le16(delay), 0, 0]));
    parts.push(Buffer.from([0x2c, ...le16(x0), ...le16(y0), ...le16(w), ...le16(h), 0]));
    parts.push(lzwEncode(pixels, Math.max(2, bits)));
  });
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------------------
// The pictures
// ---------------------------------------------------------------------------

/** The rounded play triangle, pointing right, centred on its visual middle. */
function playTriangle(cx, cy, size, rounding) {
  const h = size - 2 * rounding;
  const w = h * 0.9;
  // Nudged right so it looks centred: a triangle's mass sits at a third.
  const left = cx - w / 2 + w * 0.08;
  return grow(
    polygon([
      [left, cy - h / 2],
      [left + w, cy],
      [left, cy + h / 2],
    ]),
    rounding,
  );
}

function drawLogo() {
  const c = new Canvas(512, 512);
  c.paint(rect(0, 0, 512, 512, 112), RED);

  // A frame of film: a white strip with sprocket holes, the picture window in
  // the middle and a play mark inside it.
  const strip = rect(72, 78, 368, 252, 34);
  const windowCut = rect(100, 128, 312, 152, 16);
  const holes = [];
  for (let i = 0; i < 7; i++) {
    const x = 106 + i * 46;
    holes.push(rect(x, 92, 24, 22, 6), rect(x, 294, 24, 22, 6));
  }
  c.paint(subtract(strip, windowCut, ...holes), WHITE);
  c.paint(playTriangle(262, 204, 104, 12), WHITE);

  // "HD+" in block letters.
  const stroke = 22;
  const top = 366;
  const height = 78;
  const hx = 127;
  const letterH = union(
    rect(hx, top, stroke, height, 5),
    rect(hx + 52, top, stroke, height, 5),
    rect(hx, top + height / 2 - stroke / 2, 74, stroke, 3),
  );
  const dx = 223;
  const dWidth = 78;
  const letterD = subtract(
    rect(dx, top, dWidth, height, [5, 38, 38, 5]),
    rect(dx + stroke, top + stroke, dWidth - 2 * stroke, height - 2 * stroke, [0, 17, 17, 0]),
  );
  const px = 323;
  const plusSize = 62;
  const pcy = top + height / 2;
  const plus = union(
    rect(px, pcy - stroke / 2, plusSize, stroke, 5),
    rect(px + plusSize / 2 - stroke / 2, pcy - plusSize / 2, stroke, plusSize, 5),
  );
  c.paint(union(letterH, letterD, plus), WHITE);
  return c;
}

/**
 * The small icon of the app's notifications: the logo's film frame and play
 * mark in white on transparent, since Android draws only a notification
 * icon's alpha (a full-colour picture comes out as a white square).
 */
function drawNotificationIcon() {
  const c = new Canvas(96, 96);
  const strip = rect(4, 14, 88, 68, 10);
  const windowCut = rect(12, 27, 72, 42, 5);
  const holes = [];
  for (let i = 0; i < 6; i++) {
    const x = 13 + i * 13;
    holes.push(rect(x, 18, 7, 5, 2), rect(x, 73, 7, 5, 2));
  }
  c.paint(subtract(strip, windowCut, ...holes), WHITE);
  c.paint(playTriangle(49, 48, 30, 3), WHITE);
  return c;
}

/** Movies: a clapperboard. */
function drawClapper() {
  const c = new Canvas(128, 128);
  // Four broad slanted stripes read better at bottom-bar size than many thin ones.
  const stripes = (x0, top, bottom) => {
    const out = [];
    for (let i = 0; i < 4; i++) {
      const x = x0 + i * 27;
      out.push(
        polygon([
          [x, top],
          [x + 13, top],
          [x + 3, bottom],
          [x - 10, bottom],
        ]),
      );
    }
    return out;
  };
  const body = rect(14, 58, 100, 58, 10);
  // The band of the board, with a hairline gap beneath it.
  c.paint(subtract(body, ...stripes(30, 58, 77), rect(0, 77, 128, 5)), INK);
  const arm = subtract(rect(14, 29, 100, 19, [8, 4, 4, 3]), ...stripes(30, 29, 48));
  c.paint(transform(arm, { degrees: -13, ox: 16, oy: 52 }), INK);
  return c;
}

/** Other Movies: a film reel with its film running off. */
function drawReel() {
  const c = new Canvas(128, 128);
  const cx = 58;
  const cy = 58;
  const r = 46;
  const holes = [];
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    holes.push(circle(cx + 25 * Math.cos(a), cy + 25 * Math.sin(a), 11));
  }
  c.paint(subtract(circle(cx, cy, r), ...holes, circle(cx, cy, 5)), INK);
  c.paint(rect(cx, cy + r - 9, 64, 9, [0, 4, 4, 0]), INK);
  return c;
}

/** Tv Show: a television with aerials and a play mark on the screen. */
function drawTv() {
  const c = new Canvas(128, 128);
  const body = rect(8, 36, 112, 76, 14);
  const screen = rect(20, 47, 88, 54, 7);
  c.paint(subtract(body, screen), INK);
  c.paint(playTriangle(64, 74, 28, 3), INK);
  c.paint(union(line(64, 34, 42, 12, 8), line(64, 34, 86, 12, 8)), INK);
  c.paint(union(rect(28, 110, 16, 8, [0, 0, 4, 4]), rect(84, 110, 16, 8, [0, 0, 4, 4])), INK);
  return c;
}

/** Nollywood: a film camera with two reels on top. */
function drawCamera() {
  const c = new Canvas(128, 128);
  const reels = union(circle(32, 36, 20), circle(74, 32, 24));
  const reelHoles = [circle(32, 36, 6), circle(74, 32, 7)];
  const body = rect(8, 60, 86, 54, 10);
  c.paint(subtract(reels, ...reelHoles, grow(body, 5)), INK);
  c.paint(subtract(body, rect(20, 72, 24, 8, 4)), INK);
  c.paint(
    grow(
      polygon([
        [102, 80],
        [118, 68],
        [118, 106],
        [102, 94],
      ]),
      3,
    ),
    INK,
  );
  return c;
}

/**
 * The flat-icon heart: a square stood on its corner with a round lobe on each
 * upper side, traced as one outline so that its inset is exact and the stroke
 * of the hollow heart is even all round.
 */
function heart(cx, cy, a) {
  const r = a / Math.SQRT2;
  const lobe = (ox, from, to) => {
    const out = [];
    for (let i = 0; i <= 48; i++) {
      const t = ((from + ((to - from) * i) / 48) * Math.PI) / 180;
      out.push([ox + r * Math.cos(t), cy - a / 2 + r * Math.sin(t)]);
    }
    return out;
  };
  return polygon([[cx, cy + a], ...lobe(cx - a / 2, 135, 315), ...lobe(cx + a / 2, 225, 405).slice(1)]);
}

function drawHeart(filled) {
  const c = new Canvas(128, 128);
  // 43 gives a heart 104 wide and 96 high with its tip softened by 3.
  const base = heart(64, 64, 43);
  const solid = grow(base, 3);
  c.paint(filled ? solid : subtract(solid, grow(base, 3 - 12)), HEART_RED);
  return c;
}

function drawDefault() {
  const c = new Canvas(640, 360, GREY_BG);
  // A greyed picture frame with hills and a sun, in the middle.
  const [x, y, w, h, border] = [244, 112, 152, 136, 13];
  const view = rect(x + border, y + border, w - 2 * border, h - 2 * border, 6);
  c.paint(subtract(rect(x, y, w, h, 16), view), GREY_GLYPH);
  const bottom = y + h - border;
  const hills = polygon([
    [x + border, bottom],
    [x + 58, y + 56],
    [x + 94, y + 100],
    [x + 112, y + 80],
    [x + w - border, y + 108],
    [x + w - border, bottom],
  ]);
  c.paint(intersect(hills, view), GREY_GLYPH);
  c.paint(circle(x + 106, y + 44, 12), GREY_GLYPH);
  return c;
}

// Drawer icons: white line pictograms with one stroke weight.
const DRAWER_STROKE = 10;

function drawerCanvas() {
  return new Canvas(128, 128);
}

function drawStar() {
  const c = drawerCanvas();
  c.paint(outline(polygon(starPoints(64, 68, 52, 24)), DRAWER_STROKE), WHITE);
  return c;
}

function arrowHead(cx, cy, r, degrees, length, halfWidth) {
  const a = (degrees * Math.PI) / 180;
  const ex = cx + r * Math.cos(a);
  const ey = cy + r * Math.sin(a);
  const tx = -Math.sin(a);
  const ty = Math.cos(a);
  const nx = Math.cos(a);
  const ny = Math.sin(a);
  return grow(
    polygon([
      [ex + tx * length, ey + ty * length],
      [ex + nx * halfWidth - tx * 4, ey + ny * halfWidth - ty * 4],
      [ex - nx * halfWidth - tx * 4, ey - ny * halfWidth - ty * 4],
    ]),
    2,
  );
}

function drawRefresh() {
  const c = drawerCanvas();
  const r = 40;
  c.paint(
    union(
      arc(64, 64, r, 200, 320, DRAWER_STROKE),
      arc(64, 64, r, 20, 140, DRAWER_STROKE),
      arrowHead(64, 64, r, 320, 14, 14),
      arrowHead(64, 64, r, 140, 14, 14),
    ),
    WHITE,
  );
  return c;
}

function drawBell() {
  const c = drawerCanvas();
  const right = [[64, 22]];
  for (let i = 1; i <= 12; i++) {
    const a = -Math.PI / 2 + (i / 12) * (Math.PI / 2);
    right.push([64 + 30 * Math.cos(a), 52 + 30 * Math.sin(a)]);
  }
  right.push(...quadratic([94, 52], [94, 84], [108, 94], 10));
  right.push([108, 98]);
  const body = polygon(mirrored(right, 64));
  c.paint(union(outline(body, DRAWER_STROKE), arc(64, 104, 11, 20, 160, DRAWER_STROKE), circle(64, 16, 7)), WHITE);
  return c;
}

function drawVibration() {
  const c = drawerCanvas();
  const s = DRAWER_STROKE;
  c.paint(
    union(
      outline(rect(42, 18, 44, 92, 10), s),
      line(58, 94, 70, 94, 8),
      line(24, 46, 24, 82, 8),
      line(10, 54, 10, 74, 8),
      line(104, 46, 104, 82, 8),
      line(118, 54, 118, 74, 8),
    ),
    WHITE,
  );
  return c;
}

function drawShield() {
  const c = drawerCanvas();
  const right = [
    [64, 12],
    ...quadratic([64, 12], [88, 26], [106, 26], 8),
    [106, 56],
    ...quadratic([106, 56], [102, 98], [64, 116], 16),
  ];
  const shield = polygon(mirrored(right, 64));
  c.paint(
    union(
      outline(shield, DRAWER_STROKE),
      polyline(
        [
          [44, 64],
          [58, 78],
          [84, 50],
        ],
        DRAWER_STROKE,
      ),
    ),
    WHITE,
  );
  return c;
}

/** Points around a quarter circle, clockwise on screen from angle a0. */
function corner(cx, cy, r, a0) {
  const out = [];
  for (let i = 0; i <= 12; i++) {
    const t = ((a0 + (90 * i) / 12) * Math.PI) / 180;
    out.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  return out;
}

function drawReview() {
  const c = drawerCanvas();
  // Traced as one outline, so the stroke runs unbroken into the tail.
  const [x0, y0, x1, y1, r] = [12, 16, 116, 94, 18];
  const bubble = polygon([
    ...corner(x0 + r, y0 + r, r, 180),
    ...corner(x1 - r, y0 + r, r, 270),
    ...corner(x1 - r, y1 - r, r, 0),
    [60, y1],
    [32, 116],
    [32, y1],
    ...corner(x0 + r, y1 - r, r, 90).slice(1),
  ]);
  c.paint(outline(bubble, DRAWER_STROKE), WHITE);
  c.paint(grow(polygon(starPoints(64, 56, 24, 11)), 2), WHITE);
  return c;
}

function drawTerms() {
  const c = drawerCanvas();
  const s = DRAWER_STROKE;
  const page = polygon([
    [26, 12],
    [78, 12],
    [102, 36],
    [102, 116],
    [26, 116],
  ]);
  c.paint(
    union(
      outline(page, s),
      polyline(
        [
          [76, 14],
          [76, 38],
          [100, 38],
        ],
        8,
      ),
      line(46, 60, 82, 60, 8),
      line(46, 78, 82, 78, 8),
      line(46, 96, 68, 96, 8),
    ),
    WHITE,
  );
  return c;
}

function drawShare() {
  const c = drawerCanvas();
  c.paint(
    union(
      circle(94, 28, 16),
      circle(34, 64, 16),
      circle(94, 100, 16),
      line(34, 64, 94, 28, 9),
      line(34, 64, 94, 100, 9),
    ),
    WHITE,
  );
  return c;
}

/** The update dialog's picture: a download arrow on the app's red. */
function drawHelp() {
  const c = new Canvas(200, 200);
  c.paint(circle(100, 100, 98), '#F8DCDC');
  c.paint(circle(100, 100, 84), RED);
  const s = 16;
  c.paint(
    union(
      line(100, 46, 100, 116, s),
      polyline(
        [
          [70, 76],
          [100, 46],
          [130, 76],
        ],
        s,
      ),
      polyline(
        [
          [58, 118],
          [58, 144],
          [142, 144],
          [142, 118],
        ],
        s,
      ),
    ),
    WHITE,
  );
  return c;
}

/** A magnifier: ring, glint and handle, the lens centred on (cx, cy). */
function magnifier(cx, cy, r, ring, handle) {
  const a = Math.PI / 4;
  const hx = cx + (r + ring / 2) * Math.cos(a);
  const hy = cy + (r + ring / 2) * Math.sin(a);
  return {
    ring: outline(circle(cx, cy, r), ring),
    glint: arc(cx, cy, r * 0.6, 200, 260, ring * 0.55),
    handle: line(hx, hy, hx + r * 0.95 * Math.cos(a), hy + r * 0.95 * Math.sin(a), handle),
    lens: circle(cx, cy, r),
  };
}

function searchFrames() {
  const frames = [];
  const count = 8;
  for (let n = 0; n < count; n++) {
    const phase = Math.sin((n / count) * 2 * Math.PI);
    const c = new Canvas(96, 96, WHITE);
    const m = magnifier(40, 40, 22, 9, 14);
    const place = { scale: 1 + 0.06 * phase, degrees: 8 * phase, ox: 48, oy: 48 };
    c.paint(transform(m.handle, place), RED);
    c.paint(transform(m.ring, place), INK);
    c.paint(transform(m.glint, place), INK, 0.35);
    frames.push(c.rgba());
  }
  return frames;
}

function notFoundFrames() {
  const frames = [];
  const count = 10;
  const corner = [
    [156, 36],
    [192, 72],
  ];
  const page = polygon([[70, 36], corner[0], corner[1], [192, 220], [70, 220]]);
  const hookAngle = (40 * Math.PI) / 180;
  const question = union(
    arc(131, 110, 20, 180, 400, 14),
    line(131 + 20 * Math.cos(hookAngle), 110 + 20 * Math.sin(hookAngle), 131, 138, 14),
    line(131, 138, 131, 146, 14),
    circle(131, 170, 8.5),
  );
  // The blank page with its question, as [shape, colour] layers.
  const scene = [
    [grow(page, 6), GREY_PAGE],
    [outline(page, 8), GREY_LINE],
    [grow(polygon([corner[0], corner[1], [156, 72]]), 6), GREY_LINE],
    [question, RED],
  ];
  for (let n = 0; n < count; n++) {
    const t = (n / count) * 2 * Math.PI;
    const c = new Canvas(256, 256, WHITE);
    for (const [layer, colour] of scene) c.paint(layer, colour);
    // The magnifier wanders over the page in a lazy figure of eight, showing
    // the page enlarged through its lens.
    const cx = 118 + 34 * Math.cos(t);
    const cy = 150 + 16 * Math.sin(2 * t);
    const m = magnifier(cx, cy, 32, 11, 18);
    c.paint(m.lens, WHITE);
    for (const [layer, colour] of scene) {
      c.paint(intersect(transform(layer, { scale: 1.35, ox: cx, oy: cy }), m.lens), colour);
    }
    c.paint(m.lens, '#CFDDE8', 0.3);
    c.paint(m.handle, INK);
    c.paint(m.ring, INK);
    c.paint(m.glint, WHITE, 0.9);
    frames.push(c.rgba());
  }
  return frames;
}

const PNGS = {
  'assets/images/logo.png': drawLogo,
  'assets/images/notification_icon.png': drawNotificationIcon,
  'assets/images/video.png': drawClapper,
  'assets/images/icons/mozy.png': drawReel,
  'assets/images/tv-show.png': drawTv,
  'assets/images/cinema.png': drawCamera,
  'assets/images/default.png': drawDefault,
  'assets/images/icons/heart.png': () => drawHeart(false),
  'assets/images/icons/heart2.png': () => drawHeart(true),
  'assets/drawer/star.png': drawStar,
  'assets/drawer/refresh.png': drawRefresh,
  'assets/drawer/notification.png': drawBell,
  'assets/drawer/vibration.png': drawVibration,
  'assets/drawer/privacy.png': drawShield,
  'assets/drawer/review.png': drawReview,
  'assets/drawer/terms.png': drawTerms,
  'assets/drawer/share.png': drawShare,
  'assets/drawer/help.png': drawHelp,
};

const GIFS = {
  'assets/images/icons/search.gif': { size: 96, frames: searchFrames, delayMs: 100 },
  'assets/images/document-not-found.gif': { size: 256, frames: notFoundFrames, delayMs: 110 },
};

/** Every picture as { path: { width, height, frames } }; PNGs have one frame. */
export function renderAll() {
  const out = {};
  for (const [path, draw] of Object.entries(PNGS)) {
    const canvas = draw();
    out[path] = { width: canvas.width, height: canvas.height, frames: [canvas.rgba()] };
  }
  for (const [path, gif] of Object.entries(GIFS)) {
    out[path] = { width: gif.size, height: gif.size, frames: gif.frames(), delayMs: gif.delayMs };
  }
  return out;
}

function main() {
  for (const [path, picture] of Object.entries(renderAll())) {
    const file = join(ROOT, path);
    const bytes = path.endsWith('.gif')
      ? encodeGif(picture.width, picture.height, picture.frames, picture.delayMs)
      : encodePng(picture.width, picture.height, picture.frames[0]);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`${relative(ROOT, file)}  ${picture.width}x${picture.height}  ${bytes.length} bytes`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
