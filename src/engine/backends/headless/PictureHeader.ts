/** Picture sizes read from the file header, without decoding: enough for layout and hit tests headless. */
export class PictureHeader {
  /** Width and height of a PNG, JPEG or WebP file, or null when the bytes are none of them. */
  static size(bytes: Uint8Array): { width: number; height: number } | null {
    return PictureHeader.png(bytes) ?? PictureHeader.jpeg(bytes) ?? PictureHeader.webp(bytes);
  }

  private static webp(b: Uint8Array): { width: number; height: number } | null {
    const tag = (at: number, text: string) => [...text].every((c, k) => b[at + k] === c.charCodeAt(0));
    if (b.length < 30 || !tag(0, 'RIFF') || !tag(8, 'WEBP')) return null;
    const le = (at: number, n: number) => {
      let v = 0;
      for (let k = n - 1; k >= 0; k--) v = v * 256 + b[at + k];
      return v;
    };
    let size: { width: number; height: number } | null = null;
    if (tag(12, 'VP8 ')) {
      // lossy: a key frame's start code, then 14-bit width and height
      if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
      size = { width: le(26, 2) & 0x3fff, height: le(28, 2) & 0x3fff };
    } else if (tag(12, 'VP8L')) {
      // lossless: a signature byte, then 14 bits each of width - 1 and height - 1
      if (b[20] !== 0x2f) return null;
      const bits = le(21, 4);
      size = { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    } else if (tag(12, 'VP8X')) {
      // extended: 24-bit canvas width - 1 and height - 1
      size = { width: le(24, 3) + 1, height: le(27, 3) + 1 };
    }
    return size && size.width > 0 && size.height > 0 ? size : null;
  }

  private static png(b: Uint8Array): { width: number; height: number } | null {
    const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    if (b.length < 24) return null;
    for (let i = 0; i < 8; i++) if (b[i] !== sig[i]) return null;
    // the first chunk is IHDR: length, "IHDR", width, height (big-endian)
    if (b[12] !== 0x49 || b[13] !== 0x48 || b[14] !== 0x44 || b[15] !== 0x52) return null;
    const width = PictureHeader.u32(b, 16);
    const height = PictureHeader.u32(b, 20);
    return width > 0 && height > 0 ? { width, height } : null;
  }

  private static jpeg(b: Uint8Array): { width: number; height: number } | null {
    if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
    let i = 2;
    while (i + 3 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      if (marker === 0xff) {
        i++; // fill byte
        continue;
      }
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2; // markers without a length
        continue;
      }
      const len = (b[i + 2] << 8) | b[i + 3];
      if (len < 2) return null;
      // start of frame: SOF0..SOF15 except DHT (C4), JPG (C8) and DAC (CC)
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        if (i + 8 >= b.length) return null;
        const height = (b[i + 5] << 8) | b[i + 6];
        const width = (b[i + 7] << 8) | b[i + 8];
        return width > 0 && height > 0 ? { width, height } : null;
      }
      if (marker === 0xda || marker === 0xd9) return null; // image data before any frame header
      i += 2 + len;
    }
    return null;
  }

  private static u32(b: Uint8Array, at: number): number {
    return ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];
  }
}
