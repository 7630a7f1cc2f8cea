import type { Vector3 } from 'three';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import { Effects } from '../core/AssetNames';
import { ObjectPool } from '../core/ObjectPool';
import { SceneManager } from './SceneManager';
import { TimedEffect } from './TimedEffect';
import { TrailEffect } from './TrailEffect';

/** Places pooled effects and streaks, and gives them the script that sends them back. */
export class EffectFactory {
  private static readonly slot = Singletons.slot(() => new EffectFactory());

  static get Instance(): EffectFactory {
    return EffectFactory.slot.get();
  }

  /** Under the effect group at a copy of the world point; back to the pool after `ms`. */
  CreateEffectNoParentHaveScript(name: string, point: Vector3, ms = 1000): void {
    const group = SceneManager.Instance.EffectNodes;
    const node = this.take(name, group);
    if (!node || !group) return;
    group.addChild(node);
    node.position.copy(point);
    group.worldToLocal(node.position);
    this.timed(node).Init(ms);
  }

  /** Under `parent` at its origin; back to the pool after `ms`. */
  CreateEffectByParentHaveScript(name: string, parent: Node3D, ms = 1000): TimedEffect | null {
    const node = this.take(name, parent);
    if (!node) return null;
    parent.addChild(node);
    node.position.set(0, 0, 0);
    const effect = this.timed(node);
    effect.Init(ms);
    return effect;
  }

  /** Under `parent` at the local point (or its origin); the caller gives it back. */
  CreateEffectByParentNotScript(name: string, parent: Node3D, point?: Vector3 | null): Node3D | null {
    const node = this.take(name, parent);
    if (!node) return null;
    parent.addChild(node);
    if (point) node.position.copy(point);
    else node.position.set(0, 0, 0);
    return node;
  }

  /** The arrow streak, from its first frame on drawn only from its new place. */
  CreateTrail_gongjian_tuowei(parent: Node3D): TrailEffect | null {
    const trail = this.trail(Effects.gongjian_tuowei, parent);
    trail?.INIT();
    return trail;
  }

  /** The stone and pick-up streak, from its first frame on drawn only from its new place. */
  CreateTrail_shikuaiTW(parent: Node3D): TrailEffect | null {
    const trail = this.trail(Effects.shikuaiTW, parent);
    trail?.INIT();
    return trail;
  }

  /** The axe streak; its owner sets the streak time itself. */
  CreateTrail_futoutuowei(parent: Node3D): TrailEffect | null {
    return this.trail(Effects.futoutuowei, parent);
  }

  /** A pooled effect, or null with the warning when the pool lacks it or there is nowhere to put it. */
  private take(name: string, parent: Node3D | null | undefined): Node3D | null {
    const node = ObjectPool.Instance.SetActiveObject(name);
    if (!node) {
      Log.warn(name + '-------->特效不存在');
      return null;
    }
    if (!parent || parent.destroyed) {
      Log.warn(`特效 "${name}" 没有可放的父节点`);
      ObjectPool.Instance.SetDisableObject(node);
      return null;
    }
    return node;
  }

  private timed(node: Node3D): TimedEffect {
    return node.getComponent(TimedEffect) ?? node.addComponent(TimedEffect);
  }

  private trail(name: string, parent: Node3D | null | undefined): TrailEffect | null {
    if (!parent || parent.destroyed) return null;
    const node = ObjectPool.Instance.SetActiveObject(name);
    if (!node) return null;
    parent.addChild(node);
    node.position.set(0, 0, 0);
    return node.getComponent(TrailEffect) ?? node.addComponent(TrailEffect);
  }
}
