import * as lame from '@breezystack/lamejs';
import { PNG } from 'pngjs';
import type { Track } from '../../content/kit/Synth';

/** Straight-alpha RGBA bytes as a PNG file. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const png = new PNG({ width, height });
  rgba.copy(png.data);
  return PNG.sync.write(png, { colorType: 6 });
}

/** A synthesised track as a mono MP3 file. */
export function encodeMp3(track: Track, kbps = 96): Buffer {
  const enc = new lame.Mp3Encoder(1, track.rate, kbps);
  const pcm = track.toInt16();
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length) parts.push(chunk);
  }
  const end = enc.flush();
  if (end.length) parts.push(end);
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}
