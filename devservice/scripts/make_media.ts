/**
 * Draws the pictures and writes the tunes that the fixtures name: `npx tsx devservice/scripts/make_media.ts`.
 * The output is deterministic, so running it again changes no committed file.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { loadFixtures } from '../fixtures';

/**
 * Paints one 320 by 240 picture for each background and one short melody for each lesson that the
 * fixtures name, and encodes them as PNG and WAV itself. A picture goes from a palette and a seed
 * through drawScene to raw RGB bytes, then through encodePng, which filters the rows, deflates
 * them and wraps them in chunks. A melody goes from scale steps through tune to float samples,
 * which encodeWav turns into 16-bit PCM. The position in the fixtures picks palette, seed, melody
 * and key, so reordering the fixtures changes the output.
 */
type Rgb = readonly [number, number, number];

const WIDTH = 320;
const HEIGHT = 240;

// ---- PNG ---------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; the shift by zero makes it unsigned again.
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the four type bytes and the data but not the length, hence the subarray
  // from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  // The order of the tests settles ties, and PNG decoders rely on the same order: left 0, up 15
  // and upLeft 10 give p = 5 and distances 5, 10 and 5, so left wins over upLeft.
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
}

/** Each row gets the filter whose output looks smallest (sum of absolute signed bytes). */
function filterRows(rgb: Uint8Array, width: number, height: number): Buffer {
  const stride = width * 3;
  // Every row is preceded by one byte naming its filter: at width 320 a row takes 961 bytes.
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    // PNG treats the row above the first one as zeros.
    const prev = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = -1;
    let bestCost = Infinity;
    for (let filter = 0; filter <= 4; filter += 1) {
      let cost = 0;
      for (let i = 0; i < stride; i += 1) {
        const left = i >= 3 ? (row[i - 3] ?? 0) : 0;
        const up = prev[i] ?? 0;
        const upLeft = i >= 3 ? (prev[i - 3] ?? 0) : 0;
        // The position in this array is the PNG filter number (none, sub, up, average, Paeth), so
        // the order must stay.
        const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] ?? 0;
        // Differences wrap modulo 256: 3 - 5 is stored as 254, and the cost below counts it as 2.
        const value = ((row[i] ?? 0) - predictor) & 0xff;
        candidate[i] = value;
        cost += value < 128 ? value : 256 - value;
      }
      // A tie keeps the lower filter number. The row is copied at once because the next filter
      // overwrites candidate.
      if (cost < bestCost) {
        bestCost = cost;
        best = filter;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('no filter chosen');
  }
  return out;
}

function encodePng(rgb: Uint8Array, width: number, height: number): Buffer {
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter set, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(rgb, width, height), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Artwork -------------------------------------------------------------------------------

type Scene = Readonly<{ sky: readonly [Rgb, Rgb]; sun: Rgb; hills: readonly [Rgb, Rgb]; dots: Rgb; seed: number }>;

function hex(value: number): Rgb {
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * The sky runs from its first colour at the top to its second. The first hill colour is the layer
 * drawn first, which the second overlaps.
 */
const PALETTES: readonly Omit<Scene, 'seed'>[] = [
  {
    sky: [hex(0x01b0f1), hex(0xe6f5ff)],
    sun: hex(0xffd25e),
    hills: [hex(0x46a0ae), hex(0x263262)],
    dots: hex(0xffffff),
  },
  {
    sky: [hex(0xf67676), hex(0xffe3c2)],
    sun: hex(0xfff3a6),
    hills: [hex(0xd3a93e), hex(0x8a3b2e)],
    dots: hex(0xfff8ef),
  },
  {
    sky: [hex(0x263262), hex(0x46a0ae)],
    sun: hex(0xf4f1de),
    hills: [hex(0x2a9d8f), hex(0x13203f)],
    dots: hex(0xffe08a),
  },
  {
    sky: [hex(0x00ffcb), hex(0xe6f5ff)],
    sun: hex(0xff9f43),
    hills: [hex(0x2e8b57), hex(0x1b4d3e)],
    dots: hex(0xffffff),
  },
  {
    sky: [hex(0xb388eb), hex(0xffd6e8)],
    sun: hex(0xfffbd4),
    hills: [hex(0x7b5ea7), hex(0x3c2a5c)],
    dots: hex(0xffffff),
  },
  {
    sky: [hex(0xffb347), hex(0xfff1c1)],
    sun: hex(0xff6b35),
    hills: [hex(0x078c46), hex(0xfcdd09)],
    dots: hex(0xda121a),
  },
  {
    sky: [hex(0x5fa8d3), hex(0xcae9ff)],
    sun: hex(0xffffff),
    hills: [hex(0x62b6cb), hex(0x1b4965)],
    dots: hex(0xfdfcdc),
  },
  {
    sky: [hex(0xe07a5f), hex(0xf2cc8f)],
    sun: hex(0xf4f1de),
    hills: [hex(0x81b29a), hex(0x3d405b)],
    dots: hex(0xffffff),
  },
  {
    sky: [hex(0x0b132b), hex(0x3a506b)],
    sun: hex(0xf6f5ae),
    hills: [hex(0x5bc0be), hex(0x1c2541)],
    dots: hex(0xf6f5ae),
  },
];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Coverage of a pixel by a shape whose signed distance (negative inside) is `d` pixels. */
function coverage(d: number): number {
  // Edges blend over one pixel: d = 0 gives 0.5, d = -0.5 gives 1 and d = 0.5 gives 0.
  return Math.min(1, Math.max(0, 0.5 - d));
}

/** A small deterministic generator, so that every run draws the same picture. */
function random(seed: number): () => number {
  let state = seed * 2654435761;
  return () => {
    // The product can exceed 2^53 and is then rounded as a double, in the same way on each run.
    // Integer arithmetic here would give other sequences and so change the pictures.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function drawScene(scene: Scene): Uint8Array {
  // Sun, waves and dots draw from one sequence in this order; an added or moved call shifts the
  // values of whatever follows.
  const rnd = random(scene.seed);
  const sun = { x: 60 + rnd() * 200, y: 45 + rnd() * 40, r: 28 + rnd() * 16 };
  const waves = [0, 1].map((layer) => ({
    base: HEIGHT * (0.62 + layer * 0.14),
    amp: 10 + rnd() * 14,
    freq: (1.2 + rnd() * 1.6) * ((2 * Math.PI) / WIDTH),
    phase: rnd() * Math.PI * 2,
  }));
  const dots = Array.from({ length: 5 + (scene.seed % 4) }, () => ({
    x: 16 + rnd() * (WIDTH - 32),
    y: 14 + rnd() * 70,
    r: 2 + rnd() * 3,
  }));

  const rgb = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      // The gradient leans to the right; the bottom right corner would reach nearly 1.15, so it is
      // capped at 1.
      let colour = mix(scene.sky[0], scene.sky[1], Math.min(1, (y / HEIGHT) * 0.9 + (x / WIDTH) * 0.25));
      for (const dot of dots) {
        colour = mix(colour, scene.dots, 0.8 * coverage(Math.hypot(x - dot.x, y - dot.y) - dot.r));
      }
      const sunDistance = Math.hypot(x - sun.x, y - sun.y) - sun.r;
      // The halo keeps its full 35 percent up to 12 pixels outside the sun's edge and fades out at
      // 18.
      colour = mix(colour, scene.sun, 0.35 * coverage(sunDistance / 6 - 2.5));
      colour = mix(colour, scene.sun, coverage(sunDistance));
      waves.forEach((wave, layer) => {
        const top = wave.base + wave.amp * Math.sin(x * wave.freq + wave.phase);
        // Hills darken with depth below their crest: 120 pixels down, the colour is 30 percent of
        // the way to black.
        const shade = mix(scene.hills[layer] ?? scene.hills[0], [0, 0, 0], ((y - top) / HEIGHT) * 0.6);
        colour = mix(colour, shade, coverage(top - y));
      });
      const at = (y * WIDTH + x) * 3;
      rgb[at] = Math.round(colour[0]);
      rgb[at + 1] = Math.round(colour[1]);
      rgb[at + 2] = Math.round(colour[2]);
    }
  }
  return rgb;
}

// ---- WAV -----------------------------------------------------------------------------------

const SAMPLE_RATE = 8000;

function encodeWav(samples: Float32Array, sampleRate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  // The clamp comes before scaling because writeInt16LE throws on a value out of range.
  samples.forEach((sample, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first eight bytes of the file: 36 remaining header bytes plus the
  // data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// Steps of a pentatonic scale (in semitones above the tonic), the scale of many Ethiopian tunes.
const SCALE = [0, 2, 4, 7, 9, 12, 14, 16];

/** Notes as scale steps; each lasts `beat` seconds and rings out with a soft overtone. */
function tune(steps: readonly number[], tonicHz: number, beat: number): Float32Array {
  // Eight steps of 0.3 seconds give 19200 samples, plus 2400 for the last note to ring.
  const length = Math.round(steps.length * beat * SAMPLE_RATE + 0.3 * SAMPLE_RATE);
  const out = new Float32Array(length);
  steps.forEach((step, index) => {
    const freq = tonicHz * 2 ** ((SCALE[step] ?? 0) / 12);
    const start = Math.round(index * beat * SAMPLE_RATE);
    const ring = Math.round(beat * 1.6 * SAMPLE_RATE);
    for (let i = 0; i < ring && start + i < length; i += 1) {
      const t = i / SAMPLE_RATE;
      const envelope = Math.min(1, t / 0.012) * Math.exp(-t * 5);
      const tone = Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t);
      // Notes ring for 1.6 beats, so each adds to the one before. Two overlapping peaks stay below
      // 2 * 0.32 * 1.3 = 0.83, short of clipping.
      out[start + i] = (out[start + i] ?? 0) + 0.32 * envelope * tone;
    }
  });
  // Fade the tail so that a looping player restarts without a click.
  const fade = Math.round(0.05 * SAMPLE_RATE);
  for (let i = 0; i < fade; i += 1) {
    const at = length - fade + i;
    out[at] = (out[at] ?? 0) * (1 - i / fade);
  }
  return out;
}

/**
 * Entries index SCALE, so 5 is the octave; an index outside it would sound as the tonic.
 */
const MELODIES: readonly (readonly number[])[] = [
  [0, 2, 4, 3, 2, 1, 0, 4],
  [0, 1, 2, 3, 4, 5, 4, 2],
  [4, 3, 2, 4, 1, 0, 2, 0],
  [2, 4, 5, 4, 3, 2, 1, 0],
  [0, 4, 3, 5, 4, 2, 3, 0],
  [5, 4, 3, 2, 3, 4, 6, 5],
  [1, 3, 2, 4, 3, 5, 4, 2],
  [0, 2, 1, 3, 2, 4, 3, 0],
  [4, 5, 6, 4, 2, 3, 1, 0],
];

// ---- Output --------------------------------------------------------------------------------

function mediaName(relative: string): string {
  // No further slash or dot can match, so each file lands directly in the output directory.
  if (!/^media\/[a-z0-9_-]+\.(png|wav)$/.test(relative)) {
    throw new Error(`unexpected media path "${relative}"`);
  }
  return relative.slice('media/'.length);
}

function main(): void {
  const serviceDir = path.resolve(__dirname, '..');
  const fixtures = loadFixtures(path.join(serviceDir, 'fixtures'));
  const out = path.join(serviceDir, 'media');
  mkdirSync(out, { recursive: true });

  // Lessons come first, so an added lesson shifts the palette and seed of every package picture.
  const pictures = [...fixtures.lessons.map((lesson) => lesson.bg), ...fixtures.packages.map((pkg) => pkg.bg)];
  pictures.forEach((relative, index) => {
    const palette = PALETTES[index % PALETTES.length] ?? PALETTES[0];
    if (palette === undefined) throw new Error('no palette');
    const png = encodePng(drawScene({ ...palette, seed: index + 1 }), WIDTH, HEIGHT);
    writeFileSync(path.join(out, mediaName(relative)), png);
    process.stdout.write(`${relative} ${png.length} bytes\n`);
  });

  fixtures.lessons.forEach((lesson, index) => {
    const melody = MELODIES[index % MELODIES.length] ?? [0];
    // The key rises by a semitone per lesson and returns after five; with nine melodies, a pairing
    // recurs after 45 lessons.
    const wav = encodeWav(tune(melody, 261.63 * 2 ** ((index % 5) / 12), 0.3), SAMPLE_RATE);
    writeFileSync(path.join(out, mediaName(lesson.audio)), wav);
    process.stdout.write(`${lesson.audio} ${wav.length} bytes\n`);
  });
}

main();
