import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../src/engine/Engine';
import { PlayerManager } from '../../src/world/PlayerManager';
import { PlayerScript } from '../../src/world/PlayerScript';
import { CameraFollow } from '../../src/world/CameraFollow';
import { TouchInput } from '../../src/world/TouchInput';
import { BuildingSite } from '../../src/town/BuildingSite';
import { RefreshBuilding } from '../../src/town/RefreshBuilding';
import { CaveSpawner } from '../../src/battle/CaveSpawner';
import { ClubEnemy } from '../../src/battle/ClubEnemy';
import { EnemyBase } from '../../src/battle/EnemyBase';
import { EnemyType } from '../../src/battle/EnemyType';
import { TowerBase } from '../../src/battle/TowerBase';
import { TowerFoundation } from '../../src/battle/TowerFoundation';
import { enterTown } from './town';
import { bm, siteOf, startPlaying, storedRecord, wholeTown } from './townPlay';
import { battleGame, slots, spawn } from './battlePlay';
import { BuildingType } from '../../src/town/BuildingType';

// What a player sees depends on one order inside every frame: the drag is read before the player
// steps, everything has stepped before the camera follows, and the camera has followed before any
// tip or bar is placed at its screen point. The real methods are wrapped on their classes before
// the game starts, so every loop the game registers records itself.

type Proto = Record<string, (...args: unknown[]) => unknown>;

/** What ran, in order; a frame starts with "frame". */
let seen: string[] = [];

const TIPS: [object, string, string][] = [
  [PlayerScript, 'hpPos', "player's bar"],
  [EnemyBase, 'hpPos', "enemy's bar"],
  [TowerBase, 'hpPos', "tower's bar"],
  [TowerFoundation, 'SetPos', "foundation's tip"],
  [BuildingSite, 'SetPos', "site's tip"],
  [RefreshBuilding, 'SetPos', 'rest countdown'],
  [CaveSpawner, 'SetPos', "cave's countdown"],
];

const ids = new WeakMap<object, number>();
let nextId = 0;

/** Records each call of the method; a tip's calls carry which tip it is ("enemy's bar#3"). */
function record(cls: object, method: string, name: string, perInstance = false): void {
  const proto = (cls as { prototype: Proto }).prototype;
  const real = proto[method];
  vi.spyOn(proto, method).mockImplementation(function (this: object, ...args: unknown[]) {
    if (perInstance && !ids.has(this)) ids.set(this, nextId++);
    seen.push(perInstance ? `${name}#${ids.get(this)}` : name);
    return real.apply(this, args);
  });
}

beforeEach(() => {
  seen = [];
  record(TouchInput, 'OnSlider', 'drag');
  record(PlayerScript, '_update', 'player steps');
  record(ClubEnemy, '_walk', 'enemy steps');
  record(CameraFollow, '_follow', 'camera');
  for (const [cls, method, name] of TIPS) record(cls, method, name, true);
  const tick = Engine.timer.tick.bind(Engine.timer);
  vi.spyOn(Engine.timer, 'tick').mockImplementation(() => {
    seen.push('frame');
    tick();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The frames recorded so far, each with what the pointer did just before it. */
function frames(): { before: string[]; during: string[] }[] {
  const out: { before: string[]; during: string[] }[] = [];
  let before: string[] = [];
  let current: string[] | null = null;
  for (const s of seen) {
    if (s === 'frame') {
      current = [];
      out.push({ before, during: current });
      before = [];
    } else if (s === 'drag') before.push(s);
    else current?.push(s);
  }
  return out;
}

/**
 * In each frame: every step before the camera, the camera before every tip and bar's last
 * placement (but in a tip's first frame, when its maker places it at once). The kinds of tip seen.
 */
function checkOrder(steps: string[]): Set<string> {
  const tipNames = new Set(TIPS.map(([, , name]) => name));
  const shown = new Set<string>();
  const known = new Set<string>();
  let checked = 0;
  for (const { during } of frames()) {
    const camera = during.indexOf('camera');
    if (camera < 0) continue;
    checked++;
    for (const step of steps) {
      expect(during.indexOf(step), `${step} in ${during.join(', ')}`).toBeGreaterThanOrEqual(0);
      expect(during.lastIndexOf(step), `${step} in ${during.join(', ')}`).toBeLessThan(camera);
    }
    // a tip made during the frame is placed at once; where it ends the frame is placed after the camera
    for (const s of new Set(during)) {
      const kind = s.split('#')[0];
      if (!tipNames.has(kind)) continue;
      shown.add(kind);
      if (known.has(s)) expect(during.lastIndexOf(s), `${s} in ${during.join(', ')}`).toBeGreaterThan(camera);
      known.add(s);
    }
  }
  expect(checked).toBeGreaterThan(20);
  return shown;
}

describe('the frame order a player sees', () => {
  it('in town: the drag, then the step it asks for, then the camera, then the bar and the tips where the screen shows them', async () => {
    // the whole town but one tower, which stands as a site; the shop rests after a sale
    const buildings = wholeTown();
    delete buildings[BuildingType.Tower2];
    const game = await enterTown({ storage: storedRecord({ buildings }) });
    startPlaying(game);
    bm().Shop!.ShowCountDown();
    seen = [];
    const site = siteOf(BuildingType.Tower2)!;
    const player = PlayerManager.Instance.playerTran!;
    const bar = PlayerManager.Instance.playerBehaviour!.playerHpBar!;
    const tip = site.buildTips!;
    game.press(360, 900);
    const was = new Vector3();
    for (let i = 0; i < 40; i++) {
      // a drag that turns between every two frames: the frame after it steps the new way
      const right = i % 2 === 0;
      game.move(right ? 560 : 160, 900);
      was.copy(player.position);
      game.frames(1);
      const dx = player.position.x - was.x;
      // a drag right walks him right on the screen, along world -x
      expect(right ? dx < 0 : dx > 0, `frame ${i}: step ${dx}`).toBe(true);
      // placed again from the camera as it now stands, the bar and the tip do not move
      const [bx, by, tx, ty] = [bar.box.x, bar.box.y, tip.box.x, tip.box.y];
      PlayerManager.Instance.playerBehaviour!.hpPos();
      site.SetPos();
      expect([bar.box.x, bar.box.y, tip.box.x, tip.box.y]).toEqual([bx, by, tx, ty]);
    }
    game.release();
    const dragged = frames().filter((f) => f.before.length > 0);
    expect(dragged.length).toBeGreaterThanOrEqual(40);
    expect(checkOrder(['player steps'])).toEqual(new Set(["player's bar", "site's tip", 'rest countdown']));
  });

  it('in a battle: the player and the enemies step, the camera follows, then every bar and tip', async () => {
    const game = await battleGame();
    const [first, second] = slots();
    // a tower on one slot, a foundation still taking wood on another, an enemy beside the player
    first.CreateFence(1);
    first.fence!.CreateCom();
    second.CreateFence(1);
    const p = PlayerManager.Instance.playerTran!.position;
    spawn(EnemyType.gunzi, p.x + 2, p.z + 6);
    seen = [];
    game.press(360, 1000);
    for (let i = 0; i < 40; i++) {
      game.move(i % 20 < 10 ? 300 : 420, 900);
      game.frames(1);
    }
    game.release();
    expect(checkOrder(['player steps', 'enemy steps'])).toEqual(
      new Set(["player's bar", "enemy's bar", "tower's bar", "foundation's tip", "cave's countdown"]),
    );
  });
});
