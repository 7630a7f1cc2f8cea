/*
 * Presses points on a 2D stage and checks which node takes the press, which listeners hear it in
 * what order, and how the stage is measured from the window. A hit goes to the topmost node
 * willing to take it, becomes the event's target, then travels up through the parents to the
 * stage. Boxes are passed over until they have a mouse listener or mouseEnabled set to true, so
 * the tests attach listeners before they press. Each test gets its own stage, since children,
 * listeners and size all live on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Box, Button, Node2D, Stage } from '../../../src/engine/d2';
import type { PointerEvent2D } from '../../../src/engine/d2';

function box(name: string, x: number, y: number, w: number, h: number): Box {
  const b = new Box();
  b.name = name;
  return b.pos(x, y).size(w, h);
}

let stage: Stage;
beforeEach(() => {
  stage = new Stage();
});

describe('Stage hit test', () => {
  // a: 0..200, b overlaps a at 100..300, both on the stage
  const setups: [string, (a: Box, b: Box) => void, string | null][] = [
    ['the later child first', () => {}, 'b'],
    ['a higher zOrder first', (a) => (a.zOrder = 1), 'a'],
    ['through mouseEnabled false', (_a, b) => (b.mouseEnabled = false), 'a'],
    ['past an invisible node', (_a, b) => (b.visible = false), 'a'],
    ['past a node that only its children take', (_a, b) => (b.mouseThrough = true), 'a'],
    ['nothing when both let it through', (a, b) => (a.visible = b.mouseEnabled = false), null],
  ];
  // The empty listener is what makes a box count in the hit test. Without it both boxes would be
  // passed over and the setups that expect a name would get null.
  const tappable = (n: Box): Box => {
    n.on('click', null, () => {});
    return n;
  };

  it.each(setups)('takes %s', (_what, setup, expected) => {
    const a = stage.addChild(tappable(box('a', 0, 0, 200, 200)));
    const b = stage.addChild(tappable(box('b', 100, 100, 200, 200)));
    setup(a, b);
    // The point (150, 150) lies in both boxes, a covering 0..200 and b 100..300, so only the setup
    // decides. A miss has no name and becomes null, to compare with the table.
    expect(stage.hitTest(150, 150)?.name ?? null).toBe(expected);
  });

  it('lets a label or picture over a button pass the press to the button, unless it is made to take presses', () => {
    const btn = stage.addChild(tappable(box('btn', 0, 0, 200, 200)));
    // This box has no listener, so the press at (60, 60) falls through to the button although the
    // label is the later child and covers the point.
    const price = stage.addChild(box('price', 50, 50, 100, 40));
    expect(stage.hitTest(60, 60)).toBe(btn);
    price.mouseEnabled = true; // a panel that blocks what lies under it
    expect(stage.hitTest(60, 60)).toBe(price);
    // The label covers 50..150 by 50..90, so (10, 10) lies outside it and still reaches the button
    // even while the label blocks.
    expect(stage.hitTest(10, 10)).toBe(btn);
  });

  it('takes a masked node only inside its mask', () => {
    const card = stage.addChild(tappable(box('card', 0, 0, 200, 200)));
    // The mask covers a quarter of the card, 0..100 each way. The point (150, 150) is inside the
    // card but outside the mask, so nothing is hit.
    card.mask = box('m', 0, 0, 100, 100);
    expect(stage.hitTest(50, 50)).toBe(card);
    expect(stage.hitTest(150, 150)).toBeNull();
  });

  it('finds children outside the parent box, in the parent transform, but never under a disabled parent', () => {
    // A panel of zero size shows that a parent's own box does not limit where its children can be
    // hit.
    const panel = stage.addChild(box('panel', 100, 100, 0, 0));
    panel.scale(2, 2);
    const btn = panel.addChild(tappable(box('btn', 10, 10, 20, 20)));
    // The button's local 10..30 becomes 100 + 2 × 10 = 120 to 100 + 2 × 30 = 160 on the stage.
    // Local 15 gives 130, which hits; local 35 gives 170, which misses.
    expect(stage.hitTest(100 + 2 * 15, 100 + 2 * 15)).toBe(btn);
    expect(stage.hitTest(100 + 2 * 35, 100 + 2 * 15)).toBeNull();
    // Setting false on the parent shuts out the whole subtree: (130, 130) hit the button a moment
    // ago and now gives null.
    panel.mouseEnabled = false;
    expect(stage.hitTest(130, 130)).toBeNull();
  });
});

describe('Stage pointer events', () => {
  // Logs each event as type@listener<target, so one list shows both the order of delivery and that
  // the target stays the pressed node while the event climbs. The listeners added here also make
  // the boxes able to take presses.
  function record(nodes: Node2D[], types = ['mousedown', 'mouseup', 'click']) {
    const log: string[] = [];
    for (const n of nodes) for (const t of types) n.on(t, null, (e: PointerEvent2D) => log.push(`${t}@${n.name}<${e.target?.name}`));
    return log;
  }

  it('bubbles to the ancestors and the stage, and clicks when the release lands on the pressed node', () => {
    const popup = stage.addChild(box('popup', 0, 0, 720, 1280));
    const btn = popup.addChild(box('btn', 100, 100, 100, 100));
    const log = record([btn, popup, stage]);
    stage.pointerDown(150, 150);
    // The release is at another point but still within the button's 100..200, and that is enough
    // for a click. The click comes after the whole mouseup has bubbled.
    stage.pointerUp(160, 160);
    expect(log).toEqual([
      'mousedown@btn<btn', 'mousedown@popup<btn', 'mousedown@stage<btn',
      'mouseup@btn<btn', 'mouseup@popup<btn', 'mouseup@stage<btn',
      'click@btn<btn', 'click@popup<btn', 'click@stage<btn',
    ]);
    expect(stage.lastDownTarget).toBe(btn);
  });

  it('sends no click when the release lands elsewhere; stopPropagation keeps ancestors out but not the stage', () => {
    const popup = stage.addChild(box('popup', 0, 0, 720, 1280));
    const btn = popup.addChild(box('btn', 100, 100, 100, 100));
    // This listener makes the button the target and also stops the climb there. The popup
    // therefore logs no mousedown, while the stage still hears it.
    btn.on('mousedown', null, (e: PointerEvent2D) => e.stopPropagation());
    const log = record([popup, stage], ['mousedown', 'click']);
    stage.pointerDown(150, 150);
    // The point (500, 500) is on the popup, not the button that was pressed, so neither the popup
    // nor the stage gets a click.
    stage.pointerUp(500, 500);
    expect(log).toEqual(['mousedown@stage<btn']);
  });

  it('gives the stage presses that hit nothing, and follows one pointer without multi-touch', () => {
    stage.multiTouchEnabled = false;
    const log = record([stage], ['mousedown', 'mouseup', 'mousemove']);
    stage.pointerDown(10, 20, 1);
    // With multi-touch off, pointer 1 is the one followed until its release. The press and the
    // move of pointer 2 leave no log entry and do not shift mouseX and mouseY, which end at
    // pointer 1's (50, 60).
    stage.pointerDown(300, 300, 2);
    stage.pointerMove(30, 40, 2);
    stage.pointerMove(50, 60, 1);
    stage.pointerUp(50, 60, 1);
    expect(log).toEqual(['mousedown@stage<stage', 'mousemove@stage<stage', 'mouseup@stage<stage']);
    expect([stage.mouseX, stage.mouseY]).toEqual([50, 60]);
    expect(stage.lastDownTarget).toBe(stage);
  });

  it('tells presses on controls from presses that may start a drag', () => {
    const popup = stage.addChild(box('popup', 0, 0, 720, 1280));
    const btn = popup.addChild(new Button());
    btn.size(100, 100);
    const label = btn.addChild(box('label', 0, 0, 50, 50));
    const icon = popup.addChild(box('icon', 300, 300, 50, 50));
    stage.on('mousedown', null, () => {}); // the drag input listens on the stage
    // The label has no listener of its own; the Button above it makes the press count as taken.
    expect(stage.pressTakenByControl(label)).toBe(true);
    expect(stage.pressTakenByControl(icon)).toBe(false);
    // The stage has a mousedown listener by now, yet that does not count as a control. If it did,
    // the drag input's own listener would claim the presses it waits for.
    expect(stage.pressTakenByControl(stage)).toBe(false);
    icon.on('click', null, () => {});
    expect(stage.pressTakenByControl(icon)).toBe(true);
    // A disabled button drops out of the hit test together with its label. The popup below has no
    // listener either, so the result is null until its mouseEnabled is set to true.
    btn.disabled = true;
    expect(stage.hitTest(10, 10)).toBeNull();
    popup.mouseEnabled = true;
    expect(stage.hitTest(10, 10)).toBe(popup);
  });
});

describe('Stage resize', () => {
  // The stage stays 720 wide and its height follows the window's shape. For 1080 × 2340 the factor
  // is 1080 / 720 = 1.5 and the height 2340 / 1.5 = 1560; for 800 × 600 it is 600 / (800 / 720) =
  // 540.
  it.each([
    [360, 640, 1280, 0.5],
    [1080, 2340, 1560, 1.5],
    [800, 600, 540, 800 / 720],
  ])('a %d x %d window gives a 720 x %d stage at %f px a unit', (w, h, stageH, k) => {
    const heard: number[] = [];
    stage.on('resize', null, () => heard.push(stage.height));
    stage.resize(w, h);
    expect(stage.width).toBe(720);
    expect(stage.height).toBeCloseTo(stageH);
    expect(stage.scaleFactor).toBeCloseTo(k);
    expect([stage.offsetX, stage.offsetY]).toEqual([0, 0]);
    // The bottom edge of the window must map to the bottom of the stage, which ties the conversion
    // of client points to the new factor.
    expect(stage.clientToStage(w / 2, h).y).toBeCloseTo(stageH);
    // The resize event is sent only when the stage size changes. The 360 × 640 window gives the
    // 720 × 1280 that the stage already had, so nothing is heard.
    expect(heard.length).toBe(stageH === 1280 ? 0 : 1);
  });
});
