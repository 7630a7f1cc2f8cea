import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { battle, battleGame, selectUi, slots, standOnSlot, walkIntoBattle } from './battlePlay';
import { at, record, wholeTown } from './townPlay';
import { levelRows } from '../../content/config/levels';
import { Prefabs } from '../../src/core/AssetNames';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import type { EnemyBase } from '../../src/battle/EnemyBase';
import { EnemyType } from '../../src/battle/EnemyType';
import { LevelDataManager } from '../../src/battle/LevelDataManager';
import { TouchInput } from '../../src/world/TouchInput';
import { SceneManager } from '../../src/world/SceneManager';
import { SkillManager } from '../../src/world/SkillManager';

/** A town at its best: the weapon store and the tower academy at their last levels. */
function strongTown() {
  const town = wholeTown(8);
  town[4] = [20, 20];
  town[15] = [20, 20];
  return town;
}

const PRESS = { x: 360, y: 900 };

/** A small seeded generator in [0, 1). */
function seeded(seed: number): () => number {
  let st = seed >>> 0;
  return () => {
    st = (st + 0x6d2b79f5) >>> 0;
    let t = st;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Where the player keeps: among the towers, the middle of the slots. */
function home(): [number, number] {
  const all = slots();
  return [all.reduce((a, s) => a + s.px, 0) / all.length, all.reduce((a, s) => a + s.pz, 0) / all.length];
}

/** The burning bombs: dropped ones lie under the scene root. */
function bombs(): { x: number; z: number }[] {
  const root = SceneManager.Instance._mainscene!;
  return root.children.filter((c) => c.name === Prefabs.boom).map((c) => ({ x: c.position.x, z: c.position.z }));
}

/**
 * One frame of a simple defender: he keeps among the towers, steps away from a burning bomb,
 * walks at the nearest enemy that comes near the towers (a runner only when it comes near him,
 * since his look sends it off) and stands once within 2, facing it, so his swing starts by
 * itself; the towers do the rest.
 */
function steer(game: Game, pressed: { on: boolean; idle: number }): void {
  if (UIManager.Instance.HaveView(UiId.GoOnUi)) {
    // a skill token was picked up: the offer is turned down
    UIManager.Instance.CloseView(UiId.GoOnUi);
    pressed.on = false;
  }
  const [px, pz] = at();
  const [hx, hz] = home();
  let goal: [number, number] | null = null;
  let stopWithin = 0.5;
  const bomb = bombs().find((b) => Math.hypot(b.x - px, b.z - pz) < 3.5);
  if (bomb) {
    const d = Math.hypot(px - bomb.x, pz - bomb.z) || 1;
    goal = [px + ((px - bomb.x) / d) * 3, pz + ((pz - bomb.z) / d) * 3];
  } else {
    const live = Object.values(battle().enemyDic.container).filter((e) => !e.isdead);
    const dist = (e: EnemyBase) => Math.hypot(e.owner.position.x - px, e.owner.position.z - pz);
    const near = live.filter((e) =>
      e.enemyData?._id === EnemyType.paokun ? dist(e) <= 5 : Math.hypot(e.owner.position.x - hx, e.owner.position.z - hz) <= 8,
    );
    // nobody has come to the towers for a while: he goes out for the nearest one, and once only
    // runners are left, he hunts them down
    pressed.idle = near.length > 0 ? 0 : pressed.idle + 1;
    const spawning = (LevelDataManager.Instance._wave?.enemys.length ?? 0) > 0;
    const runnersOnly = !spawning && live.every((e) => e.enemyData?._id === EnemyType.paokun);
    const pool = near.length > 0 && !runnersOnly ? near : (pressed.idle > 600 && !spawning) || runnersOnly ? live : [];
    const best = pool.sort((a, b) => dist(a) - dist(b))[0] ?? null;
    // with enemies about him he spins and swings the giant axe whenever they are ready
    if (best && dist(best) < 4) {
      const skills = SkillManager.Instance;
      if (!skills.isXFing && !skills.XFiscd) game.click('xuanfengBtn');
      else if (!skills.isJFing && !skills.JFiscd) game.click('jufuBtn');
    }
    // with nobody about him he pays for ruins and repairs the most worn tower
    const worn = slots()
      .filter((slot) => (slot.ruins && !slot.ruins.destroyed) || (slot.tower && !slot.tower.destroyed && slot.tower.curHp < slot.tower.maxHp * 0.7))
      .sort((a, b) => (a.tower && !a.tower.destroyed ? a.tower.curHp / a.tower.maxHp : 0) - (b.tower && !b.tower.destroyed ? b.tower.curHp / b.tower.maxHp : 0))[0];
    if (best && (dist(best) < 6 || !worn)) {
      goal = [best.owner.position.x, best.owner.position.z];
      stopWithin = 2;
    } else if (worn) {
      goal = [worn.px, worn.pz - 2.5];
    } else {
      goal = [hx, hz];
    }
  }
  const dx = goal[0] - px;
  const dz = goal[1] - pz;
  const d = Math.hypot(dx, dz);
  if (d < stopWithin) {
    if (pressed.on) game.release();
    pressed.on = false;
    return;
  }
  if (!pressed.on || !TouchInput.Instance.clickD) {
    game.press(PRESS.x, PRESS.y);
    pressed.on = true;
  }
  game.move(PRESS.x - (dx / d) * 120, PRESS.y - (dz / d) * 120);
}

describe('every authored level, played headless', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(levelRows.map((r) => ({ n: r.id, kinds: [...new Set(r.enemy_type.split(/[|;]/).map(Number))].sort() })))(
    'level $n is won with a tower on every slot, meeting the kinds $kinds, without an error, and the stage is saved',
    async ({ n, kinds }) => {
      // the same draws every run, so a level plays the same way each time
      vi.spyOn(Math, 'random').mockImplementation(seeded(n));
      const game = await battleGame({ wood: 5000, stage: n - 1, buildings: strongTown() });
      const errorsBefore = game.logs.filter((l) => l.startsWith('[error]')).length;
      const met = new Set<number>();
      let tries = 0;
      while (!battle().won && tries++ < 3) {
        if (tries > 1) {
          // lost: the defeat popup's give-up takes him home, and he walks in again
          UIManager.Instance.CloseView(UiId.EasterUi);
          battle().ShiBaiBackTown();
          walkIntoBattle(game);
        }
        standOnSlot(game, slots()[0]);
        expect(game.click('btn3')).toBe(true);
        game.until(() => selectUi() === null, 5000);
        expect(slots().every((s) => s.isCreateTower())).toBe(true);
        const pressed = { on: false, idle: 0 };
        for (let f = 0; f < 60 * 400 && !battle().won; f++) {
          if (battle().islevelover && battle().easterTime === 0) {
            // down once: the defeat popup's revival, as its video would give it
            UIManager.Instance.CloseView(UiId.EasterUi);
            battle().Easter();
          }
          if (battle().islevelover) break;
          for (const e of Object.values(battle().enemyDic.container)) met.add(e.enemyData!._id);
          steer(game, pressed);
          game.frames(1);
        }
        if (pressed.on) game.release();
      }
      expect(battle().won).toBe(true);
      expect([...met].sort()).toEqual(kinds);
      expect(record(game).user.stage).toBe(n);
      expect(game.logs.filter((l) => l.startsWith('[error]')).slice(errorsBefore)).toEqual([]);
    },
    120_000,
  );
});
