import { SRGBColorSpace, type Color, type Material } from 'three';
import type { Node3D } from '../engine/d3/Node3D';

type Tinted = Material & { color?: Color; emissive?: Color };

/** The five bush colours and how a bush takes one. */
export class BushColors {
  /**
   * Per colour: albedo red, green, blue, then emission red, green, blue. A natural palette (leaf
   * green, pale birch, spruce, autumn orange, dark pine) with only a trace of emission, so the
   * light shows the crowns' facets and the kinds stay apart on the grass.
   */
  static readonly bushColor: readonly (readonly number[])[] = [
    [0.3, 0.66, 0.27, 0.03, 0.07, 0.03],
    [0.85, 0.88, 0.55, 0.08, 0.08, 0.05],
    [0.18, 0.52, 0.44, 0.02, 0.05, 0.04],
    [0.9, 0.5, 0.16, 0.09, 0.05, 0.01],
    [0.16, 0.4, 0.2, 0.02, 0.04, 0.02],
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
