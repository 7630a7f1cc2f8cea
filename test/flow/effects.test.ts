/*
 * Checks how effects are taken from the object pool, placed in the scene and given back, either by
 * their own timer or by their owner. One installed game serves all cases, so pooled instances
 * carry over from one to the next. The cases follow an effect in two places: among the children of
 * its parent while it plays, and in the pool's queue once it is back. Trails are followed through
 * their streak time and points, since a reused one must not draw a line from its former place.
 */
import { Vector3 } from 'three';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Game } from '../harness';
import { startInstalledGame } from '../world/installedIsland';
import { Effects } from '../../src/core/AssetNames';
import { ObjectPool } from '../../src/core/ObjectPool';
import { Node3D } from '../../src/engine/d3/Node3D';
import { EffectFactory } from '../../src/world/EffectFactory';
import { SceneManager } from '../../src/world/SceneManager';
import { TimedEffect } from '../../src/world/TimedEffect';
import { TrailEffect } from '../../src/world/TrailEffect';

/** Effects placed on the installed island, with the pool that the loading screen filled. */
describe('effects on the island', () => {
  let game: Game;
  let effects: EffectFactory;
  let group: Node3D;
  // A name without a queue yet counts as empty, so the cases need not know whether the pool has
  // seen it.
  const queued = (name: string): Node3D[] => ObjectPool.Instance.poolDic.get(name) ?? [];
  const placed = (name: string): Node3D[] => group.children.filter((c): c is Node3D => c instanceof Node3D && c.name === name);

  beforeAll(async () => {
    game = await startInstalledGame();
    effects = game.get<EffectFactory>('EffectFactory');
    group = SceneManager.Instance.EffectNodes!;
  });
  // 3000 ms outlasts the 1000 and 1500 ms timers used here. Effects held by an owner have no
  // timer, so their cases must give them back themselves.
  beforeEach(() => {
    // every effect of an earlier case has gone back
    game.advance(3000);
  });

  it('places two wood chip bursts a half second apart as two instances, each back after its own 1000 ms', () => {
    const before = queued(Effects.muxue).length;
    effects.CreateEffectNoParentHaveScript(Effects.muxue, new Vector3(4, 1.3, 2));
    game.advance(500);
    effects.CreateEffectNoParentHaveScript(Effects.muxue, new Vector3(-3, 1.3, 6));
    const [a, b] = placed(Effects.muxue);
    expect(placed(Effects.muxue)).toHaveLength(2);
    expect(a).not.toBe(b);
    game.advance(480);
    expect(placed(Effects.muxue)).toEqual([a, b]);
    // This brings the clock to 1020 ms: the first burst's 1000 ms are over, while the second,
    // placed at 500, runs until 1500.
    game.advance(40);
    // the first is back 1000 ms after its placement, the second still plays
    expect(placed(Effects.muxue)).toEqual([b]);
    expect(a.active).toBe(false);
    expect(queued(Effects.muxue)).toContain(a);
    game.advance(480);
    expect(placed(Effects.muxue)).toEqual([]);
    // Two instances are needed at once, so a pool that held fewer grows to 2, and one that held 3
    // still holds 3.
    expect(queued(Effects.muxue).length).toBe(Math.max(before, 2));
  });

  it('stands a free effect at a copy of the world point, under the effect group', () => {
    const p = new Vector3(5, 1.3, -2);
    effects.CreateEffectNoParentHaveScript(Effects.Dayanwu, p);
    // The caller's vector is changed after the call; an effect that kept a reference to it would
    // move to 100, 100, 100.
    p.set(100, 100, 100);
    game.frames(1);
    const [dust] = placed(Effects.Dayanwu);
    expect(dust.parent).toBe(group);
    expect(dust.getWorldPosition(new Vector3()).toArray()).toEqual([5, 1.3, -2]);
  });

  it('keeps one timed script on a re-taken effect, and only the new timer sends it back', () => {
    const holder = group.addChild(new Node3D('holder'));
    const first = effects.CreateEffectByParentHaveScript(Effects.duanzhao, holder, 1500)!;
    const node = first.owner;
    game.advance(300);
    // its owner gives it back early; taken again at once, it is the same node with the same script
    first.reset();
    // Taken 300 ms after the first placement, so its own timer ends at 1800 ms on that clock and
    // the old one would end at 1500.
    const again = effects.CreateEffectByParentHaveScript(Effects.duanzhao, holder, 1500)!;
    expect(again.owner).toBe(node);
    expect(again).toBe(first);
    expect(node.getComponents(TimedEffect)).toHaveLength(1);
    // the old timer would have fired at 1500 ms after the first placement
    game.advance(1300);
    expect(node.parent).toBe(holder);
    // At 1820 ms the second timer has run out and the effect has left its holder.
    game.advance(220);
    expect(node.parent).toBeNull();
    expect(queued(Effects.duanzhao).filter((n) => n === node)).toHaveLength(1);
    // a second return of the same effect does not queue it twice
    again.reset();
    expect(queued(Effects.duanzhao).filter((n) => n === node)).toHaveLength(1);
    holder.destroy();
  });

  it('places owner-held effects at the local point or origin, with no timed release', () => {
    const holder = group.addChild(new Node3D('holder'));
    holder.position.set(2, 0, 3);
    const dust = effects.CreateEffectByParentNotScript(Effects.paoyan, holder, new Vector3(0, 0.5, 0))!;
    const glow = effects.CreateEffectByParentNotScript(Effects.skill, holder)!;
    expect(dust.parent).toBe(holder);
    expect(dust.position.toArray()).toEqual([0, 0.5, 0]);
    expect(glow.position.toArray()).toEqual([0, 0, 0]);
    game.advance(5000);
    expect(dust.parent).toBe(holder);
    expect(dust.getComponent(TimedEffect)).toBeNull();
    // they loop as long as their owner keeps them
    expect(dust.animator!.isPlaying()).toBe(true);
    // Nothing else returns these two, so they go back by hand before their holder is destroyed.
    ObjectPool.Instance.SetDisableObject(dust);
    ObjectPool.Instance.SetDisableObject(glow);
    holder.destroy();
  });

  it('plays a re-taken effect from its start: the pooled animator restarts its default state', () => {
    effects.CreateEffectNoParentHaveScript(Effects.muxue, new Vector3(0, 1.3, 0));
    const [chips] = placed(Effects.muxue);
    const bit = chips.getChildByName('bit1')!;
    const state = chips.animator!.getCurrentAnimatorPlayState();
    game.advance(200);
    expect(bit.scale.x).toBeGreaterThan(0.5);
    // the clip has its own length and ends before the release, everything shrunk away
    game.advance(600);
    expect(state.normalizedTime).toBeGreaterThan(1);
    expect(bit.scale.x).toBeCloseTo(0, 5);
    game.advance(300);
    expect(chips.parent).toBeNull();
    // the next one taken is an instance that played to its end before; it starts over
    const next = queued(Effects.muxue)[0];
    const nextState = next.animator!.getCurrentAnimatorPlayState();
    const nextBit = next.getChildByName('bit1')!;
    expect(nextState.normalizedTime).toBeGreaterThan(1);
    effects.CreateEffectNoParentHaveScript(Effects.muxue, new Vector3(1, 1.3, 1));
    expect(placed(Effects.muxue)).toEqual([next]);
    expect(nextState.normalizedTime).toBe(0);
    // The scale is 0 both at the start and at the end of the clip, so this alone does not prove a
    // restart; the growth above 0.5 after 200 ms does.
    expect(nextBit.scale.x).toBeCloseTo(0, 5);
    game.advance(200);
    expect(nextBit.scale.x).toBeGreaterThan(0.5);
  });

  it('streaks a reused trail only from its new place', () => {
    const from = group.addChild(new Node3D('stone1'));
    from.position.set(-20, 1, 0);
    const trail = effects.CreateTrail_shikuaiTW(from)!;
    expect(trail).toBeInstanceOf(TrailEffect);
    const streak = trail.owner.trail!;
    // no streak on the first frame, the usual one after
    expect(streak.time).toBe(0);
    game.frames(1);
    expect(streak.time).toBe(0.2);
    // Six steps of 0.5 take the stone from x -20 to -17 and fill the streak with points that a
    // careless reuse would carry along.
    for (let i = 0; i < 6; i++) {
      from.position.x += 0.5;
      game.frames(1);
    }
    expect(streak.pointCount).toBeGreaterThan(2);
    trail.reset();
    const to = group.addChild(new Node3D('stone2'));
    to.position.set(30, 1, 5);
    const again = effects.CreateTrail_shikuaiTW(to)!;
    expect(again).toBe(trail);
    expect(trail.owner.getComponents(TrailEffect)).toHaveLength(1);
    const p = new Vector3();
    // The new stone moves only along z, so each point of a fresh streak has x 30. A point left
    // from the first flight, or a line drawn from there, would show another x.
    for (let f = 0; f < 4; f++) {
      game.frames(1);
      to.position.z += 0.5;
      for (let i = 0; i < streak.pointCount; i++) expect(streak.getPoint(i, p).x).toBe(30);
    }
    trail.reset();
    from.destroy();
    to.destroy();
  });

  it('gives the axe streak without switching it on, and lets its owner set the time', () => {
    const pos = group.addChild(new Node3D('pos'));
    const axe = effects.CreateTrail_futoutuowei(pos)!;
    const streak = axe.owner.trail!;
    // The argument works in reverse of what one may expect: true sets the streak time to 0, false
    // sets it to 0.2. The two frames show that no first-frame step switches it on, as happens with
    // the stone trail.
    axe.SetTime(true);
    game.frames(2);
    expect(streak.time).toBe(0);
    axe.SetTime(false);
    expect(streak.time).toBe(0.2);
    axe.reset();
    pos.destroy();
  });

  // The last column tells whether a missing name is logged: the three general calls warn, the
  // trail call stays silent.
  it.each([
    ['CreateEffectNoParentHaveScript', (f: EffectFactory, _p: Node3D) => f.CreateEffectNoParentHaveScript('nope', new Vector3()), true],
    ['CreateEffectByParentHaveScript', (f: EffectFactory, p: Node3D) => f.CreateEffectByParentHaveScript('nope', p), true],
    ['CreateEffectByParentNotScript', (f: EffectFactory, p: Node3D) => f.CreateEffectByParentNotScript('nope', p), true],
    ['CreateTrail_gongjian_tuowei', (f: EffectFactory, p: Node3D) => f.CreateTrail_gongjian_tuowei(p), false],
  ] as const)('%s with a name the pool lacks places nothing', (_op, call, warns) => {
    const parent = group.addChild(new Node3D('parent'));
    const kids = group.children.length;
    const lines = game.logs.length;
    // The trail call takes no name from its caller, so the prefab itself is removed to make it
    // fail.
    ObjectPool.Instance.prefabDic.delete(Effects.gongjian_tuowei);
    try {
      // Both undefined and null count as nothing placed.
      expect(call(effects, parent) ?? null).toBeNull();
    } finally {
      // Registers a bare node under the removed name even when the check fails, because the pool
      // is shared with whatever runs after.
      ObjectPool.Instance.InitData(Effects.gongjian_tuowei, new Node3D(Effects.gongjian_tuowei));
    }
    expect(group.children.length).toBe(kids);
    expect(parent.numChildren).toBe(0);
    // Only lines logged since the call are searched, since the game's log goes on growing across
    // cases.
    const said = game.logs.slice(lines).filter((l) => l.includes('-------->特效不存在'));
    expect(said).toEqual(warns ? [expect.stringContaining('nope-------->特效不存在')] : []);
    parent.destroy();
  });
});
