/*
 * Builds screens from layout data and checks the node tree that results. A Scene2D subclass hands
 * its view to createView from createChildren, which runs during construction, so members named by
 * var exist as soon as new returns. From there the tests read positions, sizes, list cells,
 * scripts and masks, and tick Engine.timer to move timeline animations. Pictures come from
 * TextureCache and script classes from ClassRegistry, both shared between tests; the cache, the
 * engine and the log are reset before each one. Wrong layouts are expected to throw from the
 * constructor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { ClassRegistry } from '../../../src/engine/core/ClassRegistry';
import { Log } from '../../../src/engine/core/Log';
import { Button, Image, List, Node2D, Scene2D, Stage, Text, TextureCache, TimelineAnimation, TimelineEvents } from '../../../src/engine/d2';
import type { Script2D, UiView } from '../../../src/engine/d2';

/**
 * The size is what matters here: images with no size of their own take 100 by 60 from it.
 */
const PIC = { width: 100, height: 60, sx: 0, sy: 0, source: null };

/** A generated layout class as the screens have them. */
function layoutClass(view: UiView) {
  // Each call makes a new class, so the static uiView of one test does not replace another's.
  return class TestUiUI extends Scene2D {
    static uiView = view;
    protected override createChildren(): void {
      super.createChildren();
      this.createView(TestUiUI.uiView);
    }
  };
}

/**
 * Members come from the layout at run time and are unknown to the compiler, hence the open Record
 * type.
 */
function build(view: UiView): Scene2D & Record<string, any> {
  const Cls = layoutClass(view);
  return new Cls() as Scene2D & Record<string, any>;
}

/**
 * Records what the builder does to a script: the owner it sets, the speed it copies from the
 * props, what can be seen on waking and how often onDestroy runs.
 */
class Wobble implements Script2D {
  owner: Node2D | null = null;
  awakeSawSibling = false;
  speed = 0;
  destroyed = 0;
  onAwake(): void {
    // the whole tree is built before any script wakes
    this.awakeSawSibling = this.owner?.getChildByName('after') !== null;
  }
  onDestroy(): void {
    this.destroyed++;
  }
}

beforeEach(() => {
  Engine.resetForTests();
  TextureCache.resetForTests();
  Log.clear();
});

describe('LayoutBuilder', () => {
  // The props mix several ways of placing a node: fixed x and y, a distance from the bottom,
  // centring with an anchor, and opposite edges that determine the size.
  const hud: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      {
        type: 'Button',
        compId: 2,
        props: { var: '_p1', name: '_p1', x: 516, y: 92, width: 225, height: 78, scaleX: 0.8, scaleY: 0.8, skin: 'mainRes/qianbidi.png', sizeGrid: '34,91,37,75', stateNum: 1 },
        child: [
          { type: 'Image', props: { name: 'icon', skin: 'mainRes/coin.png', x: 34, y: 38, anchorX: 0.5, anchorY: 0.5 }, compId: 3 },
          { type: 'Text', props: { var: 'coinValue', x: 66, y: 11, width: 129, height: 56, fontSize: 35, color: '#ffffff', bold: true, text: '100', align: 'center', valign: 'middle' }, compId: 4 },
        ],
      },
      { type: 'Image', props: { var: 'bottomBar', x: 110, width: 500, height: 100, bottom: 200 }, compId: 5 },
      { type: 'Button', props: { var: 'closeBtn', width: 100, height: 100, centerY: 0, centerX: 0, anchorX: 0.5, anchorY: 0.5 }, compId: 6 },
      { type: 'Box', props: { var: 'stretch', left: 10, right: 10, top: 20, bottom: 30 }, compId: 7 },
    ],
  };

  it('makes members by var, names children, and passes picture and text props through', () => {
    TextureCache.set('mainRes/coin.png', PIC);
    const ui = build(hud);
    expect(ui._p1).toBeInstanceOf(Button);
    expect(ui._p1.name).toBe('_p1');
    expect(ui.getChildByName('_p1')).toBe(ui._p1);
    expect(ui.coinValue).toBeInstanceOf(Text);
    expect(ui.coinValue.parent).toBe(ui._p1);
    expect([ui.coinValue.text, ui.coinValue.fontSize, ui.coinValue.bold, ui.coinValue.align]).toEqual(['100', 35, true, 'center']);
    expect(ui._p1.sizeGrid).toBe('34,91,37,75');
    expect(ui._p1.grid).toEqual([34, 91, 37, 75]);
    const icon = ui._p1.getChildByName('icon') as Image;
    // size follows the cached picture, the anchor follows the size
    expect([icon.width, icon.height, icon.pivotX, icon.pivotY]).toEqual([100, 60, 50, 30]);
    expect(Log.lines.filter((l) => l.includes('[warn]'))).toEqual([]);
  });

  it('places relative to the parent and follows the parent when the screen takes the stage height', () => {
    const ui = build(hud);
    expect(ui.bottomBar.y).toBe(1280 - 100 - 200);
    // The anchor of 0.5 puts the node's origin in its middle, so centring gives half of 720 and
    // 1280, not the top left corner at 310, 590.
    expect([ui.closeBtn.x, ui.closeBtn.y]).toEqual([360, 640]);
    // Opposite edges fix the size: 720 - 10 - 10 = 700 wide and 1280 - 20 - 30 = 1230 high.
    expect([ui.stretch.x, ui.stretch.y, ui.stretch.width, ui.stretch.height]).toEqual([10, 20, 700, 1230]);
    ui.height = 1000;
    expect(ui.bottomBar.y).toBe(1000 - 100 - 200);
    expect(ui.closeBtn.y).toBe(500);
    expect(ui.stretch.height).toBe(950);
    // dropping the centring keeps the node where code puts it
    ui.closeBtn.centerY = NaN;
    ui.closeBtn.y = 123;
    ui.height = 900;
    expect(ui.closeBtn.y).toBe(123);
  });

  it('sizes a picture that arrives late and places it again', () => {
    const asked: string[] = [];
    TextureCache.requestLoad = (p) => asked.push(p);
    const ui = build({
      type: 'Scene',
      props: { width: 720, height: 1280 },
      child: [
        { type: 'Image', props: { var: 'a', skin: 'mainRes/late.png', right: 20 } },
        { type: 'Image', props: { var: 'b', skin: 'mainRes/late.png', width: 10, height: 10 } },
      ],
    });
    // Two images want the same picture, yet it is requested once.
    expect(asked).toEqual(['mainRes/late.png']);
    expect(ui.a.picture).toBeNull();
    // Delivery reaches images that are already built: a takes 100 by 60 and moves to x 600 to keep
    // its distance of 20 from the right, while b keeps the size given in its props.
    TextureCache.set('mainRes/late.png', PIC);
    expect([ui.a.width, ui.a.height, ui.a.x]).toEqual([100, 60, 720 - 100 - 20]);
    expect([ui.b.width, ui.b.height]).toEqual([10, 10]);
    expect(ui.b.picture).toBe(PIC);
  });

  it('makes one list cell per item from the render template, each with its own script', () => {
    ClassRegistry.regClass('test.CellScript', Wobble);
    const ui = build({
      type: 'Scene',
      props: { width: 720, height: 1280 },
      child: [
        {
          type: 'List',
          props: { var: '_list', x: 40, width: 640, height: 300, spaceX: 48, spaceY: 15 },
          child: [
            {
              type: 'Box',
              props: { renderType: 'render', width: 296, height: 374 },
              child: [
                { type: 'Text', props: { name: 'names', width: 256, height: 47 } },
                { type: 'Script', props: { runtime: 'test.CellScript' } },
              ],
            },
          ],
        },
      ],
    });
    const list = ui._list as List;
    const seen: number[] = [];
    // Set before the array, since assigning the array makes the cells and calls the handler for
    // each index, with the item in dataSource.
    list.renderHandler = (cell, i) => {
      (cell.getChildByName('names') as Text).text = String(cell.dataSource);
      seen.push(i);
    };
    list.array = ['a', 'b', 'c'];
    expect(list.cells).toHaveLength(3);
    expect(seen).toEqual([0, 1, 2]);
    expect(list.cells.map((c) => (c.getChildByName('names') as Text).text)).toEqual(['a', 'b', 'c']);
    // two cells a row (2 * 296 + 48 = 640), then the next row
    expect(list.cells.map((c) => [c.x, c.y])).toEqual([[0, 0], [344, 0], [0, 389]]);
    expect(list.cells[2].scripts[0]).toBeInstanceOf(Wobble);
    expect(list.scrollMax).toBe(389 + 374 - 300);
    // a drag up scrolls, never past the end
    const stage = new Stage();
    stage.addChild(ui);
    // The press has to land inside the list, which covers x 40 to 680 and y 0 to 300, for the
    // moves to drag it.
    stage.pointerDown(100, 250);
    stage.pointerMove(100, 150);
    expect(list.scrollValue).toBe(100);
    expect(list.cells[0].localToGlobal(0, 0).y).toBe(-100);
    // This is 1250 up from the press, far beyond the scrollMax of 389 + 374 - 300 = 463, where the
    // value is held.
    stage.pointerMove(100, -1000);
    expect(list.scrollValue).toBe(list.scrollMax);
    stage.pointerUp(100, -1000);
    // The pointer is up by now, so coming back to the starting height must not scroll.
    stage.pointerMove(100, 250);
    expect(list.scrollValue).toBe(list.scrollMax);
    list.array = ['x'];
    expect(list.cells).toHaveLength(1);
    list.array = [];
    expect(list.cells).toHaveLength(0);
  });

  it('attaches a Script node by its registered name and wakes it once the tree is built', () => {
    ClassRegistry.regClass('test.Wobble', Wobble);
    const ui = build({
      type: 'Scene',
      props: { width: 720, height: 1280 },
      child: [
        {
          type: 'Button',
          props: { var: 'btn' },
          child: [
            { type: 'Script', props: { runtime: 'test.Wobble', var: 'wobble', speed: 3 } },
            { type: 'Image', props: { name: 'after' } },
          ],
        },
      ],
    });
    const s = ui.btn.getComponent(Wobble)!;
    expect(s).toBe(ui.wobble);
    // The image 'after' stands behind the script in the layout, so the script finds it on waking
    // just when waking waits for the complete tree.
    expect([s.owner, s.speed, s.awakeSawSibling]).toEqual([ui.btn, 3, true]);
    ui.destroy();
    expect(s.destroyed).toBe(1);
  });

  it('makes a mask child the parent mask instead of a child', () => {
    const ui = build({
      type: 'Scene',
      props: { width: 720, height: 1280 },
      child: [{ type: 'Image', props: { var: 'shine' }, child: [{ type: 'Image', props: { renderType: 'mask', width: 194, height: 258 } }] }],
    });
    expect(ui.shine.numChildren).toBe(0);
    expect(ui.shine.mask?.width).toBe(194);
  });

  describe('animations', () => {
    // moveAni covers 100 in 10 frames, 10 a frame; spin covers 360 degrees in 60 frames, 6 a
    // frame. At 24 frames a second against 60 ticks, one animation frame takes 2.5 ticks.
    const animated: UiView = {
      type: 'Scene',
      props: { width: 720, height: 1280 },
      child: [
        { type: 'Box', compId: 3, props: { var: 'box' } },
        { type: 'Box', compId: 4, props: { var: 'spinner' } },
      ],
      animations: [
        { name: 'moveAni', frameRate: 24, action: 0, nodes: [{ target: 3, keyframes: { x: [{ index: 0, value: 0 }, { index: 10, value: 100 }] } }] },
        { name: 'spin', frameRate: 24, action: 2, nodes: [{ target: 4, keyframes: { rotation: [{ index: 0, value: 0 }, { index: 60, value: 360 }] } }] },
      ],
    };
    const ticks = (n: number) => {
      for (let i = 0; i < n; i++) Engine.timer.tick();
    };

    it('loops from the last frame back to the start, 24 frames a second', () => {
      const ui = build(animated);
      const ani = ui.moveAni as TimelineAnimation;
      expect(ani.isPlaying).toBe(false);
      ani.play(0, true);
      ticks(15); // 0.25 s = 6 frames
      expect(ui.box.x).toBeCloseTo(60);
      ticks(15); // 12 frames: wrapped to frame 2
      expect(ani.isPlaying).toBe(true);
      // Frame 12 less the length of 10 is frame 2, hence 20; holding at the end would show 100.
      expect(ui.box.x).toBeCloseTo(20);
      ani.stop();
      ticks(10);
      expect(ui.box.x).toBeCloseTo(20);
    });

    it('played once, stops on its last frame and says so', () => {
      const ui = build(animated);
      const ani = ui.moveAni as TimelineAnimation;
      let completes = 0;
      ani.on(TimelineEvents.COMPLETE, null, () => completes++);
      ani.play(0, false);
      // 40 ticks are 16 frames, well past the last one at 10, so a second COMPLETE would have had
      // time to come.
      ticks(40);
      expect(ui.box.x).toBe(100);
      expect(ani.isPlaying).toBe(false);
      expect(completes).toBe(1);
    });

    it('starts action 2 by itself and stops when the screen is destroyed', () => {
      const ui = build(animated);
      const spin = ui.spin as TimelineAnimation;
      expect(spin.isPlaying).toBe(true);
      ticks(30); // 12 frames of 60
      expect(ui.spinner.rotation).toBeCloseTo(72);
      ui.destroy();
      ticks(1);
      expect(spin.isPlaying).toBe(false);
    });
  });

  describe('bad input', () => {
    it.each([
      ['an unknown node type', { type: 'Slider', props: { var: 'volume' } }, /layout "test\.BadUiUI": node "Slider" \(var "volume"\): unknown node type/],
      ['a Script whose class is not registered', { type: 'Script', compId: 9, props: { runtime: 'NoSuchScript' } }, /layout "test\.BadUiUI": node "Script" \(compId 9\): no class is registered as "NoSuchScript"/],
      ['a cell template with an unknown type', { type: 'List', props: { name: 'l' }, child: [{ type: 'Box', props: { renderType: 'render' }, child: [{ type: 'Tree', props: { name: 'leaf' } }] }] }, /node "Tree" \(name "leaf"\)/],
      ['a number that is not one', { type: 'Box', props: { var: 'b', x: 'left' } }, /node "Box" \(var "b"\): "x" must be a number/],
      ['a var that hides a member of the class', { type: 'Box', props: { var: 'height' } }, /the member "height" is taken/],
    ])('names the layout and the node for %s', (_what, node, message) => {
      class BadUiUI extends Scene2D {
        protected override createChildren(): void {
          super.createChildren();
          // The cast lets nodes of differing shapes in without a type check, leaving the run-time
          // checks to reject them.
          this.createView({ type: 'Scene', props: { width: 720, height: 1280 }, child: [node as never] });
        }
      }
      // Registering gives the class the name that the messages quote: they say test.BadUiUI, not
      // BadUiUI.
      ClassRegistry.regClass('test.BadUiUI', BadUiUI);
      expect(() => new BadUiUI()).toThrow(message);
    });

    it('fails loudly when a subclass field would wipe a layout member', () => {
      const Base = layoutClass({ type: 'Scene', props: {}, child: [{ type: 'Text', props: { var: 'title' } }] });
      class Wrong extends Base {
        /**
         * As a class field this is defined on the instance after the base constructor returns,
         * over the title the layout has just made, and is expected to throw rather than leave the
         * member undefined. The declare form below emits no field, so the layout's Text stays.
         */
        title!: Text;
      }
      class Right extends Base {
        declare title: Text;
      }
      expect(() => new Wrong()).toThrow(TypeError);
      expect(new Right().title).toBeInstanceOf(Text);
    });
  });
});
