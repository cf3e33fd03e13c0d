// A baseline JPEG encoder with every component at full resolution (4:4:4): the browser's own encoder
// subsamples the colour and cannot be told otherwise.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Both base tables are in natural order, row by row, and are used unchanged at quality 50, where
 * the factor is 100.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/**
 * Entry i counts the codes that are i + 1 bits long, so the counts must add up to the number of
 * values: here 1 + 5 + 6 = 12.
 */
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
/**
 * A DC symbol is the bit length of the difference from the previous block's DC.
 */
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/**
 * An AC symbol holds the run of zeros before a coefficient in its high four bits and the
 * coefficient's bit length in the low four. 0x00 ends a block and 0xf0 stands for sixteen zeros.
 */
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22,
  0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1,
  0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36,
  0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58,
  0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a,
  0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a,
  0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba,
  0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/**
 * Both arrays are indexed by symbol; a length of 0 means that the symbol has no code.
 */
type HuffTable = { readonly codes: Uint16Array; readonly lengths: Uint8Array };

/**
 * Builds the codes a decoder derives from the same counts and values: they count up within a
 * length and double when the length grows. From the luma DC counts, symbol 0 gets 00, symbols 1 to
 * 5 get 010 to 110, and symbol 6 gets 1110.
 */
function huffTable(bits: readonly number[], values: readonly number[]): HuffTable {
  const codes = new Uint16Array(256);
  const lengths = new Uint8Array(256);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < (bits[length - 1] as number); i++) {
      const value = values[k++] as number;
      codes[value] = code++;
      lengths[value] = length;
    }
    code <<= 1;
  }
  return { codes, lengths };
}

/** The quantisation table of a quality, in natural order, as the IJG scaling gives it. */
export function quantTable(base: readonly number[], quality: number): Uint8Array {
  // The lower bound of 1 also keeps the division below away from zero.
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const factor = q < 50 ? 5000 / q : 200 - q * 2;
  // Entries stay within 1..255 because encodeBlock divides by them and the file stores each in one
  // byte. At quality 25 the factor is 200, so 16 becomes floor(3250 / 100) = 32.
  return Uint8Array.from(base, (value) =>
    Math.min(255, Math.max(1, Math.floor((value * factor + 50) / 100))),
  );
}

// cos((2x + 1) u π / 16) scaled by C(u) / 2, so that one pass per axis gives the 2-D DCT.
const DCT = (() => {
  // Row u holds one frequency and column x one sample. After both passes a flat block of value v
  // has a DC of 8v and zeros elsewhere, apart from rounding.
  const table = new Float64Array(64);
  for (let u = 0; u < 8; u++)
    for (let x = 0; x < 8; x++)
      table[u * 8 + x] = (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  return table;
})();

/**
 * Growing output for whole bytes and for single bits. byte, bytes and word do not look at pending
 * bits, so flush must come between the last bits call and the next marker.
 */
class BitWriter {
  #out: Uint8Array;
  #length = 0;
  /**
   * The low #count bits of the buffer are still unwritten; between calls there are at most seven.
   */
  #buffer = 0;
  #count = 0;

  constructor(capacity: number) {
    this.#out = new Uint8Array(capacity);
  }

  byte(value: number): void {
    if (this.#length === this.#out.length) {
      // Doubling needs a capacity above zero; encodeJpeg asks for at least 1024.
      const grown = new Uint8Array(this.#out.length * 2);
      grown.set(this.#out);
      this.#out = grown;
    }
    this.#out[this.#length++] = value;
  }

  bytes(values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.byte(values[i] as number);
  }

  /**
   * High byte first, as JPEG stores its 16-bit numbers.
   */
  word(value: number): void {
    this.byte(value >> 8);
    this.byte(value & 0xff);
  }

  bits(code: number, length: number): void {
    // The mask keeps the low bits of a negative code too: -4 in two bits goes out as 00. Seven
    // pending bits and a code of 16 make 23, which fits the 32-bit integer.
    this.#buffer = (this.#buffer << length) | (code & ((1 << length) - 1));
    this.#count += length;
    while (this.#count >= 8) {
      const value = (this.#buffer >> (this.#count - 8)) & 0xff;
      this.byte(value);
      // A 0xFF in the entropy-coded data is followed by a zero so that it never reads as a marker.
      if (value === 0xff) this.byte(0);
      this.#count -= 8;
    }
    // Drops the bits already written, so that they do not pile up in later shifts.
    this.#buffer &= (1 << this.#count) - 1;
  }

  /** Pads the last byte with ones. */
  flush(): void {
    // At most seven bits are missing, so 0x7f has enough ones; with three bits pending, five are
    // added.
    if (this.#count > 0) this.bits(0x7f, 8 - this.#count);
  }

  result(): Uint8Array {
    return this.#out.slice(0, this.#length);
  }
}

/**
 * The bits needed for the magnitude: 5 and -5 both give 3, and 0 gives 0.
 */
const bitLength = (value: number) => (value === 0 ? 0 : 32 - Math.clz32(Math.abs(value)));

/**
 * Transforms, quantises and writes one 8 × 8 block. The returned DC must be passed as previousDc
 * for the next block of the same component. scratch and coefficients are overwritten on each call,
 * so one pair serves all blocks.
 */
function encodeBlock(
  out: BitWriter,
  block: Float64Array,
  quant: Uint8Array,
  previousDc: number,
  dc: HuffTable,
  ac: HuffTable,
  scratch: Float64Array,
  coefficients: Int32Array,
): number {
  // Rows, then columns.
  for (let y = 0; y < 8; y++)
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += (DCT[u * 8 + x] as number) * (block[y * 8 + x] as number);
      scratch[y * 8 + u] = sum;
    }
  for (let u = 0; u < 8; u++)
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += (DCT[v * 8 + y] as number) * (scratch[y * 8 + u] as number);
      const natural = v * 8 + u;
      // Coefficients and divisors share the natural order here; the zigzag order is applied only
      // on writing.
      coefficients[natural] = Math.round(sum / (quant[natural] as number));
    }
  const dcValue = coefficients[0] as number;
  // Only the change in DC is stored. From 50 to 47 the difference is -3: size 2, then the low two
  // bits of -4, which are 00. A difference of 0 sends its size alone.
  const diff = dcValue - previousDc;
  const size = bitLength(diff);
  out.bits(dc.codes[size] as number, dc.lengths[size] as number);
  if (size > 0) out.bits(diff < 0 ? diff - 1 : diff, size);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = coefficients[ZIGZAG[k] as number] as number;
    if (value === 0) {
      run++;
      continue;
    }
    // A symbol has room for a run of 15 at most. Twenty zeros before a 5 give one 0xf0, then
    // symbol 0x43 for the four left, then the bits 101.
    while (run > 15) {
      out.bits(ac.codes[0xf0] as number, ac.lengths[0xf0] as number);
      run -= 16;
    }
    const bits = bitLength(value);
    const symbol = (run << 4) | bits;
    out.bits(ac.codes[symbol] as number, ac.lengths[symbol] as number);
    out.bits(value < 0 ? value - 1 : value, bits);
    run = 0;
  }
  // Zeros at the end become one end-of-block code; a block whose last coefficient is not zero
  // needs none.
  if (run > 0) out.bits(ac.codes[0] as number, ac.lengths[0] as number);
  return dcValue;
}

/**
 * Writes one table segment; tableClass is 0 for DC and 1 for AC. The length counts its own two
 * bytes, so a DC table with 12 values gives 31.
 */
function writeHuffman(
  out: BitWriter,
  tableClass: number,
  id: number,
  bits: readonly number[],
  values: readonly number[],
) {
  out.word(0xffc4);
  out.word(2 + 1 + 16 + values.length);
  out.byte((tableClass << 4) | id);
  out.bytes(bits);
  out.bytes(values);
}

/**
 * Encodes RGBA pixels (rows from the top, the alpha ignored) as a baseline JPEG of the given quality with
 * full-resolution colour.
 */
export function encodeJpeg(rgba: Uint8Array, width: number, height: number, quality = 90): Uint8Array {
  // The negated comparison also refuses NaN as a size.
  if (!(width > 0 && height > 0) || rgba.length < width * height * 4) throw new Error('Not enough pixels');
  const luma = quantTable(LUMA_QUANT, quality);
  const chroma = quantTable(CHROMA_QUANT, quality);
  const out = new BitWriter(Math.max(1024, width * height));
  out.word(0xffd8);
  // JFIF header: version 1.1, no density unit, aspect 1:1, no thumbnail.
  out.word(0xffe0);
  out.word(16);
  out.bytes([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  for (const [id, table] of [
    [0, luma],
    [1, chroma],
  ] as const) {
    out.word(0xffdb);
    // Two length bytes, one for the table id and 64 entries, which the file wants in zigzag order.
    out.word(67);
    out.byte(id);
    for (let k = 0; k < 64; k++) out.byte(table[ZIGZAG[k] as number] as number);
  }
  // Start of frame, baseline: 8 bits, three components each sampled 1 × 1.
  out.word(0xffc0);
  out.word(17);
  out.byte(8);
  // The frame header has the height before the width.
  out.word(height);
  out.word(width);
  out.byte(3);
  // Per component: its id, the sampling factors, and the quantisation table, 0 for luma and 1 for
  // both colour components.
  out.bytes([1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  writeHuffman(out, 0, 0, DC_LUMA_BITS, DC_VALUES);
  writeHuffman(out, 1, 0, AC_LUMA_BITS, AC_LUMA_VALUES);
  writeHuffman(out, 0, 1, DC_CHROMA_BITS, DC_VALUES);
  writeHuffman(out, 1, 1, AC_CHROMA_BITS, AC_CHROMA_VALUES);
  out.word(0xffda);
  out.word(12);
  // Per component: its id, then the DC and AC table numbers in one byte. The final 0, 63, 0 put
  // all coefficients into this one scan at full precision.
  out.bytes([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);

  // Must come from the same arrays as the segments written above, or a decoder would read other
  // codes.
  const dcLuma = huffTable(DC_LUMA_BITS, DC_VALUES);
  const acLuma = huffTable(AC_LUMA_BITS, AC_LUMA_VALUES);
  const dcChroma = huffTable(DC_CHROMA_BITS, DC_VALUES);
  const acChroma = huffTable(AC_CHROMA_BITS, AC_CHROMA_VALUES);
  const y = new Float64Array(64);
  const cb = new Float64Array(64);
  const cr = new Float64Array(64);
  const scratch = new Float64Array(64);
  const coefficients = new Int32Array(64);
  // Each component predicts its DC from its own last block, starting from 0.
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  for (let top = 0; top < height; top += 8) {
    for (let left = 0; left < width; left += 8) {
      for (let row = 0; row < 8; row++) {
        // Edge blocks repeat the last row and column.
        const py = Math.min(height - 1, top + row);
        for (let col = 0; col < 8; col++) {
          const px = Math.min(width - 1, left + col);
          const at = (py * width + px) * 4;
          const r = rgba[at] as number;
          const g = rgba[at + 1] as number;
          const b = rgba[at + 2] as number;
          const i = row * 8 + col;
          // The samples are centred on zero before the transform. Colour differences already are,
          // so only luma loses 128: white gives 127, 0, 0.
          y[i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          cb[i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          cr[i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // With 1 × 1 sampling the scan holds one block of Y, Cb and Cr in turn, the order the
      // headers announced.
      dcY = encodeBlock(out, y, luma, dcY, dcLuma, acLuma, scratch, coefficients);
      dcCb = encodeBlock(out, cb, chroma, dcCb, dcChroma, acChroma, scratch, coefficients);
      dcCr = encodeBlock(out, cr, chroma, dcCr, dcChroma, acChroma, scratch, coefficients);
    }
  }
  out.flush();
  out.word(0xffd9);
  return out.result();
}

/** What a JPEG's frame header says: its size, whether it is baseline, and each component's sampling. */
export function jpegFrame(
  jpeg: Uint8Array,
): { width: number; height: number; baseline: boolean; sampling: string[] } | undefined {
  // Starts past the two-byte start marker and hops from segment to segment until it meets a frame
  // header.
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1] as number;
    const length = ((jpeg[at + 2] as number) << 8) | (jpeg[at + 3] as number);
    if (marker >= 0xc0 && marker <= 0xc2) {
      const components = jpeg[at + 9] as number;
      const sampling: string[] = [];
      for (let c = 0; c < components; c++) {
        // From the marker on, the component triples start at byte 10 and the factors are the
        // second byte of each; 0x21 reads as 2x1.
        const factors = jpeg[at + 11 + c * 3] as number;
        sampling.push(`${factors >> 4}x${factors & 15}`);
      }
      return {
        height: ((jpeg[at + 5] as number) << 8) | (jpeg[at + 6] as number),
        width: ((jpeg[at + 7] as number) << 8) | (jpeg[at + 8] as number),
        baseline: marker === 0xc0,
        sampling,
      };
    }
    // The length leaves out the two marker bytes, so the JFIF segment of length 16 is an 18-byte
    // step.
    at += 2 + length;
  }
  return undefined;
}
