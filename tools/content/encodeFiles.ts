import * as lame from '@breezystack/lamejs';
import { createCanvas } from '@napi-rs/canvas';
import { PNG } from 'pngjs';
import type { Track } from '../../content/kit/Synth';

/** Straight-alpha RGBA bytes as a PNG file. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const png = new PNG({ width, height });
  rgba.copy(png.data);
  return PNG.sync.write(png, { colorType: 6 });
}

/** Straight-alpha RGBA bytes as a WebP file: quality 100 is lossless, below it lossy with lossless alpha. */
export function encodeWebp(width: number, height: number, rgba: Buffer, quality: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(width, height);
  image.data.set(rgba);
  ctx.putImageData(image, 0, 0);
  return canvas.encodeSync('webp', quality);
}

/**
 * An atlas as WebP: lossy at quality 80, unless the lossless file is no larger (flat pictures
 * with few colours), which then ships since it costs nothing.
 */
export function encodeAtlas(width: number, height: number, rgba: Buffer): Buffer {
  const lossy = encodeWebp(width, height, rgba, 80);
  const lossless = encodeWebp(width, height, rgba, 100);
  return lossless.length <= lossy.length ? lossless : lossy;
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
