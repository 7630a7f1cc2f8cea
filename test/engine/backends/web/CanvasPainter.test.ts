/*
 * Checks what the canvas painter sends to a 2D context when it paints a stage. Each test builds a
 * small tree on a fresh stage, paints it into a proxy that takes the place of a context, and
 * compares the recorded calls with the expected ones. The shared proxy notes filter and alpha with
 * each call. The text test brings its own proxy with a working save and restore stack, because
 * there the question is whether styles survive a clip.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Picture } from '../../../../src/engine/backends/Backend';
import { CanvasPainter, type Paint2DContext } from '../../../../src/engine/backends/web/CanvasPainter';
import { Box, Button, Graphics, Image, Stage, Text } from '../../../../src/engine/d2';

/** A 2D context that records the calls and property writes the painter makes. */
function recordingContext() {
  const calls: { op: string; args: unknown[]; filter?: string; alpha?: number }[] = [];
  // Only these two properties are remembered. save and restore are merely logged and roll nothing
  // back, so the painter has to write both values itself to get back to normal after a grey
  // subtree.
  const state = { filter: 'none', globalAlpha: 1 };
  const ctx = new Proxy(
    {},
    {
      get(_t, key: string) {
        if (key in state) return state[key as keyof typeof state];
        if (key === 'measureText') return (s: string) => ({ width: s.length * 10 });
        // Any other name yields a function that logs its call, so no list of context methods is
        // needed here. Filter and alpha are copied at that moment, and later writes do not alter
        // the entry.
        return (...args: unknown[]) => calls.push({ op: key, args, filter: state.filter, alpha: state.globalAlpha });
      },
      set(_t, key: string, value) {
        if (key in state) (state as Record<string, unknown>)[key] = value;
        // A set trap that does not return true makes the assignment throw in strict mode, which
        // modules always use.
        return true;
      },
    },
  ) as unknown as Paint2DContext;
  // draws filters when it is called, so it has to be called after painting.
  return { ctx, calls, draws: () => calls.filter((c) => c.op === 'drawImage' || c.op === 'fillText') };
}

function pic(name: string, width: number, height: number): Picture {
  // The name travels inside the source, which is the first argument of drawImage, so a test can
  // tell which picture was drawn.
  return { width, height, sx: 0, sy: 0, source: { name } as unknown as CanvasImageSource };
}

let stage: Stage;
beforeEach(() => {
  stage = new Stage();
});

describe('CanvasPainter', () => {
  it('draws only what is visible and not fully transparent, greying marked subtrees', () => {
    const shown = stage.addChild(new Image());
    shown.picture = pic('shown', 10, 10);
    const hiddenBox = stage.addChild(new Box());
    hiddenBox.visible = false;
    hiddenBox.addChild(new Image()).picture = pic('under-hidden', 10, 10);
    const clear = stage.addChild(new Box());
    clear.alpha = 0;
    clear.addChild(new Text('under-clear'));
    const grey = stage.addChild(new Box());
    grey.gray = true;
    grey.alpha = 0.5;
    grey.addChild(new Image()).picture = pic('grey', 10, 10);
    stage.addChild(new Text('after'));

    const { ctx, draws } = recordingContext();
    new CanvasPainter(ctx).paint(stage);
    const seen = draws().map((c) => ({ what: c.op === 'drawImage' ? (c.args[0] as { name: string }).name : c.args[0], filter: c.filter, alpha: c.alpha }));
    // Grey and alpha are set on the box but must show on the picture inside it, and the text that
    // follows must be free of both.
    expect(seen).toEqual([
      { what: 'shown', filter: 'none', alpha: 1 },
      { what: 'grey', filter: 'grayscale(1)', alpha: 0.5 },
      { what: 'after', filter: 'none', alpha: 1 },
    ]);
  });

  it('keeps the borders of a nine-sliced picture and draws each state region of an atlas picture', () => {
    const panel = stage.addChild(new Image());
    panel.picture = { width: 100, height: 100, sx: 200, sy: 300, source: {} as CanvasImageSource };
    // The order is top, right, bottom, left, as the corner checks below show. Four different
    // numbers make a mix-up visible.
    panel.sizeGrid = '10,20,30,40';
    panel.size(500, 400);
    const { ctx, calls } = recordingContext();
    new CanvasPainter(ctx).paint(stage);
    // Dropping the image leaves eight numbers: x, y, width and height in the source, then the same
    // four on the stage.
    const parts = calls.filter((c) => c.op === 'drawImage').map((c) => c.args.slice(1));
    // The centre takes what the borders leave: 100 - 40 - 20 = 40 by 100 - 10 - 30 = 60 in the
    // source, stretched to 500 - 60 = 440 by 400 - 40 = 360.
    expect(parts).toHaveLength(9);
    // top left corner: source border 40 x 10 at the atlas position, drawn unscaled
    expect(parts[0]).toEqual([200, 300, 40, 10, 0, 0, 40, 10]);
    // centre stretches, bottom right corner stays 20 x 30 at the far corner
    expect(parts[4]).toEqual([240, 310, 40, 60, 40, 10, 440, 360]);
    expect(parts[8]).toEqual([280, 370, 20, 30, 480, 370, 20, 30]);
  });

  it('puts the slice edges of a scaled nine-sliced picture on whole device pixels, shared by neighbours', () => {
    // 405 pixels for 720 stage units is a scale of 0.5625, so a border of 33 units would end at
    // 18.5625 pixels and leave a seam unless it is snapped.
    stage.resize(405, 720);
    const panel = stage.addChild(new Image());
    panel.picture = { width: 100, height: 100, sx: 0, sy: 0, source: {} as CanvasImageSource };
    panel.sizeGrid = '33,33,33,33';
    panel.pos(111, 77).size(501, 321);
    const { ctx, calls } = recordingContext();
    new CanvasPainter(ctx).paint(stage);
    const k = stage.scaleFactor;
    // Guards the test itself: at a whole scale these edges would fall on whole pixels without any
    // snapping, and the checks below would prove nothing.
    expect(k).not.toBe(Math.round(k));
    const draws = calls.filter((c) => c.op === 'drawImage');
    // The panel is all there is to draw, so the last transform is the one its slices use. Entries
    // 0 and 3 are the scales, 4 and 5 the shifts.
    const at = calls.filter((c) => c.op === 'setTransform').at(-1)!.args as number[];
    const device = (x: number, scale: number, shift: number) => scale * x + shift;
    const edgesX = new Set<number>();
    for (const d of draws) {
      // The five skipped entries are the image and its source rectangle; only the target rectangle
      // matters here.
      const [, , , , , dx, dy, dw, dh] = d.args as number[];
      for (const v of [device(dx, at[0], at[4]), device(dx + dw, at[0], at[4]), device(dy, at[3], at[5]), device(dy + dh, at[3], at[5])]) {
        // Converting stage units back to pixels in floating point can miss a whole number by a
        // hair, hence the tolerance.
        expect(Math.abs(v - Math.round(v))).toBeLessThan(1e-6);
      }
      // Rounded before it enters the set, so that slices of one column count once despite tiny
      // differences.
      edgesX.add(Math.round(device(dx, at[0], at[4])));
    }
    // three columns start at three device columns: each ends where the next begins
    expect(edgesX.size).toBe(3);
  });

  it('draws pies in degrees clockwise from the right, a full turn as a disc, reusing its commands', () => {
    const pie = stage.addChild(new Box());
    const g: Graphics = pie.graphics;
    g.drawPie(55, 55, 55, -90, 270, '#00ff00');
    const first = g.commands[0];
    g.clear();
    g.drawPie(55, 55, 55, 0, 90, '#00ff00');
    // Compares identity, not content: clear keeps the command object and the next drawPie fills it
    // again, so a pie redrawn each frame creates no new objects.
    expect(g.commands[0]).toBe(first);
    const { ctx, calls } = recordingContext();
    new CanvasPainter(ctx).paint(stage);
    expect(calls.filter((c) => c.op === 'arc').map((c) => c.args)).toEqual([[55, 55, 55, 0, Math.PI / 2]]);
    g.clear();
    g.drawPie(55, 55, 55, -90, 270, '#00ff00');
    // Emptied in place, because the context goes on pushing into this same array.
    calls.length = 0;
    new CanvasPainter(ctx).paint(stage);
    // From -90 to 270 is 360 degrees, and the painter draws it as a circle from 0 to 2 pi, without
    // the start angle that was asked for.
    expect(calls.filter((c) => c.op === 'arc').map((c) => c.args)).toEqual([[55, 55, 55, 0, Math.PI * 2]]);
  });

  it('gives every text the font and colours it asks for while writing each style only when it changes', () => {
    // a context with a real save/restore stack, as a browser's: a style written inside a clip is lost after it
    const styles = ['font', 'textAlign', 'textBaseline', 'fillStyle', 'strokeStyle', 'lineWidth', 'lineJoin'] as const;
    type Styles = Record<(typeof styles)[number], unknown>;
    // These are the defaults of a fresh canvas context, so a style the painter forgets to set
    // shows up as, for example, 10px sans-serif.
    let now: Styles = { font: '10px sans-serif', textAlign: 'start', textBaseline: 'alphabetic', fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, lineJoin: 'miter' };
    const stack: Styles[] = [];
    const texts: { op: string; text: unknown; font: unknown; fill: unknown; stroke: unknown; join: unknown; align: unknown; baseline: unknown }[] = [];
    let writes = 0;
    const ctx = new Proxy({}, {
      get(_t, key: string) {
        if (key in now) return now[key as keyof Styles];
        if (key === 'measureText') return (t: string) => ({ width: t.length * 10 });
        // Saves a copy; pushing the object itself would let later writes change the saved state
        // too, and restore would undo nothing.
        if (key === 'save') return () => stack.push({ ...now });
        if (key === 'restore') return () => (now = stack.pop()!);
        if (key === 'fillText' || key === 'strokeText') {
          return (text: unknown) => texts.push({ op: key, text, font: now.font, fill: now.fillStyle, stroke: now.strokeStyle, join: now.lineJoin, align: now.textAlign, baseline: now.textBaseline });
        }
        return () => undefined;
      },
      set(_t, key: string, value) {
        if ((styles as readonly string[]).includes(key)) {
          (now as Record<string, unknown>)[key] = value;
          // Counts a write even when the value stays the same, which is how needless writes are
          // noticed.
          writes++;
        }
        return true;
      },
    }) as unknown as Paint2DContext;

    const title = (s: string, size: number, color: string) => {
      const t = new Text(s);
      t.fontSize = size;
      t.color = color;
      t.align = 'center';
      return t;
    };
    stage.addChild(title('a', 20, '#ff0000'));
    stage.addChild(title('b', 20, '#ff0000'));
    const clipped = stage.addChild(new Box());
    clipped.width = clipped.height = 50;
    clipped.clipChildren = true;
    const inside = clipped.addChild(title('in', 30, '#0000ff'));
    // With a stroke the text is drawn twice, outline first, so that the fill lies on top of it.
    inside.stroke = 2;
    inside.strokeColor = '#00ff00';
    // after the clip, the very styles last written inside it
    stage.addChild(title('c', 30, '#0000ff'));
    const button = stage.addChild(new Button());
    button.label = 'go';
    button.labelSize = 24;
    button.labelBold = true;

    // One painter serves all the frames, so anything it remembers wrongly from the frame before
    // would show in the next.
    const painter = new CanvasPainter(ctx);
    const frame = () => {
      texts.length = 0;
      writes = 0;
      painter.paint(stage);
      // The outline colour and join are compared for strokeText only, since fillText does not use
      // them.
      return texts.map((t) => [t.op, t.text, t.font, t.fill, t.align, t.baseline, t.op === 'strokeText' ? `${t.stroke} ${t.join}` : '']);
    };
    const expected = [
      ['fillText', 'a', '20px sans-serif', '#ff0000', 'center', 'middle', ''],
      ['fillText', 'b', '20px sans-serif', '#ff0000', 'center', 'middle', ''],
      ['strokeText', 'in', '30px sans-serif', '#0000ff', 'center', 'middle', '#00ff00 round'],
      ['fillText', 'in', '30px sans-serif', '#0000ff', 'center', 'middle', ''],
      ['fillText', 'c', '30px sans-serif', '#0000ff', 'center', 'middle', ''],
      ['fillText', 'go', 'bold 24px sans-serif', '#000000', 'center', 'middle', ''],
    ];
    expect(frame()).toEqual(expected);
    // the second text repeats the first one's styles, and a second frame sees the same
    const firstWrites = writes;
    expect(frame()).toEqual(expected);
    // An equal count shows that the second frame sets its styles just as the first did, without
    // relying on what was left in the context.
    expect(writes).toBe(firstWrites);
    // a: font, align, baseline, fill; b: nothing; in: font, fill, three stroke styles; c after the restore: four; the label: font, fill
    expect(writes).toBeLessThanOrEqual(15);

    // a label that grows shows at its new size at once
    button.labelSize = 30;
    // The button was added last, so its label is the last text. A font string kept from the
    // earlier frames would still say 24px.
    expect(frame().at(-1)).toEqual(['fillText', 'go', 'bold 30px sans-serif', '#000000', 'center', 'middle', '']);
  });
});
