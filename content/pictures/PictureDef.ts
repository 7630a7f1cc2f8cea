import type { Raster } from '../kit/Raster';

/** One authored picture: its logical path, its size in pixels and how it is drawn. */
export interface PictureDef {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly draw: (r: Raster) => void;
}

export function pic(path: string, width: number, height: number, draw: (r: Raster) => void): PictureDef {
  return { path, width, height, draw };
}
