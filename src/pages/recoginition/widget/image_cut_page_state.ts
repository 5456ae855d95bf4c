import type { Point, Rect } from '../recognition_geometry';

/** The handle a press grabbed. */
export enum DownPosition {
  UP = 'UP',
  DOWN = 'DOWN',
  LEFT = 'LEFT',
  RIGHT = 'RIGHT',
}

export interface ImageCutOptions {
  areaWidth: number;
  areaHeight: number;
  rectWidth?: number;
  rectHeight?: number;
  /** Point on which the frame is first centred. */
  initialCenter: Point;
  /** Handle radius; also the half-size of every hit square. */
  circleRadio?: number;
  /** Keep the frame at least 100 wide and high while resizing. */
  maintainMinGap?: boolean;
}

const MIN_GAP = 100;

export function hitPoint(centre: Point, r: number, p: Point): boolean {
  return Math.abs(p.x - centre.x) <= r && Math.abs(p.y - centre.y) <= r;
}

/**
 * The frame of the rectangle editor: where it stands, how a press grabs it (a handle before the
 * inside), how drags resize or move it, and where a release leaves it. Area coordinates throughout.
 */
export class ImageCutPageState {
  down: Point = { x: 0, y: 0 };
  current: Point = { x: 0, y: 0 };
  origin: Point = { x: 0, y: 0 };
  areaWidth = 0;
  areaHeight = 0;
  w: number;
  h: number;
  startWidth = 0;
  startHeight = 0;
  /** The frame's corner at the start of the current press: a resize keeps the opposite edge where it was. */
  startOrigin: Point = { x: 0, y: 0 };
  moving = false;
  resizing = false;
  grabbed: DownPosition | null = null;
  /** Offset between the frame's edge and the pointer, taken at the first drag step (0: not yet). */
  anchor = 0;
  readonly r: number;
  private readonly maintainMinGap: boolean;
  private readonly initialCenter: Point;

  constructor(options: ImageCutOptions) {
    this.w = options.rectWidth ?? 100;
    this.h = options.rectHeight ?? 100;
    this.r = options.circleRadio ?? 8;
    this.maintainMinGap = options.maintainMinGap ?? false;
    this.initialCenter = options.initialCenter;
    this.place(options.areaWidth, options.areaHeight);
  }

  /** Centres the frame on the initial point, inside the area. */
  private place(areaWidth: number, areaHeight: number): void {
    this.areaWidth = areaWidth;
    this.areaHeight = areaHeight;
    const c = this.initialCenter;
    this.origin = {
      x: c.x < this.w / 2 ? 0 : c.x - this.w / 2,
      y: c.y < this.h / 2 ? 0 : c.y - this.h / 2,
    };
    this.origin = this.drawnTopLeft();
  }

  /** Where the frame is drawn: the stored corner plus the current move, kept against the area's edges. */
  drawnTopLeft(): Point {
    let x = this.current.x - this.down.x + this.origin.x;
    if (x < 0) x = 0;
    else if (x + this.w > this.areaWidth) x = this.areaWidth - this.w;
    let y = this.current.y - this.down.y + this.origin.y;
    if (y < 0) y = 0;
    else if (y + this.h > this.areaHeight) y = this.areaHeight - this.h;
    return { x, y };
  }

  getCropRect(): Rect {
    return {
      left: this.current.x - this.down.x + this.origin.x,
      top: this.current.y - this.down.y + this.origin.y,
      width: this.w,
      height: this.h,
    };
  }

  /** Inside the frame but not within a handle's radius of its top-left corner. */
  hitRect(origin: Point, r: number, p: Point): boolean {
    const inside = origin.x <= p.x && p.x <= origin.x + this.w && origin.y <= p.y && p.y <= origin.y + this.h;
    return inside && !hitPoint(origin, r, p);
  }

  onPanDown(p: Point): void {
    this.anchor = 0;
    this.down = p;
    this.current = p;
    this.startWidth = this.w;
    this.startHeight = this.h;
    this.startOrigin = this.origin;
    this.moving = false;
    this.resizing = false;
    const o = this.origin;
    const handles: [DownPosition, Point][] = [
      [DownPosition.DOWN, { x: o.x + this.w / 2, y: o.y + this.h }],
      [DownPosition.UP, { x: o.x + this.w / 2, y: o.y }],
      [DownPosition.RIGHT, { x: o.x + this.w, y: o.y + this.h / 2 }],
      [DownPosition.LEFT, { x: o.x, y: o.y + this.h / 2 }],
    ];
    const hit = handles.find(([, centre]) => hitPoint(centre, this.r, p));
    if (hit) {
      this.grabbed = hit[0];
      this.resizing = true;
    } else if (this.hitRect(o, this.r, p)) {
      this.moving = true;
    }
  }

  onPanUpdate(p: Point): void {
    if (this.resizing) {
      this.resize(p);
    } else if (this.moving) {
      this.current = p;
    }
  }

  onPanEnd(): void {
    this.anchor = 0;
    this.moving = false;
    this.resizing = false;
    const drawn = this.drawnTopLeft();
    this.origin = { x: Math.max(0, drawn.x), y: Math.max(0, drawn.y) };
    this.down = { x: 0, y: 0 };
    this.current = { x: 0, y: 0 };
  }

  private resize(p: Point): void {
    const r = this.r;
    switch (this.grabbed) {
      case DownPosition.RIGHT:
        if (p.x < this.areaWidth) this.w = this.startWidth + p.x - this.down.x;
        break;
      case DownPosition.LEFT:
        if (p.x > 0) {
          if (this.anchor === 0) this.anchor = this.origin.x - p.x;
          this.w = this.startWidth - (p.x + this.anchor - this.startOrigin.x);
          if (this.w <= 2 * r) this.w = 2 * r;
          this.origin = { x: p.x + this.anchor, y: this.origin.y };
        }
        break;
      case DownPosition.UP:
        if (p.y > 0) {
          if (this.anchor === 0) this.anchor = this.origin.y - p.y;
          this.h = this.startHeight - (p.y + this.anchor - this.startOrigin.y);
          if (this.h <= 2 * r) this.h = 2 * r;
          this.origin = { x: this.origin.x, y: p.y + this.anchor };
        }
        break;
      case DownPosition.DOWN:
        if (p.y < this.areaHeight) this.h = this.startHeight + p.y - this.down.y;
        break;
      case null:
        break;
    }
    this.w = this.limited(this.w, this.areaWidth);
    this.h = this.limited(this.h, this.areaHeight);
  }

  private limited(length: number, areaLength: number): number {
    let value = length;
    if (this.maintainMinGap && value < MIN_GAP) value = MIN_GAP;
    else if (value < 2 * this.r) value = 2 * this.r;
    return value > areaLength ? areaLength : value;
  }
}
