import { SRGBColorSpace, type Color, type Material } from 'three';
import type { Node3D } from '../engine/d3/Node3D';

type Tinted = Material & { color?: Color; emissive?: Color };

/** The five bush colours and how a bush takes one. */
export class BushColors {
  /** Per colour: albedo red, green, blue, then emission red, green, blue. */
  static readonly bushColor: readonly (readonly number[])[] = [
    [0.0347, 1, 0, 0.0872, 0.349, 0.074],
    [1, 0.84, 0, 0.53, 0.313, 0],
    [0, 0.42, 1, 0, 0.355, 0.53],
    [1, 0.27, 0, 0.53, 0.05, 0],
    [0.76, 0, 1, 0.41, 0, 0.53],
  ];

  /** Gives the bush's own material the albedo and emission of colour `row` (0 to 4), fully opaque. */
  static Paint(bush: Node3D, row: number): void {
    const c = BushColors.bushColor[row];
    const mat = bush.material as Tinted | undefined;
    if (!c || !mat) return;
    // the colours are display values, as picked by eye
    mat.color?.setRGB(c[0], c[1], c[2], SRGBColorSpace);
    mat.emissive?.setRGB(c[3], c[4], c[5], SRGBColorSpace);
    mat.opacity = 1;
  }
}
