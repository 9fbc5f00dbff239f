// Draws the promotional band's strip pictures: shapes 0 (square ends) and 1
// (rounded ends) in eleven colours, left and right ends 100 px wide and a
// middle piece repeated across, all 28 px high.
// Run: node scripts/band-pictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";

/**
 * Each key becomes the end of a file name, as in background_left_1_rose.png, and each value is
 * red, green, blue from 0 to 255.
 */
const COLOURS = {
  "bleu-ciel": [93, 173, 226],
  "bleu-fonce": [26, 54, 93],
  bleu: [41, 128, 185],
  gris: [127, 140, 141],
  jaune: [241, 196, 15],
  noir: [28, 28, 28],
  orange: [230, 126, 34],
  rose: [232, 120, 170],
  rouge: [192, 57, 43],
  vert: [39, 174, 96],
  violet: [142, 68, 173],
};
const HEIGHT = 28;
const OUT = join(import.meta.dirname, "..", "public", "images", "banderole");

/**
 * Table for the CRC-32 that PNG requires, one entry for each byte value, using the bit-reversed
 * polynomial.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed number in JavaScript; the shift by zero makes it unsigned.
  return c >>> 0;
});
function crc(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Must be unsigned too, since writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Frames one PNG chunk: the length counts the data alone, while the checksum covers the type and
 * the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([length, body, sum]);
}
function png(width, height, pixel) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA); the three bytes left at zero select the standard
  // compression and filtering, without interlacing.
  header[8] = 8;
  header[9] = 6;
  const rows = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, left at 0 for no filter, so a 100 px row takes 401
    // bytes.
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The strip's colour, lighter at the top; outside a rounded end, transparent. */
function painter([r, g, b], shape, piece, width) {
  const radius = HEIGHT / 2;
  return (x, y) => {
    // Brightness falls from 1.09 at y = 0 to about 0.92 at y = 27.
    const light = 1 + (0.18 * (HEIGHT / 2 - y)) / HEIGHT;
    const colour = [r, g, b].map((c) => Math.max(0, Math.min(255, Math.round(c * light))));
    if (shape === 1 && piece !== "middle") {
      // Centre of the rounded end: x = 14 on the left piece, 86 on the right one.
      const cx = piece === "left" ? radius : width - radius;
      const outside = piece === "left" ? x < cx : x > cx;
      if (outside && Math.hypot(x + 0.5 - cx, y + 0.5 - radius) > radius) return [0, 0, 0, 0];
    }
    return [...colour, 255];
  };
}

mkdirSync(OUT, { recursive: true });
for (const [name, rgb] of Object.entries(COLOURS)) {
  for (const shape of [0, 1]) {
    for (const [piece, width] of [
      ["left", 100],
      ["middle", 4],
      ["right", 100],
    ]) {
      writeFileSync(
        join(OUT, `background_${piece}_${shape}_${name}.png`),
        png(width, HEIGHT, painter(rgb, shape, piece, width)),
      );
    }
  }
}
