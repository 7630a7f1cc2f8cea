import { MathUtils } from 'three';
import { Ease } from '../engine/core/Ease';
import { Log } from '../engine/core/Log';
import { Tween } from '../engine/core/Tween';
import type { Node3D } from '../engine/d3/Node3D';
import { Script3D } from '../engine/d3/Script3D';
import { TextTexture } from '../engine/d3/TextTexture';
import { WheelCoinNames } from '../core/AssetNames';
import { LotteryManager } from './LotteryManager';

/** The amount written on each coin, and the plane that shows it. */
const AMOUNT = { size: 256, plane: 10, x: 128, y: 145, style: { fillStyle: '#ffffff', font: 'bold 70px 宋体', textAlign: 'center' as const } };
/** The coins come in large and shrink to their rest size. */
const COIN_SCALE_FROM = 0.5;
const COIN_SCALE_TO = 0.25;
const COIN_SHRINK_MS = 500;
/** A spin: four whole turns less the slot's stop angle, eased in and out. */
const SPIN_TURNS_DEG = 1440;
const SPIN_MS = 5000;

/**
 * The lottery's wheel of seven coins: each coin shows its amount, written on a canvas; a spin
 * turns the wheel about its z axis from rest to four turns less the chosen slot's stop angle,
 * which brings that slot to the pointer, and then tells the lottery manager.
 */
export class LotteryWheel extends Script3D {
  /** Slot i is the child "coin" + (i + 1). */
  coins: (Node3D | null)[] = [];
  /** One canvas per coin, made at the first show. */
  texts: TextTexture[] = [];
  /** The coins' shared scale while they shrink. */
  private readonly shrink = { scale: COIN_SCALE_FROM };
  private readonly shrinkTween = new Tween();
  /** The wheel's angle about z, in degrees, while it spins. */
  private readonly spin = { angle: 0 };
  private readonly spinTween = new Tween();

  override onAwake(): void {
    this.findCoins();
  }

  /** New amounts on the coins, the wheel back at rest, the coins shrinking in. */
  StartShow(): void {
    if (this.coins.length === 0) this.findCoins();
    if (this.texts.length === 0) this.makePlanes();
    this.spinTween.clear();
    this.owner.rotation.z = 0;
    const amounts = LotteryManager.Instance.getLotteryRewardNum();
    this.coins.forEach((coin, i) => {
      if (!coin) return;
      const amount = amounts[i];
      const shown = LotteryManager.Instance.isSlotOpen(i) && amount !== undefined;
      this.texts[i]?.clear();
      if (shown) this.texts[i]?.drawText(String(amount), AMOUNT.x, AMOUNT.y, AMOUNT.size);
      coin.scale.setScalar(COIN_SCALE_FROM);
      coin.active = shown;
    });
    this.shrink.scale = COIN_SCALE_FROM;
    this.shrinkTween.to(this.shrink, { scale: COIN_SCALE_TO, update: () => this.scaleCoins() }, COIN_SHRINK_MS);
  }

  /** The amounts wiped and the coins hidden, once they have canvases. */
  HideNum(): void {
    if (this.texts.length === 0) return;
    this.shrinkTween.clear();
    this.coins.forEach((coin, i) => {
      this.texts[i]?.clear();
      if (coin) coin.active = false;
    });
  }

  /** Turns the wheel from rest to 1440 − `angle` degrees in 5 s; at the end the manager hears of it. */
  RotationDial(angle: number): void {
    const target = SPIN_TURNS_DEG - angle;
    Log.info(`${target}>>>>>>>>`);
    this.spin.angle = 0;
    this.spinTween.to(
      this.spin,
      { angle: target, update: () => (this.owner.rotation.z = MathUtils.degToRad(this.spin.angle)) },
      SPIN_MS,
      Ease.quadInOut,
      () => LotteryManager.Instance.LotteryCom(),
    );
  }

  /** Whether a spin is turning now. */
  get spinning(): boolean {
    return this.spinTween.isRunning;
  }

  /** The wheel's angle about z, in degrees. */
  get angle(): number {
    return MathUtils.radToDeg(this.owner.rotation.z);
  }

  override onDestroy(): void {
    this.shrinkTween.clear();
    this.spinTween.clear();
    for (const t of this.texts) t.dispose();
  }

  private findCoins(): void {
    this.coins = WheelCoinNames.map((name) => this.owner.getChildByName(name));
    this.coins.forEach((coin, i) => {
      if (!coin) Log.error(`lottery wheel: no "${WheelCoinNames[i]}"`);
    });
  }

  /** A plane under each coin's first child, showing that coin's canvas. */
  private makePlanes(): void {
    this.texts = this.coins.map((coin, i) => {
      const text = new TextTexture(AMOUNT.size, AMOUNT.size).setStyle(AMOUNT.style);
      const holder = coin?.getChildAt(0) ?? null;
      if (!holder) {
        Log.error(`lottery wheel: "${WheelCoinNames[i]}" has no child to hold its amount`);
        return text;
      }
      const plane = text.makePlane('amount', AMOUNT.plane, AMOUNT.plane);
      plane.position.set(0, 0, 0);
      holder.addChild(plane);
      return text;
    });
  }

  private scaleCoins(): void {
    for (const coin of this.coins) coin?.scale.setScalar(this.shrink.scale);
  }
}
