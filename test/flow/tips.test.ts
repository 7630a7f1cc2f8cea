/*
 * Tests the tips drawn over the scene: hit-point bars, build tips, countdown pies and the rising
 * wood gain text. TipsFactory hands a tip out, `SetPar` puts its box on the tip layer, and
 * `removeSelf` takes it off and returns it for reuse. One game serves the whole suite, so free
 * lists and leftover tip state pass from test to test; tests therefore return what they take. Time
 * moves only when a test advances it, which lets widths, angles and positions be checked in
 * mid-animation.
 */
import { Vector3 } from 'three';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Game } from '../harness';
import { startInstalledGame } from '../world/installedIsland';
import { UIManager } from '../../src/core/UIManager';
import { Engine } from '../../src/engine/Engine';
import type { HeadlessBackend } from '../../src/engine/backends/headless/HeadlessBackend';
import type { Image } from '../../src/engine/d2/Image';
import type { Node2D } from '../../src/engine/d2/Node2D';
import type { Text } from '../../src/engine/d2/Text';
import { CaveCountDownTip } from '../../src/world/CaveCountDownTip';
import { CountDownTip } from '../../src/world/CountDownTip';
import { EnemyHpBar } from '../../src/world/EnemyHpBar';
import { PlayerHpBar } from '../../src/world/PlayerHpBar';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SceneManager } from '../../src/world/SceneManager';
import { HpBarType, TipsFactory } from '../../src/world/TipsFactory';
import { TowerHpBar } from '../../src/world/TowerHpBar';

/**
 * The type is the caller's word and is not checked, so the name asked for must belong to a child
 * of that class.
 */
const child = <T extends Node2D>(box: Node2D, name: string): T => box.getChildByName(name) as T;
const layer = (): Node2D => UIManager.Instance.tipNode;

describe('screen-space tips', () => {
  let game: Game;
  let tips: TipsFactory;

  beforeAll(async () => {
    // The height is fixed because the placement cases further down work from the bottom edge at
    // 1400.
    game = await startInstalledGame({ stageHeight: 1400 });
    tips = game.get<TipsFactory>('TipsFactory');
  });
  beforeEach(() => {
    // One countdown case doubles the game clock. Without this reset the later tests would run at
    // double speed, also after a failure.
    Engine.timer.scale = 1;
  });

  describe('hit-point bars', () => {
    it('builds the three kinds with their pictures, the player bar with its number over it', () => {
      const player = tips.CreateHpBarTips(HpBarType.player);
      const enemy = tips.CreateHpBarTips(HpBarType.enemy);
      const tower = tips.CreateHpBarTips(HpBarType.tower);
      // Comparing constructors demands the exact class, where an instanceof check would also
      // accept a subclass.
      expect([player, enemy, tower].map((b) => b.constructor)).toEqual([PlayerHpBar, EnemyHpBar, TowerHpBar]);
      for (const bar of [player, enemy, tower]) {
        const box = bar.box;
        expect([box.width, box.height, box.anchorX, box.anchorY]).toEqual([80, 15, 0.5, 1]);
        const [bg, di1, di2] = box.children as Image[];
        expect([bg.skin, bg.alpha, di1.name, di1.skin, di2.name]).toEqual(['mainRes/heidi.png', 0.6, 'di1', 'mainRes/9-xinzhu.png', 'di2']);
        // The live area sits 3 units inside the 80 x 15 box: 80 - 6 = 74 wide and 15 - 6 = 9 high.
        expect([di1.x, di1.y, di1.width, di1.height]).toEqual([3, 3, 74, 9]);
        expect(di2.skin).toBe(bar === player ? 'mainRes/lvdi.png' : 'mainRes/reddi.png');
        // Background, trailing part and live part make three. The player bar adds its number as a
        // fourth child.
        expect(box.numChildren).toBe(bar === player ? 4 : 3);
        bar.SetPar();
        expect(box.parent).toBe(layer());
        // This is the full width that fractions are taken of, so 0.5 later gives 37.
        expect(bar.diwidth).toBe(74);
      }
      const hp = child<Text>(player.box, 'hpValue');
      expect([hp.x, hp.y, hp.width, hp.height, hp.fontSize, hp.color, hp.stroke, hp.strokeColor]).toEqual([8, -31, 64, 29, 25, '#0071b0', 2, '#ffffff']);
      enemy.removeSelf();
      tower.removeSelf();
      player.removeSelf();
    });

    // The fraction is held between 0 and 1, and NaN counts as 0: 1.4 gives the full 74, -0.2 gives
    // 0. The number is handled apart from it: 250 is shown as it is, and only a negative one is
    // raised to 0.
    it.each([
      [1.4, 250, 74, '250'],
      [0.5, 80.5, 37, '80.5'],
      [-0.2, -5, 0, '0'],
      [Number.NaN, 3, 0, '3'],
    ])('value(%d, %d): the live part takes %d at once, the number reads "%s"', (fraction, hpNumber, width, shown) => {
      const bar = tips.CreateHpBarTips(HpBarType.player);
      bar.SetPar();
      bar.value(fraction, hpNumber);
      expect(child<Image>(bar.box, 'di2').width).toBe(width);
      expect(child<Text>(bar.box, 'hpValue').text).toBe(shown);
      // Longer than the 400 ms slide, so the trailing part has arrived at the same width.
      game.advance(450);
      expect(child<Image>(bar.box, 'di1').width).toBe(width);
      bar.removeSelf();
    });

    it('lets the trailing part follow in 400 ms, a new loss restarting it from where it stands', () => {
      const bar = tips.CreateHpBarTips(HpBarType.enemy);
      bar.SetPar();
      // A reused bar keeps its old widths, so both parts are first brought to the full 74.
      bar.value(1);
      game.advance(450);
      const di1 = child<Image>(bar.box, 'di1');
      bar.value(0.5);
      game.advance(200);
      // Halfway in time is halfway in width: from 74 towards 37, 200 ms gives 55.5.
      expect(di1.width).toBeCloseTo(55.5, 0);
      // a second loss: the live part jumps, the trailing part goes on from 55.5 towards 18.5
      bar.value(0.25);
      expect(child<Image>(bar.box, 'di2').width).toBe(18.5);
      game.advance(200);
      // Halfway again, now between 55.5 and 18.5. Had the slide restarted from 74, it would stand
      // at 46.25.
      expect(di1.width).toBeCloseTo(37, 0);
      game.advance(210);
      expect(di1.width).toBe(18.5);
      // a gain shows the live part over the trailing one at once
      bar.value(0.75);
      expect(child<Image>(bar.box, 'di2').width).toBe(55.5);
      // No time has passed since the gain, so the trailing part still has its old width and lies
      // hidden under the wider live part.
      expect(di1.width).toBe(18.5);
      bar.removeSelf();
    });

    it('hides and shows a bar and a build tip with visible', () => {
      const bar = tips.CreateHpBarTips(HpBarType.tower);
      const build = tips.CreateBuildTips();
      for (const t of [bar, build]) {
        t.SetPar();
        t.visible = false;
        expect(t.box.visible).toBe(false);
        t.visible = true;
        t.pos(300, 400);
        expect([t.box.visible, t.box.x, t.box.y]).toEqual([true, 300, 400]);
        t.removeSelf();
      }
    });

    it('gives nothing for a kind that is not a bar', () => {
      // The cast forces a value outside the enum. The answer is null, not an exception, so a
      // caller with an uncertain kind has to check.
      expect(tips.CreateHpBarTips(7 as HpBarType)).toBeNull();
    });
  });

  describe('free lists', () => {
    it('hands out the tip returned last, builds only when its list is empty', () => {
      const a = tips.CreateBuildTips();
      const b = tips.CreateBuildTips();
      expect(a).not.toBe(b);
      a.SetPar();
      b.SetPar();
      a.removeSelf();
      b.removeSelf();
      expect([a.box.parent, b.box.parent]).toEqual([null, null]);
      // The list works as a stack: `b` went back after `a`, so it comes out first.
      expect(tips.CreateBuildTips()).toBe(b);
      expect(tips.CreateBuildTips()).toBe(a);
      const c = tips.CreateBuildTips();
      expect([a, b]).not.toContain(c);
      for (const t of [a, b, c]) t.removeSelf();
    });

    it('keeps one slot for the player bar: the same bar again once returned, a new one while it is out', () => {
      const first = tips.CreateHpBarTips(HpBarType.player);
      // While the bar is out the slot is null, and that is what makes the next request build
      // another one.
      expect(tips.PlayerHpTips).toBeNull();
      const second = tips.CreateHpBarTips(HpBarType.player);
      expect(second).not.toBe(first);
      first.removeSelf();
      expect(tips.PlayerHpTips).toBe(first);
      expect(tips.CreateHpBarTips(HpBarType.player)).toBe(first);
      // a returned tip is reused as it was left, so its owner sets its value again
      first.value(0.3, 30);
      first.removeSelf();
      expect(child<Text>(tips.CreateHpBarTips(HpBarType.player).box, 'hpValue').text).toBe('30');
      second.removeSelf();
      first.removeSelf();
    });

    // The table is built while tests are being collected, before `beforeAll` has set `tips`.
    // Functions put off the access until the test runs.
    it.each([
      ['build tip', () => tips.CreateBuildTips(), () => tips.buildTips!],
      ['enemy bar', () => tips.CreateHpBarTips(HpBarType.enemy), () => tips.EnemyHpTips!],
      ['tower bar', () => tips.CreateHpBarTips(HpBarType.tower), () => tips.TowerHpTips!],
      ['countdown', () => tips.CreateCountDownTip(), () => tips.countDown!],
      ['cave countdown', () => tips.CreateCountDown1Tip(), () => tips.countDown1!],
    ])('a %s returned twice is handed to one owner only', (_kind, take, list) => {
      const tip = take();
      tip.SetPar();
      tip.removeSelf();
      tip.removeSelf();
      // Two entries for one tip would give it to both owners below, and each would then move and
      // hide the other's.
      expect(list().filter((t) => t === tip)).toHaveLength(1);
      const owner1 = take();
      const owner2 = take();
      expect(owner1).toBe(tip);
      expect(owner2).not.toBe(tip);
      // the first owner's stale return does not pull the tip away from the second
      owner1.SetPar();
      owner2.removeSelf();
      owner1.removeSelf();
    });

    it('keeps a tip once on its list when the factory is handed it twice', () => {
      const tip = tips.CreateCountDownTip();
      // Goes straight to the factory, past `removeSelf`, so the list itself has to refuse the
      // duplicate.
      tips.DisCountDownTips(tip);
      tips.DisCountDownTips(tip);
      expect(tips.countDown!.filter((t) => t === tip)).toHaveLength(1);
      // Takes the tip off the list again, so that the return below is an ordinary one.
      tips.CreateCountDownTip();
      tip.removeSelf();
    });
  });

  describe('countdown pies', () => {
    const clock = () => (Engine.backend as HeadlessBackend).clock;

    /** Steps the display at `fps` until `done` or `ms` of game time; the game time it took. */
    function runDisplay(fps: number, ms: number, done: () => boolean): number {
      // Measures game time, not display time. At scale 2 a display step of 16.7 ms counts as 33.3,
      // and the result can pass `ms` by up to one step.
      const t0 = Engine.timer.currTimer;
      while (!done() && Engine.timer.currTimer - t0 < ms) clock().step(1000 / fps);
      return Engine.timer.currTimer - t0;
    }

    it('builds the two kinds with the pie between their pictures', () => {
      const green = tips.CreateCountDownTip();
      const cave = tips.CreateCountDown1Tip();
      expect(green).toBeInstanceOf(CountDownTip);
      expect(cave).toBeInstanceOf(CaveCountDownTip);
      // Children are listed in drawing order, so the pie covers the outer picture and the inner
      // one covers the pie's middle. The inner picture is centred: 15 + 80 + 15 = 110, and for the
      // cave 23 + 86 + 23 = 132.
      expect(green.box.children.map((c) => [c.name || (c as Image).skin, c.x, c.y, c.width])).toEqual([
        ['mainRes/tyan.png', 0, 0, 110], ['spMask', 0, 0, 110], ['mainRes/tyan.png', 15, 15, 80],
      ]);
      expect(cave.box.children.map((c) => [c.name || (c as Image).skin, c.x, c.y, c.width])).toEqual([
        ['mainRes/level_4.png', 0, 0, 132], ['spMask', 0, 0, 132], ['mainRes/level_6.png', 23, 23, 86],
      ]);
      green.removeSelf();
      cave.removeSelf();
    });

    it.each([
      ['the display at 60 frames a second', 60, 1],
      ['the display at 30 frames a second', 30, 1],
      ['logic frames of 33 ms each (the game clock at double speed)', 60, 2],
    ])('a 10 s countdown ends after 10 s of game time with %s', (_how, fps, scale) => {
      Engine.timer.scale = scale;
      const tip = tips.CreateCountDownTip();
      tip.SetPar();
      let calls = 0;
      tip.SetCdTime(10, () => {
        calls++;
        tip.removeSelf();
      });
      const pie = child<Node2D>(tip.box, 'spMask');
      const [disc] = pie.graphics.commands;
      // A full disc from the top, -90 to 270 degrees, with centre and radius both half of the 110
      // box.
      expect([disc.kind, disc.x, disc.y, disc.w, disc.startAngle, disc.endAngle, disc.fillColor]).toEqual(['pie', 55, 55, 55, -90, 270, '#00ff00']);
      // halfway the start edge has swept 180 degrees, whatever the frame rate
      const half = runDisplay(fps, 5000, () => false);
      // 360 degrees over 10,000 ms is 0.036 a millisecond. At exactly 5000 ms the edge stands at
      // 90. The measured time is used because the last step may overshoot.
      expect(pie.graphics.commands[0].startAngle).toBeCloseTo(-90 + half * 0.036, 6);
      // The 6 s limit stops the loop if the countdown never ends; the check on `calls` then fails
      // instead of the test hanging.
      const total = half + runDisplay(fps, 6000, () => calls > 0);
      // ended on the first frame at or after 10 s: within two display frames of it
      expect(total).toBeGreaterThanOrEqual(10_000 - 1);
      // At 60 frames and scale 1 the limit is about 10,034 ms. At 30 frames, or at 60 with the
      // clock doubled, it is about 10,068.
      expect(total).toBeLessThanOrEqual(10_000 + ((2 * 1000) / fps) * scale + 1);
      expect(calls).toBe(1);
      expect(tip.box.parent).toBeNull();
      // One more second shows that the callback does not fire again after the tip has gone back to
      // its list.
      game.advance(1000);
      expect(calls).toBe(1);
    });

    it('draws the cave pie orange, hides it at the end and completes silently without a callback', () => {
      const tip = tips.CreateCountDown1Tip();
      tip.SetPar();
      tip.SetCdTime(1);
      const pie = child<Node2D>(tip.box, 'spMask');
      const c = pie.graphics.commands[0];
      expect([c.x, c.y, c.w, c.fillColor]).toEqual([66, 66, 60, '#ffa300']);
      game.advance(1100);
      expect(pie.visible).toBe(false);
      expect(tip.angle).toBeGreaterThanOrEqual(270);
      // Running out does not return the tip. Without a callback it stays on the layer until its
      // owner removes it.
      expect(tip.box.parent).toBe(layer());
      tip.removeSelf();
    });

    it('forgets its callback and stops when it is returned while counting', () => {
      const tip = tips.CreateCountDownTip();
      tip.SetPar();
      let calls = 0;
      tip.SetCdTime(0.5, () => calls++);
      game.advance(200);
      tip.removeSelf();
      // The drawing is cleared on return, so the next owner does not start with a half-swept pie.
      expect(child<Node2D>(tip.box, 'spMask').graphics.length).toBe(0);
      game.advance(1000);
      expect(calls).toBe(0);
    });

    it('starts over when set again while counting', () => {
      const tip = tips.CreateCountDownTip();
      tip.SetPar();
      const calls: string[] = [];
      tip.SetCdTime(1, () => calls.push('first'));
      game.advance(600);
      tip.SetCdTime(1, () => calls.push('second'));
      // 1200 ms after the first start but only 600 into the second. An old countdown still running
      // would have fired by now.
      game.advance(600);
      expect(calls).toEqual([]);
      game.advance(500);
      expect(calls).toEqual(['second']);
      tip.removeSelf();
    });

    // The point is kept 70 units inside each edge: x between 70 and 720 - 70 = 650, y between 70
    // and 1400 - 70 = 1330. So (20, 640) moves to x 70, while a point exactly on the limit stays.
    it.each([
      [20, 640, 70, 640],
      [720, 640, 650, 640],
      [360, 10, 360, 70],
      [360, 1400, 360, 1330],
      [70, 1330, 70, 1330],
      [300, 500, 300, 500],
    ])('a cave countdown told (%i, %i) stands at (%i, %i) on a 720 x 1400 stage', (x, y, ex, ey) => {
      const tip = tips.CreateCountDown1Tip();
      tip.SetPar();
      tip.pos(x, y);
      expect([tip.box.x, tip.box.y]).toEqual([ex, ey]);
      tip.removeSelf();
    });

    it('places the other kinds where they are told, also off the edges', () => {
      const tip = tips.CreateCountDownTip();
      tip.pos(20, 1390);
      expect([tip.box.x, tip.box.y]).toEqual([20, 1390]);
      tip.removeSelf();
    });
  });

  describe('the wood gain tip', () => {
    const player = () => PlayerManager.Instance.playersp!;
    const overPlayer = () => {
      const out = { x: 0, y: 0 };
      // Projects a point 3 world units above the player to the screen. The result is written into
      // `out`.
      SceneManager.Instance._camera!.worldToViewportPoint(player().getWorldPosition(new Vector3()).add(new Vector3(0, 3, 0)), out);
      return out;
    };

    it('shows over the player, rises 130 units in 800 ms without following him, then goes back to its list', () => {
      const start = overPlayer();
      tips.CreateAddTreeTip('+5');
      // The newest child is the last one, so this is the tip just made. Its box is needed later,
      // after it has left the layer.
      const tip = layer().children.at(-1)!;
      expect([tip.width, tip.height, tip.anchorX, tip.anchorY]).toEqual([273, 83, 0.5, 0.5]);
      const text = child<Text>(tip, 'value');
      expect([text.text, text.x, text.fontSize, text.align, text.bold, text.stroke]).toEqual(['+5', -87, 90, 'right', true, 2]);
      expect(tip.x).toBeCloseTo(start.x, 6);
      expect(tip.y).toBeCloseTo(start.y, 6);
      // Moves the player after the tip has appeared; a tip that followed him would change its x in
      // the next check.
      player().position.x += 3;
      game.advance(400);
      expect(tip.x).toBeCloseTo(start.x, 6);
      // Half of the 800 ms covers half of the 130 units. Screen y grows downwards, so rising
      // subtracts 65.
      expect(tip.y).toBeCloseTo(start.y - 65, 0);
      game.advance(420);
      expect(tip.parent).toBeNull();
      // The list holds tip objects, not their boxes, so the boxes are compared.
      expect(tips.addTreeTip!.map((t) => t.box)).toContain(tip);
      // Puts the player back, because the later tests share this game.
      player().position.x -= 3;
    });

    it('runs several at once, each on its own', () => {
      tips.CreateAddTreeTip('+1');
      game.advance(300);
      tips.CreateAddTreeTip('+2');
      const [first, second] = layer().children.slice(-2);
      expect([child<Text>(first, 'value').text, child<Text>(second, 'value').text]).toEqual(['+1', '+2']);
      expect(first).not.toBe(second);
      // The first tip is now 820 ms old and past its 800. The second is at 520 and still rising,
      // so one ending must not take the other with it.
      game.advance(520);
      expect(first.parent).toBeNull();
      expect(second.parent).toBe(layer());
      game.advance(300);
      expect(second.parent).toBeNull();
    });
  });
});
