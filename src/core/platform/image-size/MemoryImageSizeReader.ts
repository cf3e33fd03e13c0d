import type { ImageSize, ImageSizeReader } from './ImageSizeReader';

/**
 * A decoder for tests: it reads the size from a whole PNG or GIF header and refuses anything else, unless
 * `fallback` gives a size for other pictures; `failure` makes every call fail. Records every call.
 */
export class MemoryImageSizeReader implements ImageSizeReader {
  readonly requests: { bytes: number; mimeType: string }[] = [];
  failure: Error | undefined;
  fallback: ImageSize | undefined;

  async sizeOf(bytes: Uint8Array, mimeType: string): Promise<ImageSize> {
    this.requests.push({ bytes: bytes.length, mimeType });
    if (this.failure) throw this.failure;
    const header = headerSize(bytes) ?? this.fallback;
    if (header === undefined) throw new Error('Not a picture this decoder reads');
    return header;
  }
}

function headerSize(bytes: Uint8Array): ImageSize | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 24 && bytes[0] === 0x89 && ascii(12, 16) === 'IHDR') {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  // A GIF's logical screen, then at least one block.
  if (bytes.length >= 14 && ascii(0, 4) === 'GIF8') {
    return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
  }
  return undefined;
}
