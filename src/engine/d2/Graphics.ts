/** One vector drawing command; the objects are kept and reused across `clear`. */
export interface GraphicsCommand {
  kind: 'rect' | 'circle' | 'pie';
  x: number;
  y: number;
  /** rect width, or circle and pie radius */
  w: number;
  /** rect height */
  h: number;
  /** pie start and end, degrees, 0 pointing right, clockwise on screen */
  startAngle: number;
  endAngle: number;
  fillColor: string | null;
  lineColor: string | null;
  lineWidth: number;
}

/**
 * Vector drawing attached to a node (`node.graphics`), in the node's units. A tip that redraws
 * its pie every frame calls `clear` and `drawPie`: the command objects are reused, so that
 * allocates nothing.
 */
export class Graphics {
  private readonly list: GraphicsCommand[] = [];
  private count = 0;

  /** The commands to draw, in order (the first `length` of them). */
  get commands(): readonly GraphicsCommand[] {
    return this.list;
  }

  get length(): number {
    return this.count;
  }

  clear(): void {
    this.count = 0;
  }

  drawRect(x: number, y: number, width: number, height: number, fillColor: string | null, lineColor: string | null = null, lineWidth = 1): this {
    const c = this.next('rect', x, y, fillColor, lineColor, lineWidth);
    c.w = width;
    c.h = height;
    return this;
  }

  drawCircle(x: number, y: number, radius: number, fillColor: string | null, lineColor: string | null = null, lineWidth = 1): this {
    const c = this.next('circle', x, y, fillColor, lineColor, lineWidth);
    c.w = radius;
    return this;
  }

  /** A filled sector from `startAngle` to `endAngle` (degrees, clockwise); 360 or more is a disc. */
  drawPie(x: number, y: number, radius: number, startAngle: number, endAngle: number, fillColor: string | null): this {
    const c = this.next('pie', x, y, fillColor, null, 0);
    c.w = radius;
    c.startAngle = startAngle;
    c.endAngle = endAngle;
    return this;
  }

  private next(kind: GraphicsCommand['kind'], x: number, y: number, fill: string | null, line: string | null, lineWidth: number): GraphicsCommand {
    let c = this.list[this.count];
    if (!c) {
      c = { kind, x: 0, y: 0, w: 0, h: 0, startAngle: 0, endAngle: 0, fillColor: null, lineColor: null, lineWidth: 1 };
      this.list.push(c);
    }
    this.count++;
    c.kind = kind;
    c.x = x;
    c.y = y;
    c.w = 0;
    c.h = 0;
    c.startAngle = 0;
    c.endAngle = 0;
    c.fillColor = fill;
    c.lineColor = line;
    c.lineWidth = lineWidth;
    return c;
  }
}
