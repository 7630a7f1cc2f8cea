/*
 * Turns a layout description, plain nested data, into live nodes, scripts and animations under an
 * owner. One context travels through the whole build: it carries the owner, collects nodes by
 * compId and gathers scripts. Nodes are built depth first, and their properties pass through
 * tables of appliers that convert a value or refuse it. Animations come after the nodes because
 * they find their targets by compId; scripts wake after that, and self-playing animations start
 * last. List cells are built later, one at a time, each with a context of its own.
 */
import { ClassRegistry } from '../core/ClassRegistry';
import { Log } from '../core/Log';
import { Box } from './Box';
import { Button } from './Button';
import { Image } from './Image';
import { List } from './List';
import { Node2D } from './Node2D';
import type { Script2D } from './Node2D';
import { Skinned2D } from './Skinned2D';
import { Sprite2D } from './Sprite2D';
import { Text } from './Text';
import type { TextAlign, TextVAlign } from './Text';
import { TimelineAnimation } from './TimelineAnimation';
import type { TimelineKey } from './TimelineAnimation';

/** Properties of a layout node. `var`, `name`, `runtime` and `renderType` are read by the builder. */
export interface UiProps {
  var?: string;
  name?: string;
  /** Script nodes: the registered class to make; other nodes: a registered node class to make instead. */
  runtime?: string;
  /** "mask": the node masks its parent; "render": the list's cell template. */
  renderType?: string;
  [prop: string]: unknown;
}

/** One node of a layout description. Other keys (the editor's bookkeeping) are ignored. */
export interface UiNode {
  /**
   * A root is "Scene" or "View"; below it the type is a key of NODE_TYPES or "Script".
   */
  type: string;
  props?: UiProps;
  child?: UiNode[];
  compId?: number;
  [editor: string]: unknown;
}

/** The keys of one property of one animated node. */
export interface UiAnimationNode {
  /** the target's `compId` */
  target: number;
  /**
   * Keyed by property name; a name that TimelineAnimation cannot animate stops the build.
   */
  keyframes: Record<string, TimelineKey[]>;
  [editor: string]: unknown;
}

/** A timeline animation of a layout. `action` 2 plays by itself, looping, once the view is built. */
export interface UiAnimation {
  name: string;
  frameRate?: number;
  action?: number;
  nodes: UiAnimationNode[];
  [editor: string]: unknown;
}

/** A layout description: the root ("Scene" or "View") with its props, children and animations. */
export interface UiView extends UiNode {
  animations?: UiAnimation[];
  loadList?: string[];
}

/**
 * State shared by one build. A cell build gets a fresh one, so the compIds in a cell never mix
 * with those of the view.
 */
interface BuildContext {
  readonly layout: string;
  /** Where `var` members go; null inside list cells. */
  owner: Node2D | null;
  /**
   * Filled as nodes are created and read by buildAnimation. If two nodes share a compId, the later
   * one replaces the earlier as the target.
   */
  comps: Map<number, Node2D>;
  /**
   * In the order the scripts were attached, which is also the order they wake.
   */
  scripts: Script2D[];
}

/**
 * The key is passed along only so that a refused value can be named in the error.
 */
type Applier = (node: Node2D, value: unknown, key: string) => void;

/**
 * The type must be listed here even when `runtime` names another class. "Script" is absent because
 * buildInto and check handle it before they look here.
 */
const NODE_TYPES: Record<string, () => Node2D> = {
  Box: () => new Box(),
  Image: () => new Image(),
  Button: () => new Button(),
  Text: () => new Text(),
  Label: () => new Text(),
  Sprite: () => new Sprite2D(),
  List: () => new List(),
};

/** Keys that the builder reads itself or that have no effect at run time. */
const HANDLED_PROPS = new Set(['var', 'name', 'runtime', 'renderType', 'sceneColor', 'presetID', 'isPresetRoot', 'hitTestPrior', 'layers', 'vScrollBarSkin', 'hScrollBarSkin', 'elasticEnabled', 'overflow']);

/**
 * Marks a bad value in a description. applyProps catches this class alone and adds the layout and
 * node to its message; errors from the setters themselves pass through unchanged.
 */
class PropError extends Error {}

/**
 * Accepts numbers and numeric text, so "12" gives 12. Blank text is turned into NaN first, because
 * Number('') would give 0 and hide the mistake; NaN and infinities are refused too.
 */
function toNumber(v: unknown, key: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!isFinite(n)) throw new PropError(`"${key}" must be a number, not ${JSON.stringify(v)}`);
  return n;
}

/**
 * Plain truthiness would read the text "false" as true, so only the listed forms pass; the text
 * "1" is refused.
 */
function toBool(v: unknown, key: string): boolean {
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === 1) return true;
  if (v === 'false' || v === 0) return false;
  throw new PropError(`"${key}" must be true or false, not ${JSON.stringify(v)}`);
}

function toText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * Converts before calling the setter, so a setter wrapped this way never sees text, NaN or an
 * infinity.
 */
const num =
  (set: (n: Node2D, v: number) => void): Applier =>
  (n, v, k) =>
    set(n, toNumber(v, k));
const bool =
  (set: (n: Node2D, v: boolean) => void): Applier =>
  (n, v, k) =>
    set(n, toBool(v, k));

/**
 * The fallback for every node kind. The tables below cast the node without checking it; applierFor
 * keeps that sound by choosing the table from the node's class.
 */
const COMMON: Record<string, Applier> = {
  x: num((n, v) => (n.x = v)),
  y: num((n, v) => (n.y = v)),
  width: num((n, v) => (n.width = v)),
  height: num((n, v) => (n.height = v)),
  pivotX: num((n, v) => (n.pivotX = v)),
  pivotY: num((n, v) => (n.pivotY = v)),
  anchorX: num((n, v) => (n.anchorX = v)),
  anchorY: num((n, v) => (n.anchorY = v)),
  scaleX: num((n, v) => (n.scaleX = v)),
  scaleY: num((n, v) => (n.scaleY = v)),
  rotation: num((n, v) => (n.rotation = v)),
  alpha: num((n, v) => (n.alpha = v)),
  zOrder: num((n, v) => (n.zOrder = v)),
  top: num((n, v) => (n.top = v)),
  bottom: num((n, v) => (n.bottom = v)),
  left: num((n, v) => (n.left = v)),
  right: num((n, v) => (n.right = v)),
  centerX: num((n, v) => (n.centerX = v)),
  centerY: num((n, v) => (n.centerY = v)),
  visible: bool((n, v) => (n.visible = v)),
  mouseEnabled: bool((n, v) => (n.mouseEnabled = v)),
  mouseThrough: bool((n, v) => (n.mouseThrough = v)),
  gray: bool((n, v) => (n.gray = v)),
};

const SKINNED: Record<string, Applier> = {
  skin: (n, v) => ((n as Skinned2D).skin = toText(v)),
  sizeGrid: (n, v) => ((n as Skinned2D).sizeGrid = toText(v)),
};

const SPRITE: Record<string, Applier> = {
  texture: (n, v) => ((n as Sprite2D).texture = toText(v)),
};

/**
 * `disabled` writes both `gray` and `mouseEnabled`, and properties apply in the order the
 * description lists them, so whichever of these comes later wins. `stateNum` is rounded and
 * clamped by the button: 2.6 becomes 3, and so does 5.
 */
const BUTTON: Record<string, Applier> = {
  stateNum: num((n, v) => ((n as Button).stateNum = v)),
  label: (n, v) => ((n as Button).label = toText(v)),
  labelSize: num((n, v) => ((n as Button).labelSize = v)),
  labelColors: (n, v) => ((n as Button).labelColors = toText(v)),
  labelBold: bool((n, v) => ((n as Button).labelBold = v)),
  labelFont: (n, v) => ((n as Button).labelFont = toText(v)),
  labelStroke: num((n, v) => ((n as Button).labelStroke = v)),
  labelStrokeColor: (n, v) => ((n as Button).labelStrokeColor = toText(v)),
  disabled: bool((n, v) => ((n as Button).disabled = v)),
};

const ALIGNS: readonly string[] = ['left', 'center', 'right'];
const VALIGNS: readonly string[] = ['top', 'middle', 'bottom'];

const TEXT: Record<string, Applier> = {
  text: (n, v) => ((n as Text).text = toText(v)),
  font: (n, v) => ((n as Text).font = toText(v)),
  fontSize: num((n, v) => ((n as Text).fontSize = v)),
  color: (n, v) => ((n as Text).color = toText(v)),
  bold: bool((n, v) => ((n as Text).bold = v)),
  italic: bool((n, v) => ((n as Text).italic = v)),
  stroke: num((n, v) => ((n as Text).stroke = v)),
  strokeColor: (n, v) => ((n as Text).strokeColor = toText(v)),
  wordWrap: bool((n, v) => ((n as Text).wordWrap = v)),
  leading: num((n, v) => ((n as Text).leading = v)),
  // A misspelt value such as "centre" stops the build here instead of reaching the text node.
  align: (n, v, k) => {
    if (!ALIGNS.includes(toText(v))) throw new PropError(`"${k}" must be one of ${ALIGNS.join(', ')}`);
    (n as Text).align = v as TextAlign;
  },
  valign: (n, v, k) => {
    if (!VALIGNS.includes(toText(v))) throw new PropError(`"${k}" must be one of ${VALIGNS.join(', ')}`);
    (n as Text).valign = v as TextVAlign;
  },
};

const LIST: Record<string, Applier> = {
  spaceX: num((n, v) => ((n as List).spaceX = v)),
  spaceY: num((n, v) => ((n as List).spaceY = v)),
  repeatX: num((n, v) => ((n as List).repeatX = v)),
  repeatY: num((n, v) => ((n as List).repeatY = v)),
  selectEnable: bool((n, v) => ((n as List).selectEnable = v)),
};

/**
 * Goes by the class of the node made, not by its described type, so a `runtime` subclass keeps its
 * parent's properties. Button extends Skinned2D and must be tested first, or its label keys would
 * not be found. `label` on an Image finds nothing, which applyProps reports as a warning.
 */
function applierFor(node: Node2D, key: string): Applier | undefined {
  if (node instanceof Text) return TEXT[key] ?? COMMON[key];
  if (node instanceof List) return LIST[key] ?? COMMON[key];
  if (node instanceof Button) return BUTTON[key] ?? SKINNED[key] ?? COMMON[key];
  if (node instanceof Sprite2D) return SPRITE[key] ?? SKINNED[key] ?? COMMON[key];
  if (node instanceof Skinned2D) return SKINNED[key] ?? COMMON[key];
  return COMMON[key];
}

/**
 * Builds a view's children from its layout description (`uiView`): node types Box, Image,
 * Button, Text (or Label), Sprite, List and Script; `var` makes a node (or an animation, by its
 * `name`) a member of the owner; `name` names the node; `compId` is the animations' target.
 *
 * Members are defined on the owner as non-configurable properties, so a subclass that declares
 * the same member as a class field fails loudly at construction instead of wiping it: declare
 * layout members with `declare` (e.g. `declare coinValue: Text;`).
 */
export class LayoutBuilder {
  /** Builds `view` into `owner`: its root props, its children, its animations, then wakes its scripts. */
  static build(owner: Node2D, view: UiView, layoutName?: string): void {
    let name = layoutName;
    const ctx: BuildContext = {
      // looked up only when an error needs it
      get layout() {
        // The first read stores the name, so later reads skip the walk through the registry.
        return (name ??= LayoutBuilder.nameOf(owner));
      },
      owner,
      comps: new Map(),
      scripts: [],
    };
    if (!view || typeof view !== 'object') throw new Error(`layout "${ctx.layout}": the description is not an object`);
    if (view.type !== 'Scene' && view.type !== 'View') {
      throw new Error(`layout "${ctx.layout}": the root must be of type "Scene" or "View", not ${JSON.stringify(view.type)}`);
    }
    // Entered before the children, so animations can target the view itself.
    if (typeof view.compId === 'number') {
      owner.compId = view.compId;
      ctx.comps.set(view.compId, owner);
    }
    const props = view.props ?? {};
    applyProps(owner, props, ctx, view);
    // Written only if the owner already has such a member; otherwise it is dropped without a
    // warning, since HANDLED_PROPS makes applyProps skip it.
    if (typeof props.sceneColor === 'string' && 'sceneColor' in owner) (owner as { sceneColor: string }).sceneColor = props.sceneColor;
    buildChildren(owner, view.child, ctx);
    const autoPlay: TimelineAnimation[] = [];
    for (const a of view.animations ?? []) {
      const anim = buildAnimation(a, ctx);
      if (a.action === 2) autoPlay.push(anim);
    }
    // By now all `var` members and animations exist, so onAwake can use them. Playback waits until
    // every script has woken; a script that throws here ends the build before anything plays.
    wake(ctx.scripts);
    for (const anim of autoPlay) anim.play(0, true);
  }

  /** Builds one node tree on its own (a list cell): no members, its scripts woken. */
  static buildNode(desc: UiNode, layoutName = 'layout'): Node2D {
    // With no owner, defineMember does nothing, so many cells can be built from one template
    // without their `var` names colliding.
    const ctx: BuildContext = { layout: layoutName, owner: null, comps: new Map(), scripts: [] };
    // buildInto needs a parent to add to; this box stands in for one and is thrown away.
    const holder = new Box();
    buildInto(holder, desc, ctx, true);
    const node = holder.getChildAt(0);
    // Happens for a Script description: it attaches to the holder and adds no child.
    if (!node) throw new Error(`layout "${layoutName}": ${describe(desc)} is not a node that can stand alone`);
    node.removeSelf();
    holder.destroy();
    // The caller has not received the node yet, so a cell's scripts wake before the cell is placed
    // in its list.
    wake(ctx.scripts);
    return node;
  }

  /** Checks a description without building it: node types and registered classes. */
  static validate(desc: UiNode, layoutName = 'layout'): void {
    // Serves only the error messages; check adds nothing to it.
    const ctx: BuildContext = { layout: layoutName, owner: null, comps: new Map(), scripts: [] };
    check(desc, ctx);
  }

  /** The name a view's layout is known by in errors: its registered class name, else the class name. */
  static nameOf(owner: object): string {
    const cls = owner.constructor;
    // A class registered under several names is reported by the first that matches.
    for (const name of ClassRegistry.names()) if (ClassRegistry.getClass(name) === cls) return name;
    return cls?.name || 'layout';
  }
}

/**
 * Copes with a missing description, since it runs while errors are being made. A typical result
 * is: node "Text" (var "coinValue", compId 7).
 */
function describe(desc: UiNode): string {
  const p = desc?.props ?? {};
  const type = JSON.stringify(desc?.type);
  const parts: string[] = [];
  if (p.var) parts.push(`var "${toText(p.var)}"`);
  if (p.name) parts.push(`name "${toText(p.name)}"`);
  if (typeof desc?.compId === 'number') parts.push(`compId ${desc.compId}`);
  return `node ${type}${parts.length ? ' (' + parts.join(', ') + ')' : ''}`;
}

/**
 * Returns the error instead of throwing it, so callers write `throw fail(...)` and the type
 * checker sees that the path ends there.
 */
function fail(ctx: BuildContext, desc: UiNode, why: string): Error {
  return new Error(`layout "${ctx.layout}": ${describe(desc)}: ${why}`);
}

function buildChildren(parent: Node2D, list: UiNode[] | undefined, ctx: BuildContext): void {
  if (list === undefined || list === null) return;
  if (!Array.isArray(list)) throw new Error(`layout "${ctx.layout}": "child" of ${parent.name || 'a node'} is not a list`);
  for (const d of list) buildInto(parent, d, ctx, false);
}

/**
 * Only looks the class up and makes no instance, which lets check use it as well.
 */
function registered(ctx: BuildContext, desc: UiNode, runtime: string): new () => unknown {
  const cls = ClassRegistry.getClass(runtime);
  if (!cls) throw fail(ctx, desc, `no class is registered as "${runtime}"`);
  return cls as unknown as new () => unknown;
}

function create(desc: UiNode, ctx: BuildContext): Node2D {
  const runtime = desc.props?.runtime;
  const make = NODE_TYPES[desc.type];
  if (!make) throw fail(ctx, desc, `unknown node type ${JSON.stringify(desc.type)}`);
  if (typeof runtime === 'string' && runtime) {
    const made = new (registered(ctx, desc, runtime))();
    // A registered name may belong to a script or any other class; such an object could not join
    // the tree.
    if (!(made instanceof Node2D)) throw fail(ctx, desc, `"${runtime}" is not a 2D node class`);
    return made;
  }
  return make();
}

function buildInto(parent: Node2D, desc: UiNode, ctx: BuildContext, standalone: boolean): void {
  if (!desc || typeof desc !== 'object' || typeof desc.type !== 'string') {
    throw new Error(`layout "${ctx.layout}": a child of ${parent.name ? `"${parent.name}"` : 'a node'} has no type`);
  }
  const props = desc.props ?? {};
  if (desc.type === 'Script') {
    buildScript(parent, desc, ctx);
    return;
  }
  // The template is not built here. It is checked now so that an unknown type or class fails with
  // the view rather than at the first cell; bad property values still show only when a cell is
  // made. The factory reads the same description each time, so it must not be changed afterwards.
  // Nodes in the template never enter `comps`, so the view's animations cannot target them.
  if (!standalone && props.renderType === 'render' && parent instanceof List) {
    check(desc, ctx);
    parent.setCellFactory(() => LayoutBuilder.buildNode(desc, ctx.layout));
    return;
  }
  const node = create(desc, ctx);
  if (typeof desc.compId === 'number') {
    node.compId = desc.compId;
    ctx.comps.set(desc.compId, node);
  }
  applyProps(node, props, ctx, desc);
  // The subtree is complete, with its properties set, before the node joins its parent.
  buildChildren(node, desc.child, ctx);
  // A parent has one mask, so a second mask node destroys the first. A standalone node is added as
  // a child even if marked as a mask, because buildNode fetches it as child 0.
  if (props.renderType === 'mask' && !standalone) {
    if (parent.mask) parent.mask.destroy(true);
    parent.mask = node;
  } else {
    parent.addChild(node);
  }
  if (typeof props.var === 'string' && props.var) {
    node.varName = props.var;
    defineMember(ctx, desc, props.var, node);
  }
}

function buildScript(parent: Node2D, desc: UiNode, ctx: BuildContext): void {
  const props = desc.props ?? {};
  const runtime = props.runtime;
  if (typeof runtime !== 'string' || !runtime) throw fail(ctx, desc, 'a Script node needs "runtime", the registered name of its class');
  const script = new (registered(ctx, desc, runtime))() as Script2D & Record<string, unknown>;
  if (!script || typeof script !== 'object') throw fail(ctx, desc, `"${runtime}" did not make an object`);
  // Values are copied as they stand, without the conversions nodes get: "5" stays text. Objects
  // and arrays are skipped, while null is copied. This precedes attachScript, so the script
  // already holds its settings when attached.
  for (const [k, v] of Object.entries(props)) {
    if (k === 'runtime' || k === 'var' || k === 'name' || k === 'owner' || k === 'renderType') continue;
    if (v !== null && typeof v === 'object') continue;
    script[k] = v;
  }
  parent.attachScript(script);
  ctx.scripts.push(script);
  if (typeof props.var === 'string' && props.var) defineMember(ctx, desc, props.var, script);
}

function applyProps(node: Node2D, props: UiProps, ctx: BuildContext, desc: UiNode): void {
  for (const key of Object.keys(props)) {
    const v = props[key];
    // Must come before the HANDLED_PROPS test, which contains `name` and would skip it.
    if (key === 'name') {
      node.name = toText(v);
      continue;
    }
    // Undefined counts as not given, but null goes on to the applier: a number or boolean property
    // refuses it, a text property becomes empty.
    if (HANDLED_PROPS.has(key) || v === undefined) continue;
    const apply = applierFor(node, key);
    // An unknown key only warns and the build goes on, whereas a known key with a bad value stops
    // it.
    if (!apply) {
      Log.warn(`layout "${ctx.layout}": ${describe(desc)}: property "${key}" has no effect on this node`);
      continue;
    }
    try {
      apply(node, v, key);
    } catch (e) {
      if (e instanceof PropError) throw fail(ctx, desc, e.message);
      throw e;
    }
  }
}

function defineMember(ctx: BuildContext, desc: UiNode, key: string, value: unknown): void {
  const owner = ctx.owner;
  if (!owner) return;
  // `in` also sees inherited members, so a `var` called "destroy" is refused rather than hiding
  // the node's own method.
  if (key in owner) throw fail(ctx, desc, `the member "${key}" is taken (a second var of that name, or a member of the class)`);
  Object.defineProperty(owner, key, { value, writable: true, enumerable: true, configurable: false });
}

function buildAnimation(a: UiAnimation, ctx: BuildContext): TimelineAnimation {
  const where = `layout "${ctx.layout}": animation ${JSON.stringify(a?.name)}`;
  if (!a || typeof a.name !== 'string' || !a.name) throw new Error(`${where}: an animation needs a name`);
  const anim = new TimelineAnimation(a.name, a.frameRate ?? 24);
  anim.owner = ctx.owner;
  for (const n of a.nodes ?? []) {
    // The map holds the root and the nodes of this build, so a compId that belongs to a Script
    // node is not found either.
    const target = ctx.comps.get(n.target);
    if (!target) throw new Error(`${where}: no node has compId ${n.target}`);
    for (const [prop, keys] of Object.entries(n.keyframes ?? {})) {
      if (!TimelineAnimation.canAnimate(prop)) throw new Error(`${where}: the property "${prop}" cannot be animated`);
      if (!Array.isArray(keys)) throw new Error(`${where}: the keys of "${prop}" are not a list`);
      anim.addTrack(target, prop, keys);
    }
  }
  if (ctx.owner) {
    // Animations share one set of names with `var` nodes and scripts; an animation named like a
    // `var` fails here.
    if (a.name in ctx.owner) throw new Error(`${where}: the member "${a.name}" is taken`);
    Object.defineProperty(ctx.owner, a.name, { value: anim, writable: true, enumerable: true, configurable: false });
  }
  return anim;
}

/**
 * Walks the tree without making anything. For a node's `runtime` it confirms only that the name is
 * registered; whether that is a 2D node class shows in create.
 */
function check(desc: UiNode, ctx: BuildContext): void {
  if (!desc || typeof desc !== 'object' || typeof desc.type !== 'string') throw new Error(`layout "${ctx.layout}": a node has no type`);
  const runtime = desc.props?.runtime;
  if (desc.type === 'Script') {
    if (typeof runtime !== 'string' || !runtime) throw fail(ctx, desc, 'a Script node needs "runtime", the registered name of its class');
    registered(ctx, desc, runtime);
    return;
  }
  if (!NODE_TYPES[desc.type]) throw fail(ctx, desc, `unknown node type ${JSON.stringify(desc.type)}`);
  if (typeof runtime === 'string' && runtime) registered(ctx, desc, runtime);
  for (const c of desc.child ?? []) check(c, ctx);
}

/**
 * Each script gets onAwake and then onEnable before the next one starts, so a script cannot count
 * on later ones being awake. Either method may be absent.
 */
function wake(scripts: Script2D[]): void {
  for (const s of scripts) {
    s.onAwake?.();
    s.onEnable?.();
  }
}
