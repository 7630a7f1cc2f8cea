import { Singletons } from '../engine/core/Singletons';
import { Image } from '../engine/d2/Image';
import type { Node2D } from '../engine/d2/Node2D';
import { Text } from '../engine/d2/Text';
import type { Node3D } from '../engine/d3/Node3D';
import { Pictures } from './AssetNames';
import { Dictionary } from './Dictionary';
import { UiItemKind } from './UiItemKind';

export { UiItemKind };

/**
 * The one store of 3D prefabs and the recycler of what is made from them: inactive instances
 * wait, detached, in a first-in-first-out queue per name; hidden 2D items wait per kind. The
 * pool keeps no record of what it has handed out.
 */
export class ObjectPool {
  private static readonly slot = Singletons.slot(() => new ObjectPool());

  static get Instance(): ObjectPool {
    return ObjectPool.slot.get();
  }

  /** Prefab by name. */
  readonly prefabDic = new Dictionary<Node3D>();
  /** Inactive, detached instances by prefab name, oldest first. */
  readonly poolDic = new Dictionary<Node3D[]>();
  /** Hidden, detached 2D items by `UiItemKind`, oldest first. */
  readonly singleobjDic = new Dictionary<Node2D[]>();

  /** Registers a prefab; the first registration under a name stays. */
  InitData(name: string, prefab: Node3D | null | undefined): void {
    if (!prefab || this.prefabDic.has(name)) return;
    this.prefabDic.set(name, prefab);
  }

  /**
   * The oldest queued instance of the name, else a new clone named with it, else null. No parent.
   * A queued instance comes back with its animators at their start, as a new clone would.
   */
  SetActiveObject(name: string): Node3D | null {
    const queued = this.poolDic.get(name)?.shift();
    if (queued) {
      queued.restartAnimators();
      queued.active = true;
      return queued;
    }
    const prefab = this.prefabDic.get(name);
    if (!prefab) return null;
    const clone = prefab.cloneNode();
    clone.name = name;
    clone.active = true;
    return clone;
  }

  /** Gives an instance back: inactive and detached, then queued under its name (or destroyed). */
  SetDisableObject(instance: Node3D | null | undefined, destroy = false): void {
    if (!instance) return;
    instance.active = false;
    instance.removeSelf();
    if (destroy) {
      instance.destroy();
      return;
    }
    let queue = this.poolDic.get(instance.name);
    if (!queue) {
      queue = [];
      this.poolDic.set(instance.name, queue);
    }
    queue.push(instance);
  }

  /** Whether this instance waits in the pool now (given back and not taken again). */
  isQueued(instance: Node3D): boolean {
    return this.poolDic.get(instance.name)?.includes(instance) ?? false;
  }

  /** Destroys and forgets the prefab and the queued instances of a name; instances in use stay. */
  DelectRes(name: string): void {
    const prefab = this.prefabDic.get(name);
    if (prefab) {
      prefab.destroy();
      this.prefabDic.delete(name);
    }
    const queue = this.poolDic.get(name);
    if (queue) {
      for (const n of queue) n.destroy();
      this.poolDic.delete(name);
    }
  }

  /** The oldest hidden item of the kind, made visible, else a new one; null for kinds not built. */
  SetActiveForUi(kind: UiItemKind): Node2D | null {
    const queued = this.singleobjDic.get(kind)?.shift();
    if (queued) {
      queued.visible = true;
      return queued;
    }
    return this.GetByType(kind);
  }

  /** Gives a 2D item back: hidden, detached and queued under its kind. */
  SetDisableForUi(kind: UiItemKind, item: Node2D | null | undefined): void {
    if (!item) return;
    item.visible = false;
    item.removeSelf();
    let queue = this.singleobjDic.get(kind);
    if (!queue) {
      queue = [];
      this.singleobjDic.set(kind, queue);
    }
    queue.push(item);
  }

  /** Builds a new 2D item of the kind; null for the kinds the pool does not build. */
  GetByType(kind: UiItemKind): Node2D | null {
    switch (kind) {
      case UiItemKind.WarnTips: {
        const t = ObjectPool.centredText(720, 60, 35);
        t.pivot(360, 30);
        t.stroke = 5;
        t.strokeColor = '#000000';
        return t;
      }
      case UiItemKind.HpText: {
        const t = ObjectPool.centredText(260, 50, 30);
        t.font = 'Microsoft YaHei';
        t.pivot(130, 25);
        return t;
      }
      case UiItemKind.WarnTipsByImage: {
        const img = ObjectPool.centredImage(Pictures.tips.pop);
        const t = ObjectPool.centredText(500, 50, 40);
        t.pos(67, 6);
        img.addChild(t);
        return img;
      }
      case UiItemKind.CoinImage:
        return ObjectPool.centredImage(Pictures.mainRes.coin);
      case UiItemKind.TreeImage:
        return ObjectPool.centredImage(Pictures.mainRes.wood1xiao);
      default:
        return null;
    }
  }

  private static centredText(width: number, height: number, fontSize: number): Text {
    const t = new Text();
    t.size(width, height);
    t.align = 'center';
    t.valign = 'middle';
    t.fontSize = fontSize;
    t.bold = true;
    t.color = '#ffffff';
    return t;
  }

  private static centredImage(skin: string): Image {
    const img = new Image(skin);
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    return img;
  }
}
