import { Engine } from '../engine/Engine';
import { TickPhase } from '../engine/core/TickPhase';
import { Singletons } from '../engine/core/Singletons';
import type { Node2D } from '../engine/d2/Node2D';
import { MathUtil } from '../core/MathUtil';
import { ObjectPool, UiItemKind } from '../core/ObjectPool';
import { UIManager } from '../core/UIManager';

/** A point on the stage. */
export interface FlyPoint {
  x: number;
  y: number;
}

/** Steps a flight advances each frame; a flight of length d ends after 100 × d frames. */
const STEP = 10;
/** Delay between the starts of two icons of one batch, ms. */
const STAGGER_MS = 50;
/** The largest sideways bow of a flight. */
const BOW = 300;

/** One icon on its way: a frame loop of its own that ends itself. */
class Flight {
  private r = 0;
  private readonly limit: number;
  private readonly bow: number;

  constructor(
    private readonly from: FlyPoint,
    private readonly to: FlyPoint,
    d: number,
    private readonly icon: Node2D,
    private readonly kind: UiItemKind,
  ) {
    this.limit = 1000 * d;
    this.bow = MathUtil.getRandomInt(-BOW, BOW);
  }

  start(): void {
    Engine.timer.phaseLoop(TickPhase.Movement, 1, this, this.step);
  }

  private step(): void {
    this.r += STEP;
    if (this.r >= this.limit) {
      Engine.timer.clear(this, this.step);
      ObjectPool.Instance.SetDisableForUi(this.kind, this.icon);
      return;
    }
    const c = this.r / this.limit;
    const p = MathUtil.LerpV2(this.from, this.to, c);
    p.x += Math.sin(c * MathUtil.PI) * this.bow * (1 - c);
    this.icon.pos(p.x, p.y);
  }
}

/**
 * Gives a reward a visible way to its counter: pooled coin or wood icons fly one after another
 * from a stage point to a HUD counter on bowed paths, and go back to the pool when they arrive.
 */
export class RewardFlyer {
  private static readonly slot = Singletons.slot(() => new RewardFlyer());

  static get Instance(): RewardFlyer {
    return RewardFlyer.slot.get();
  }

  /** `count` coin icons, one every 50 ms, each a flight of length d (50 frames for 0.5). */
  CreateCoin(from: FlyPoint, count: number, d: number, to: FlyPoint): void {
    this.batch(UiItemKind.CoinImage, from, count, d, to);
  }

  /** The same with wood icons. */
  CreateTree(from: FlyPoint, count: number, d: number, to: FlyPoint): void {
    this.batch(UiItemKind.TreeImage, from, count, d, to);
  }

  /** One coin icon's flight. */
  CoinItem(from: FlyPoint, to: FlyPoint, d: number, icon: Node2D): void {
    new Flight(from, to, d, icon, UiItemKind.CoinImage).start();
  }

  /** One wood icon's flight. */
  CoinTree(from: FlyPoint, to: FlyPoint, d: number, icon: Node2D): void {
    new Flight(from, to, d, icon, UiItemKind.TreeImage).start();
  }

  private batch(kind: UiItemKind, from: FlyPoint, count: number, d: number, to: FlyPoint): void {
    for (let i = 0; i < count; i++) {
      const icon = ObjectPool.Instance.SetActiveForUi(kind);
      if (!icon) continue;
      UIManager.Instance.popNode.addChild(icon);
      // until its flight begins an icon waits at the start, not where its last flight left it
      icon.pos(from.x, from.y);
      const fly = kind === UiItemKind.CoinImage ? this.CoinItem : this.CoinTree;
      // each icon has its own one-shot: a later one never replaces one still waiting
      const waiting = { go: () => fly.call(this, from, to, d, icon) };
      Engine.timer.once(STAGGER_MS * i, waiting, waiting.go);
    }
  }
}
