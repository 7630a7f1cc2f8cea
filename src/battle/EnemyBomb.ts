import { Color, Vector3, type Material } from 'three';
import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Script3D } from '../engine/d3/Script3D';
import { Effects } from '../core/AssetNames';
import { AudioPlayer } from '../core/AudioPlayer';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import { SoundId } from '../core/SoundId';
import { EffectFactory } from '../world/EffectFactory';
import { PlayerManager } from '../world/PlayerManager';
import { SceneManager } from '../world/SceneManager';
import { BattleManager } from './BattleManager';
import type { BomberEnemy } from './BomberEnemy';

/** The fuse ticks this often, ms. */
const TICK_MS = 300;
const RED = new Color(1, 0, 0);
const WHITE = new Color(1, 1, 1);

type Emissive = Material & { emissive?: Color };

/**
 * The bomber's bomb on a pooled "boom". Held, it rides with its bomber; dropped, it lies on the
 * ground under the scene root, blinks red and white every 300 ms and, when its fuse has burnt,
 * explodes: its own bomber dies, and the player takes the bomber's attack within the blast radius.
 */
export class EnemyBomb extends Script3D {
  /** The bomber that dropped it, until the explosion. */
  enemy4: BomberEnemy | null = null;
  /** Milliseconds since the drop, in steps of 300. */
  temptime = 0;
  /** Blink phase: 1 turns it red next, 2 white. */
  type = 1;
  /** The material of the model, whose emission blinks. */
  mat: Emissive | null = null;
  /** The bomber's life at the drop: a later life of the same pooled body is not this bomb's bomber. */
  private life = 0;
  /** The bomber's attack at the drop. */
  private damage = 0;
  private readonly restColour = new Color();
  private readonly at = new Vector3();

  override onAwake(): void {
    this.mat = (this.owner.getChildAt(0)?.material as Emissive | undefined) ?? null;
    if (this.mat?.emissive) this.restColour.copy(this.mat.emissive);
  }

  /** Held at the bomber's origin, unlit. */
  Init(): void {
    this.owner.position.set(0, 0, 0);
    this.mat?.emissive?.copy(this.restColour);
  }

  /** The drop: it stays where the bomber held it, now under the scene root, and its fuse starts. */
  SetPar(bomber: BomberEnemy): void {
    this.enemy4 = bomber;
    this.life = bomber.life;
    this.damage = bomber.enemyData?.atk ?? 0;
    this.owner.getWorldPosition(this.at);
    Log.info('p1', this.at.x, this.at.y, this.at.z);
    const root = SceneManager.Instance._mainscene;
    if (root) this.owner.setParentKeepWorld(root);
    this.temptime = 0;
    this.type = 1;
    Engine.timer.loop(TICK_MS, this, this._times);
  }

  /** A fuse tick: the blast once the fuse has burnt, else a blink. */
  _times(): void {
    this.temptime += TICK_MS;
    if (this.temptime >= 1000 * GameTuning.Enemy4timeboom) this._boom();
    else this.setMat();
  }

  /**
   * The blast: its sound; its bomber dies unless it has died, been removed or come back as a new
   * life since the drop; the player within the radius takes the bomber's attack, but only while a
   * level runs and is not over; the burst shows and the bomb goes back to the pool.
   */
  _boom(): void {
    AudioPlayer.Instance.PlaySound(SoundId.boom);
    this.mat?.emissive?.copy(WHITE);
    const bomber = this.enemy4;
    if (bomber && bomber.life === this.life && !bomber.isdead && bomber.owner.activeInHierarchy) bomber.Dead();
    this.owner.getWorldPosition(this.at);
    const bm = BattleManager.Instance;
    const player = PlayerManager.Instance.playerTran;
    if (player && bm.isinbattlelevel && !bm.islevelover) {
      const dx = player.position.x - this.at.x;
      const dz = player.position.z - this.at.z;
      if (Math.sqrt(dx * dx + dz * dz) <= GameTuning.Enemy4boomdis) PlayerManager.Instance.Atked(this.damage);
    }
    this.enemy4 = null;
    EffectFactory.Instance.CreateEffectNoParentHaveScript(Effects.ZaDanbaoza, this.at);
    this.Reset();
  }

  /** Red, then white, and so on. */
  setMat(): void {
    if (this.type === 1) {
      this.mat?.emissive?.copy(RED);
      this.type = 2;
    } else {
      this.mat?.emissive?.copy(WHITE);
      this.type = 1;
    }
  }

  /** Its timers stop and it goes back to the pool. */
  Reset(): void {
    Engine.timer.clearAll(this);
    this.enemy4 = null;
    ObjectPool.Instance.SetDisableObject(this.owner);
  }
}
