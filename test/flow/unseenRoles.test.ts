import { describe, expect, it } from 'vitest';
import { around, battleGame, placePlayer, spawn } from './battlePlay';
import { EnemyType } from '../../src/battle/EnemyType';
import { PlayerManager } from '../../src/world/PlayerManager';

/** The start of level 1, facing the caves (+z); the camera stands on the -z side. */
const P: [number, number] = [230, -16];

describe('roles the camera cannot see', () => {
  it('an enemy behind the camera keeps its state clock but not its pose, and poses on from it once in view', async () => {
    const game = await battleGame({ wood: 0 });
    placePlayer(P[0], P[1], 0);
    // the camera catches up with him
    game.advance(3000);
    const enemy = spawn(EnemyType.gunzi, ...around(P[0], P[1], 45, 180));
    const anim = enemy.animator!;
    const player = PlayerManager.Instance.playerBehaviour!.animator!;
    const model = enemy.owner.getChildAt(0)!;
    const pose = () => {
      const joints: number[] = [];
      model.traverse((c) => joints.push(...c.position.toArray(), ...c.quaternion.toArray()));
      return JSON.stringify(joints.slice(7));
    };
    const ps = anim.getCurrentAnimatorPlayState(0);
    const clock: { name: string; t: number }[] = [];
    const frame = () => {
      game.frames(1);
      clock.push({ name: ps.name, t: ps.normalizedTime });
    };
    frame();
    const frozen = pose();
    for (let i = 0; i < 120; i++) {
      frame();
      expect(anim.posed).toBe(false);
      expect(player.posed).toBe(true);
    }
    expect(pose()).toBe(frozen);
    // in front of him: the next frame poses it where its clock has got to
    enemy.owner.position.set(P[0], 0, P[1] + 5);
    frame();
    expect(anim.posed).toBe(true);
    expect(pose()).not.toBe(frozen);
    for (let i = 0; i < 30; i++) frame();
    // within one state its clock stepped evenly throughout, seen or not
    const steps: number[] = [];
    for (let i = 1; i < clock.length; i++) if (clock[i].name === clock[i - 1].name) steps.push(clock[i].t - clock[i - 1].t);
    expect(steps.length).toBeGreaterThan(100);
    for (const s of steps) expect(s).toBeCloseTo(steps[0], 9);
    expect(steps[0]).toBeGreaterThan(0);
  });
});
