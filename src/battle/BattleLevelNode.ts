import { Log } from '../engine/core/Log';
import type { Node3D } from '../engine/d3/Node3D';
import { Script3D } from '../engine/d3/Script3D';
import { SceneNodes } from '../core/names/SceneNodes';

/** Local x of the level node while the level shows, and while it waits hidden beside the town. */
export const LEVEL_SHOWN_X = 0;
export const LEVEL_HIDDEN_X = -100;

/** The level node's script: its six child groups, and the switch that shows or hides the level. */
export class BattleLevelNode extends Script3D {
  private readonly groups = new Map<string, Node3D | null>();

  /** Caves and enemies. */
  GetCavesNode(): Node3D | null {
    return this.group(SceneNodes.caves);
  }

  /** The ground. */
  GetPlaneNode(): Node3D | null {
    return this.group(SceneNodes.plane);
  }

  /** Battle trees, tower foundations, ruins and towers, and the wood flying in battle. */
  GetTreeNode(): Node3D | null {
    return this.group(SceneNodes.tree);
  }

  /** The exit gates. */
  GetGoNode(): Node3D | null {
    return this.group(SceneNodes.go);
  }

  /** The tower slots. */
  GetTowerNode(): Node3D | null {
    return this.group(SceneNodes.tower);
  }

  /** The level rock. */
  GetAreaNode(): Node3D | null {
    return this.group(SceneNodes.area);
  }

  /** The level beside the town (hidden) or in its place (shown). */
  SetActivess(show: boolean): void {
    this.owner.position.x = show ? LEVEL_SHOWN_X : LEVEL_HIDDEN_X;
  }

  /** Logs the child count of every group looked up so far. */
  GetChildSize(): void {
    const labels: [string, string][] = [
      [SceneNodes.caves, 'cavesNode'],
      [SceneNodes.plane, 'planeNode'],
      [SceneNodes.tree, 'treeNode'],
      [SceneNodes.go, 'goNode'],
      [SceneNodes.tower, 'towerNode'],
      [SceneNodes.area, 'areaNode'],
    ];
    for (const [name, label] of labels) {
      const node = this.groups.get(name);
      if (node) Log.info(label, node.numChildren);
    }
  }

  private group(name: string): Node3D | null {
    if (!this.groups.has(name)) {
      const node = this.owner.getChildByName(name);
      if (!node) Log.error(`levelNode 缺少 "${name}"`);
      this.groups.set(name, node);
    }
    return this.groups.get(name) ?? null;
  }
}
