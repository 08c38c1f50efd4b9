// Draws the client's own simple images (logo, placeholder, payment-channel marks, app icon) as PNGs.
// Run: node scripts/makeImages.mjs — writes public/assets/images/*.png.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const OUT = new URL('../public/assets/images/', import.meta.url);

/**
 * Computes the CRC-32 that PNG requires, bit by bit and without a table. -(c & 1) is all ones when
 * the low bit is set and 0 otherwise, so the polynomial is applied only for a set bit. The final
 * >>> 0 makes the result unsigned, as writeUInt32BE rejects negative numbers.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * Frames one PNG chunk as length, type, data, checksum. The length counts the data alone, while
 * the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Wraps square RGBA pixels in a PNG file. Each row gains one leading filter byte, so at size 256 a
 * row takes 1,025 bytes and the whole raw buffer 262,400.
 */
function png(size, rgba) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    // Filter type 0 means the row is stored as it is, which lets the pixels be copied in
    // unchanged.
    raw[y * (size * 4 + 1)] = 0;
    rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 6, which is RGB with alpha. The last three header
  // bytes stay 0 from alloc: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Parses a #RRGGBB string into opaque RGBA: '#086BFF' becomes [8, 107, 255, 255].
 */
const hex = (h) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  255,
];
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

// Shapes in unit coordinates (0..1); each layer: (x, y) => colour or undefined.
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  // Clamps the point to the rectangle shrunk by r on each side, then measures the distance to that
  // spot. With bounds 0.04 to 0.96 and r 0.22, the corner (0.04, 0.04) clamps to (0.26, 0.26); its
  // squared distance 0.0968 exceeds 0.0484, so the corner is cut off.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= x0 && x <= x1 && y >= y0 && y <= y1;
};
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= r1 * r1 && d >= r0 * r0;
};
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Even-odd test: each edge crossed by a ray running right from the point flips the answer.
      // The first condition holds only when the edge's ends lie on different sides of y, so yj -
      // yi cannot be 0 in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
/** A thick line segment as a polygon. */
function bar(x0, y0, x1, y1, w) {
  const len = Math.hypot(x1 - x0, y1 - y0);
  // (nx, ny) is perpendicular to the segment and half the width long; adding and subtracting it at
  // both ends gives the four corners. The two ends must differ, since len is a divisor.
  const nx = (-(y1 - y0) / len) * (w / 2);
  const ny = ((x1 - x0) / len) * (w / 2);
  return polygon([
    [x0 + nx, y0 + ny],
    [x1 + nx, y1 + ny],
    [x1 - nx, y1 - ny],
    [x0 - nx, y0 - ny],
  ]);
}
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const solid = (shape, colour) => (x, y) => (shape(x, y) ? colour : undefined);
/**
 * The blend follows the diagonal: 0 at the top left corner, 1 at the bottom right, and 0.5 along
 * the line between the other two.
 */
const gradient = (shape, from, to) => (x, y) => (shape(x, y) ? mix(from, to, (x + y) / 2) : undefined);

/**
 * Rasterises the layers into RGBA bytes, in array order with later layers on top. Each pixel
 * averages samples × samples points, 16 by default, which smooths the edges.
 */
function render(size, layers, samples = 4) {
  const out = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // The 0.5 puts each sample in the middle of its subcell, so the samples lie evenly
          // within the pixel.
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          let c = [0, 0, 0, 0];
          for (const layer of layers) {
            const v = layer(x, y);
            if (!v) continue;
            const a = v[3] / 255;
            c = [
              c[0] * (1 - a) + v[0] * a,
              c[1] * (1 - a) + v[1] * a,
              c[2] * (1 - a) + v[2] * a,
              Math.max(c[3], v[3]),
            ];
          }
          // Premultiply for averaging.
          acc = [
            acc[0] + c[0] * (c[3] / 255),
            acc[1] + c[1] * (c[3] / 255),
            acc[2] + c[2] * (c[3] / 255),
            acc[3] + c[3],
          ];
        }
      }
      const n = samples * samples;
      const a = acc[3] / n;
      const i = (py * size + px) * 4;
      // Divides the alpha back out, because PNG stores colour unmultiplied. If 8 of 16 samples are
      // white and the rest empty, the mean is 127.5 with alpha 127.5, giving 255 again: a
      // half-transparent white, not grey. A fully empty pixel skips the division by 0.
      out[i] = a ? Math.round((acc[0] / n) * (255 / a)) : 0;
      out[i + 1] = a ? Math.round((acc[1] / n) * (255 / a)) : 0;
      out[i + 2] = a ? Math.round((acc[2] / n) * (255 / a)) : 0;
      out[i + 3] = Math.round(a);
    }
  }
  return out;
}

const BLUE = hex('#086BFF');
const CYAN = hex('#00CFFF');
const GOLD = hex('#FFE16A');
const NAVY = hex('#0D1324');
const WHITE = [255, 255, 255, 255];

// A "Z" of three strokes inside a gold ring on a blue-to-cyan tile.
const zMark = any(
  bar(0.33, 0.35, 0.67, 0.35, 0.085),
  bar(0.64, 0.36, 0.36, 0.64, 0.085),
  bar(0.33, 0.65, 0.67, 0.65, 0.085),
);
const logo = [
  gradient(roundRect(0.04, 0.04, 0.96, 0.96, 0.22), BLUE, CYAN),
  solid(ring(0.5, 0.5, 0.3, 0.34), GOLD),
  solid(zMark, WHITE),
];

// The placeholder of network images: a faint picture glyph on the surface colour.
const icon = [
  solid(roundRect(0, 0, 1, 1, 0.0001), NAVY),
  solid(circle(0.66, 0.36, 0.07), hex('#2A3A5C')),
  solid(
    polygon([
      [0.22, 0.72],
      [0.42, 0.46],
      [0.56, 0.62],
      [0.64, 0.54],
      [0.8, 0.72],
    ]),
    hex('#1A2A4D'),
  ),
];

// Payment channels: plain marks of our own, a letter on a tile and a wave on a tile.
const kpay = [
  solid(roundRect(0.04, 0.04, 0.96, 0.96, 0.2), hex('#0B4EA2')),
  solid(
    any(
      bar(0.34, 0.26, 0.34, 0.74, 0.11),
      bar(0.37, 0.52, 0.66, 0.26, 0.1),
      bar(0.42, 0.47, 0.68, 0.74, 0.1),
    ),
    WHITE,
  ),
];
const wavePoints = [];
// 25 points trace one full sine period from x = 0.18 to 0.82, swinging 0.11 around the middle.
for (let i = 0; i <= 24; i++) {
  const x = 0.18 + (0.64 * i) / 24;
  wavePoints.push([x, 0.5 + 0.11 * Math.sin((i / 24) * Math.PI * 2)]);
}
/**
 * slice(1) shifts the list, so index i names the point before p and each bar joins two neighbours.
 * The circles have half the bar width as radius, which fills the gaps at the joints and rounds the
 * ends.
 */
const waveStroke = any(
  ...wavePoints.slice(1).map((p, i) => bar(wavePoints[i][0], wavePoints[i][1], p[0], p[1], 0.09)),
  ...wavePoints.map(([x, y]) => circle(x, y, 0.045)),
);
const wave = [
  solid(roundRect(0.04, 0.04, 0.96, 0.96, 0.2), hex('#F5C518')),
  solid(waveStroke, hex('#123D8C')),
];

// The app icon: the logo on a full-bleed tile (launchers round it themselves).
const appIcon = [
  gradient(roundRect(0, 0, 1, 1, 0.0001), BLUE, CYAN),
  solid(ring(0.5, 0.5, 0.3, 0.34), GOLD),
  solid(zMark, WHITE),
];

mkdirSync(OUT, { recursive: true });
const images = {
  'logo.png': [256, logo],
  'icon.png': [256, icon],
  'kpay.png': [128, kpay],
  'wave.png': [128, wave],
  'app_icon.png': [512, appIcon],
};
for (const [name, [size, layers]] of Object.entries(images)) {
  writeFileSync(new URL(name, OUT), png(size, render(size, layers)));
  console.log(name, size);
}

// Android launcher icons: legacy square and round icons, and the adaptive icon's foreground (the mark
// inside the 66-of-108 safe zone, on a transparent ground; the background is a colour resource).
const RES = new URL('../android/app/src/main/res/', import.meta.url);
// Without an Android resource directory this part is skipped, and only the images above are
// written.
if (existsSync(RES)) {
  // Shrinks a shape around the centre by moving the sample point outwards. At k = 0.62 the ring's
  // outer radius 0.34 becomes about 0.21, some 46 units across on the 108-unit foreground, so it
  // fits the 66-unit zone.
  const scale = (shape, k) => (x, y) => shape(0.5 + (x - 0.5) / k, 0.5 + (y - 0.5) / k);
  const mark = [solid(scale(ring(0.5, 0.5, 0.3, 0.34), 0.62), GOLD), solid(scale(zMark, 0.62), WHITE)];
  const round = [
    gradient(circle(0.5, 0.5, 0.5), BLUE, CYAN),
    solid(ring(0.5, 0.5, 0.3, 0.34), GOLD),
    solid(zMark, WHITE),
  ];
  // Pixels per density-independent unit: hdpi turns the 48-unit icon into 72 pixels and the
  // 108-unit foreground into 162.
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, k] of Object.entries(densities)) {
    const dir = new URL(`mipmap-${density}/`, RES);
    mkdirSync(dir, { recursive: true });
    writeFileSync(new URL('ic_launcher.png', dir), png(48 * k, render(48 * k, appIcon)));
    writeFileSync(new URL('ic_launcher_round.png', dir), png(48 * k, render(48 * k, round)));
    writeFileSync(new URL('ic_launcher_foreground.png', dir), png(108 * k, render(108 * k, mark)));
  }
  const drawable = new URL('drawable/', RES);
  mkdirSync(drawable, { recursive: true });
  writeFileSync(new URL('splash_logo.png', drawable), png(288, render(288, logo)));
  console.log('android launcher icons and splash logo');
}
