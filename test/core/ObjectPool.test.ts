/*
 * Exercises the two halves of the object pool, which share a cycle of handing out, giving back and
 * reusing in first-in, first-out order. The 3D half clones registered prefabs and files returned
 * instances under their node name; the 2D half builds items from a kind number and keeps a queue
 * per kind. Each test starts from reset singletons, so no prefab or queued instance carries over.
 * Most checks compare object identity, since that is what tells a reused instance from a fresh
 * clone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Singletons } from '../../src/engine/core/Singletons';
import { Image } from '../../src/engine/d2/Image';
import { Node2D } from '../../src/engine/d2/Node2D';
import { Text } from '../../src/engine/d2/Text';
import { Animator } from '../../src/engine/d3/Animator';
import { Node3D } from '../../src/engine/d3/Node3D';
import type { AnimatorData } from '../../src/engine/d3/SceneFormat';
import { ObjectPool, UiItemKind } from '../../src/core/ObjectPool';

function prefab(rootName: string): Node3D {
  const root = new Node3D(rootName);
  // The child shows whether a clone takes the whole subtree along and not just the root.
  root.add(new Node3D('trunk'));
  return root;
}

describe('ObjectPool 3D side', () => {
  let pool: ObjectPool;
  beforeEach(() => {
    Singletons.resetAll();
    // Must be fetched after the reset, because an instance held from before it could still carry
    // the last test's prefabs and queues.
    pool = ObjectPool.Instance;
  });

  it('clones a registered prefab under the asked name, and gives nothing for an unknown one', () => {
    // The root is deliberately named differently from the key. Clones must bear the key, since a
    // returned instance is queued under its own name and would otherwise land where no request for
    // 'Wood' looks.
    pool.InitData('Wood', prefab('WoodRoot'));
    const a = pool.SetActiveObject('Wood')!;
    const b = pool.SetActiveObject('Wood')!;
    expect(a).toBeInstanceOf(Node3D);
    expect(a).not.toBe(b);
    expect([a.name, b.name]).toEqual(['Wood', 'Wood']);
    expect(a.getChildByName('trunk')).not.toBeNull();
    expect(a.parent).toBeNull();
    expect(pool.SetActiveObject('Nope')).toBeNull();
  });

  it('keeps the first prefab of a name and ignores a missing one', () => {
    const first = prefab('first');
    pool.InitData('Tree', first);
    // A second registration under a taken name changes nothing, so clones keep coming from the
    // first prefab.
    pool.InitData('Tree', prefab('second'));
    pool.InitData('Bush', null);
    expect(pool.prefabDic.get('Tree')).toBe(first);
    expect(pool.prefabDic.has('Bush')).toBe(false);
  });

  it('reuses given-back instances first in, first out; a queued one comes back active with no parent', () => {
    pool.InitData('Wood', prefab('Wood'));
    const scene = new Node3D('scene');
    // Both instances are taken before either is given back; otherwise the second request would
    // return the first one again.
    const a = scene.addChild(pool.SetActiveObject('Wood')!);
    const b = scene.addChild(pool.SetActiveObject('Wood')!);
    pool.SetDisableObject(a);
    pool.SetDisableObject(b);
    // Giving back switches the node off and takes it out of its scene. Handing out switches it on
    // again but attaches it nowhere, so the caller has to add it to a parent.
    expect(a.active).toBe(false);
    expect(a.parent).toBeNull();
    expect(scene.numChildren).toBe(0);
    const first = pool.SetActiveObject('Wood')!;
    const second = pool.SetActiveObject('Wood')!;
    expect(first).toBe(a);
    expect(second).toBe(b);
    expect(first.active).toBe(true);
    expect(first.parent).toBeNull();
    expect(pool.SetActiveObject('Wood')).not.toBe(a); // queue empty again: a fresh clone
  });

  it('queues a given-back instance under the name it bears, and destroys it on request', () => {
    // No prefab is registered for this name, so the request below can only be met from the queue.
    const stray = new Node3D('Arrow');
    pool.SetDisableObject(stray);
    expect(pool.SetActiveObject('Arrow')).toBe(stray);
    const gone = new Node3D('Arrow');
    // The second argument destroys the node in place of queueing it. As the stray is already
    // handed out and no prefab exists, the next request finds nothing.
    pool.SetDisableObject(gone, true);
    expect(gone.destroyed).toBe(true);
    expect(pool.SetActiveObject('Arrow')).toBeNull();
    expect(() => pool.SetDisableObject(null)).not.toThrow();
  });

  it('hands a queued instance out with its animators back at their start, as a fresh clone would start', () => {
    // The clip scales from 0 to 2 within one second; its six values are two keys of three
    // components each. The first argument sets whether the state loops, and leaving out the second
    // gives an animator with no default state.
    const anim = (loopDefault: boolean, defaultState?: string): AnimatorData => ({
      clips: [{ name: 'grow', duration: 1, tracks: [{ path: '', property: 'scale', times: [0, 1], values: [0, 0, 0, 2, 2, 2] }] }],
      states: [{ name: 'grow', clip: 'grow', loop: loopDefault }],
      defaultState,
    });
    const root = new Node3D('Spark');
    root.animator = new Animator(root, anim(false, 'grow'));
    const inner = root.addChild(new Node3D('inner'));
    inner.animator = new Animator(inner, anim(true));
    pool.InitData('Spark', root);
    const a = pool.SetActiveObject('Spark')!;
    const child = a.getChildByName('inner')!;
    // Five seconds run well past the end of the one-second clip, so without a rewind the reused
    // node would come out fully grown.
    a.animator!.update(5);
    child.animator!.play('grow');
    child.animator!.update(0.25);
    pool.SetDisableObject(a);
    expect(pool.SetActiveObject('Spark')).toBe(a);
    expect(a.animator!.getCurrentAnimatorPlayState()).toMatchObject({ name: 'grow', normalizedTime: 0 });
    // Scale 0 is the first key of the clip, so the start pose is already applied when the node is
    // handed out, before any further animator update.
    expect(a.scale.x).toBe(0);
    // a node with no default state plays nothing again until asked
    expect(child.animator!.isPlaying()).toBe(false);
  });

  it('knows which instances wait in it', () => {
    pool.InitData('Wood', prefab('Wood'));
    const a = pool.SetActiveObject('Wood')!;
    expect(pool.isQueued(a)).toBe(false);
    pool.SetDisableObject(a);
    expect(pool.isQueued(a)).toBe(true);
    pool.SetActiveObject('Wood');
    expect(pool.isQueued(a)).toBe(false);
  });

  it('DelectRes destroys the prefab and the queue, leaves instances in use, and stops making the name', () => {
    const p = prefab('Rock');
    pool.InitData('Rock', p);
    // Both are requested before one is returned, which gives two separate clones: one to stay in
    // use and one to wait in the queue.
    const inUse = pool.SetActiveObject('Rock')!;
    const queued = pool.SetActiveObject('Rock')!;
    pool.SetDisableObject(queued);
    pool.DelectRes('Rock');
    expect(p.destroyed).toBe(true);
    expect(queued.destroyed).toBe(true);
    // The pool does not destroy what it has handed out; such an instance lives on with its holder
    // after the prefab is gone.
    expect(inUse.destroyed).toBe(false);
    expect(pool.SetActiveObject('Rock')).toBeNull();
    pool.InitData('Rock', prefab('Rock')); // a new registration works again
    expect(pool.SetActiveObject('Rock')?.name).toBe('Rock');
  });
});

describe('ObjectPool 2D side', () => {
  let pool: ObjectPool;
  beforeEach(() => {
    Singletons.resetAll();
    pool = ObjectPool.Instance;
  });

  it('builds the bubble tip: a centred image holding one text', () => {
    const tip = pool.SetActiveForUi(UiItemKind.WarnTipsByImage) as Image;
    expect(tip).toBeInstanceOf(Image);
    expect(tip.skin).toBe('tips/pop.png');
    expect([tip.anchorX, tip.anchorY]).toEqual([0.5, 0.5]);
    expect(tip.numChildren).toBe(1);
    const t = tip.getChildAt(0) as Text;
    expect(t).toBeInstanceOf(Text);
    expect([t.x, t.y, t.width, t.height, t.fontSize, t.bold, t.color, t.align, t.valign]).toEqual([
      67, 6, 500, 50, 40, true, '#ffffff', 'center', 'middle',
    ]);
  });

  it.each([
    [UiItemKind.CoinImage, 'mainRes/coin.png'],
    [UiItemKind.TreeImage, 'mainRes/wood1xiao.png'],
  ])('builds kind %d as a centred image of %s', (kind, skin) => {
    const img = pool.GetByType(kind) as Image;
    expect(img).toBeInstanceOf(Image);
    expect(img.skin).toBe(skin);
    expect([img.anchorX, img.anchorY]).toEqual([0.5, 0.5]);
  });

  it('builds the two text kinds', () => {
    const warn = pool.GetByType(UiItemKind.WarnTips) as Text;
    // The pivots are half the size, 720 / 2 = 360 and 60 / 2 = 30, which centres the text on its
    // position. The other text kind follows the same pattern with 130 and 25.
    expect([warn.width, warn.height, warn.pivotX, warn.pivotY, warn.fontSize, warn.stroke, warn.strokeColor]).toEqual([
      720, 60, 360, 30, 35, 5, '#000000',
    ]);
    const hp = pool.GetByType(UiItemKind.HpText) as Text;
    expect([hp.font, hp.width, hp.height, hp.pivotX, hp.pivotY, hp.fontSize, hp.bold]).toEqual([
      'Microsoft YaHei', 260, 50, 130, 25, 30, true,
    ]);
  });

  // A caller must be ready for null from these kinds, just as for an unknown prefab name on the 3D
  // side.
  it.each([UiItemKind.hpBar, UiItemKind.playerhpBar, UiItemKind.selectSkill, UiItemKind.itemPrefab, UiItemKind.talkprefab, UiItemKind.GuideYuan])(
    'gives nothing for kind %d',
    (kind) => {
      expect(pool.SetActiveForUi(kind)).toBeNull();
    },
  );

  it('recycles items per kind, oldest first, hidden and detached while queued', () => {
    const layer = new Node2D();
    const a = layer.addChild(pool.SetActiveForUi(UiItemKind.CoinImage)!);
    const b = layer.addChild(pool.SetActiveForUi(UiItemKind.CoinImage)!);
    // The caller states the kind when giving an item back, unlike the 3D side, where the node's
    // own name picks the queue.
    pool.SetDisableForUi(UiItemKind.CoinImage, a);
    pool.SetDisableForUi(UiItemKind.CoinImage, b);
    expect([a.visible, a.parent, layer.numChildren]).toEqual([false, null, 0]);
    expect(pool.SetActiveForUi(UiItemKind.TreeImage)).not.toBe(a); // another kind's queue
    const first = pool.SetActiveForUi(UiItemKind.CoinImage)!;
    expect(first).toBe(a);
    expect(first.visible).toBe(true);
    expect(pool.SetActiveForUi(UiItemKind.CoinImage)).toBe(b);
  });
});
