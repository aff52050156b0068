/**
 * A tiny PNG encoder and the generated pictures of the demo catalogue.
 *
 * Every picture is drawn from its seed alone, so the same address always
 * yields the same bytes and a screenshot review sees the same posters on
 * every run.
 */
import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const stride = width * 3;
  // Filter "Up" for every row but the first: the pictures are smooth vertically, so it packs well.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    const row = y * stride;
    if (y === 0) {
      raw[out] = 0;
      raw.set(rgb.subarray(row, row + stride), out + 1);
    } else {
      raw[out] = 2;
      for (let x = 0; x < stride; x++) raw[out + 1 + x] = (rgb[row + x] - rgb[row - stride + x]) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A small, stable hash of a text, for choosing colours and shapes. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * A poster-like picture: a two-colour gradient, diagonal bands and a disc,
 * all chosen by the seed. Coordinates are relative, so every size of one
 * picture shows the same image.
 */
export function posterPng(seed: string, width: number, height: number): Buffer {
  const h = hashText(seed);
  const hue = h % 360;
  const top = hsl(hue, 0.65, 0.42);
  const bottom = hsl((hue + 40 + ((h >>> 9) % 80)) % 360, 0.7, 0.16);
  const band = hsl((hue + 180) % 360, 0.55, 0.55);
  const disc = hsl((hue + 90) % 360, 0.8, 0.7);
  const discX = 0.25 + ((h >>> 3) % 50) / 100;
  const discY = 0.2 + ((h >>> 11) % 30) / 100;
  const discR = 0.12 + ((h >>> 17) % 12) / 100;
  const bandCount = 2 + ((h >>> 21) % 4);
  const rgb = new Uint8Array(width * height * 3);
  const aspect = width / height;
  for (let y = 0; y < height; y++) {
    const v = height > 1 ? y / (height - 1) : 0;
    for (let x = 0; x < width; x++) {
      const u = width > 1 ? x / (width - 1) : 0;
      let r = top[0] + (bottom[0] - top[0]) * v;
      let g = top[1] + (bottom[1] - top[1]) * v;
      let b = top[2] + (bottom[2] - top[2]) * v;
      const stripe = (u * aspect + v) * bandCount;
      if (v > 0.55 && stripe - Math.floor(stripe) < 0.18) {
        r = (r + band[0]) / 2;
        g = (g + band[1]) / 2;
        b = (b + band[2]) / 2;
      }
      const dx = (u - discX) * aspect;
      const dy = v - discY;
      if (dx * dx + dy * dy < discR * discR) [r, g, b] = disc;
      const i = (y * width + x) * 3;
      rgb[i] = r;
      rgb[i + 1] = g;
      rgb[i + 2] = b;
    }
  }
  return encodePng(width, height, rgb);
}

/** A square avatar: a light disc on a coloured ground, like a default profile picture. */
export function avatarPng(seed: string, size: number): Buffer {
  const h = hashText(seed);
  const ground = hsl(h % 360, 0.45, 0.5);
  const face = hsl(h % 360, 0.3, 0.88);
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5) / size - 0.5;
      const head = u * u + ((y + 0.5) / size - 0.38) ** 2 < 0.03;
      const body = (u * u) / 0.09 + ((y + 0.5) / size - 1) ** 2 / 0.16 < 1;
      const colour = head || body ? face : ground;
      rgb.set(colour, (y * size + x) * 3);
    }
  }
  return encodePng(size, size, rgb);
}
