import { MathUtils, SRGBColorSpace, Vector3, type Color, type Material } from 'three';
import { Engine } from '../engine/Engine';
import { TickPhase } from '../engine/core/TickPhase';
import { Tween } from '../engine/core/Tween';
import type { Node3D } from '../engine/d3/Node3D';
import { Sockets } from '../core/AssetNames';
import type { CountDownTip } from '../world/CountDownTip';
import { SceneManager } from '../world/SceneManager';
import { TipsFactory } from '../world/TipsFactory';
import { BuildingManager } from './BuildingManager';
import { ZoneBuilding } from './ZoneBuilding';

type Tinted = Material & { color?: Color; emissive?: Color };

/** How long a sign takes to tilt. */
const SIGN_TILT_MS = 800;

/** One kind's refresh sign: the node under "Top" and its two angles about x, in degrees. */
export interface SignLook {
  node: string;
  red: number;
  green: number;
}

/**
 * A building that rests after each use, the shop and the lottery: a countdown pie over it, its
 * sign turned red and tilted, no zone test; when the pie has run out the sign turns green, tilts
 * back and the zone test starts again. A battle ends a rest at once.
 */
export abstract class RefreshBuilding extends ZoneBuilding {
  /** A rest runs. */
  isupdate = false;
  countDown: CountDownTip | null = null;
  /** Anchor of the countdown tip, set at the first rest. */
  tipPos: Vector3 | null = null;
  private sign: Node3D | null = null;
  private signMaterial: Tinted | null = null;
  private readonly signTween = new Tween();
  private readonly signAngle = { deg: 0 };
  private readonly screen = { x: 0, y: 0 };

  /** Seconds of one rest. */
  protected abstract restSeconds(): number;

  protected abstract signLook(): SignLook;

  /** Starts a rest. */
  ShowCountDown(): void {
    this.isupdate = true;
    if (!this.tipPos) this.tipPos = this.owner.position.clone().setY(this.owner.position.y + 2);
    this.setRotateHodler(false);
    if (!this.countDown) {
      this.countDown = TipsFactory.Instance.CreateCountDownTip();
      this.countDown.SetPar();
    }
    this.countDown.SetCdTime(this.restSeconds(), () => this.CountDownCom());
    this.SetPos();
    Engine.timer.phaseLoop(TickPhase.Late, 1, this, this.SetPos);
  }

  /** The rest is over: the tip goes, the sign turns green and the zone test starts again. */
  CountDownCom(): void {
    if (!this.countDown) return;
    this.isupdate = false;
    Engine.timer.clear(this, this.SetPos);
    this.countDown.removeSelf();
    this.countDown = null;
    this.setRotateHodler(true);
    this.StartCheack();
  }

  /** The countdown tip at the screen point of its anchor. */
  SetPos(): void {
    const cam = SceneManager.Instance._camera;
    if (!cam || !this.countDown || !this.tipPos) return;
    cam.worldToViewportPoint(this.tipPos, this.screen);
    this.countDown.pos(this.screen.x, this.screen.y);
  }

  /** Green and tilted back when ready, red and tilted forward while resting. */
  setRotateHodler(ready: boolean): void {
    const look = this.signLook();
    if (!ready && !this.sign) {
      this.sign = this.homeSp?.getChildByName(Sockets.Top)?.getChildByName(look.node) ?? null;
      this.signMaterial = (this.sign?.material as Tinted | undefined) ?? null;
    }
    const sign = this.sign;
    if (!sign) return;
    const c = ready ? BuildingManager.colorGreen : BuildingManager.colorRed;
    const mat = this.signMaterial;
    mat?.color?.setRGB(c[0], c[1], c[2], SRGBColorSpace);
    mat?.emissive?.setRGB(c[3], c[4], c[5], SRGBColorSpace);
    this.signAngle.deg = MathUtils.radToDeg(sign.rotation.x);
    this.signTween.to(this.signAngle, { deg: ready ? look.green : look.red, update: () => (sign.rotation.x = MathUtils.degToRad(this.signAngle.deg)) }, SIGN_TILT_MS);
  }

  override BattleEvent(inBattle: boolean): void {
    if (inBattle) this.CountDownCom();
  }
}
