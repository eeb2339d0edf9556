// The freehand painter's state: brush settings and the strokes, told to the surface through
// plain listeners and a revision counter (strokes grow point by point, so no observable arrays).
import { PictureDetails, type PixelSize } from './picture_details';
import { BlendMode, type Point, type RasterSource } from './stroke_raster';

const OPAQUE_BLACK = 0xff000000;
const OPAQUE_WHITE = 0xffffffff;
// The clear mode ignores it.
const ERASER_COLOR = 0x00ff0000;

/** A stroke's paint. Strokes hold it by reference, so recolouring one paint recolours them all. */
export class StrokePaint {
  readonly style = 'stroke';
  readonly strokeCap = 'round';

  constructor(
    /** 32-bit ARGB. */
    public color: number,
    readonly blendMode: BlendMode,
    readonly strokeWidth: number,
  ) {}
}

export interface Stroke {
  /** A move-to, then one line-to per further point. */
  readonly points: Point[];
  readonly paint: StrokePaint;
}

export class PathHistory {
  readonly strokes: Stroke[] = [];
  readonly backdropPaint: { color: number; readonly blendMode: BlendMode } = {
    color: OPAQUE_WHITE,
    blendMode: BlendMode.dstOver,
  };
  inStroke = false;

  constructor(public strokePaint: StrokePaint) {}

  /** Begins a stroke at a point of the surface; ignored while one is being drawn. */
  add(point: Point): void {
    if (this.inStroke) return;
    this.inStroke = true;
    this.strokes.push({ points: [point], paint: this.strokePaint });
  }

  updateCurrent(point: Point): void {
    if (!this.inStroke) return;
    this.strokes[this.strokes.length - 1].points.push(point);
  }

  endStroke(): void {
    this.inStroke = false;
  }

  clear(): void {
    if (!this.inStroke) this.strokes.length = 0;
  }

  setBackgroundColor(color: number): void {
    this.backdropPaint.color = color;
  }

  changeAllColors(): void {
    for (const stroke of this.strokes) stroke.paint.color = OPAQUE_WHITE;
  }

  /** The strokes with paints of their own, so that recolouring these leaves the copies alone. */
  copyStrokes(): Stroke[] {
    return this.strokes.map((s) => ({
      points: s.points.slice(),
      paint: new StrokePaint(s.paint.color, s.paint.blendMode, s.paint.strokeWidth),
    }));
  }

  /** No stroke, or only the one under the finger. */
  get isEmpty(): boolean {
    return this.strokes.length === 0 || (this.strokes.length === 1 && this.inStroke);
  }

  /** A copy of the strokes and the background at a surface size. */
  snapshot(size: PixelSize): RasterSource {
    return {
      strokes: this.strokes.map((s) => ({
        points: s.points.slice(),
        paint: { color: s.paint.color, blendMode: s.paint.blendMode, strokeWidth: s.paint.strokeWidth },
      })),
      background: this.backdropPaint.color,
      width: size.width,
      height: size.height,
    };
  }
}

export class PainterController {
  private _drawColor = OPAQUE_BLACK;
  private _backgroundColor = OPAQUE_WHITE;
  private _eraseMode = false;
  private _thickness = 1;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  cachedPicture: PictureDetails | null = null;
  readonly history: PathHistory;
  /** Installed by the surface that shows this controller (the latest one wins). */
  finishHandler: (() => PixelSize) | null = null;

  constructor() {
    this.history = new PathHistory(this.buildPaint());
    this.history.setBackgroundColor(this._backgroundColor);
  }

  /** For the surface that shows this controller; the latest one wins. */
  installFinishHandler(handler: () => PixelSize): void {
    this.finishHandler = handler;
  }

  get drawColor(): number {
    return this._drawColor;
  }
  set drawColor(value: number) {
    this._drawColor = value;
    this.updatePaint();
  }

  get backgroundColor(): number {
    return this._backgroundColor;
  }
  set backgroundColor(value: number) {
    this._backgroundColor = value;
    this.updatePaint();
  }

  get eraseMode(): boolean {
    return this._eraseMode;
  }
  set eraseMode(value: boolean) {
    this._eraseMode = value;
    this.updatePaint();
  }

  get thickness(): number {
    return this._thickness;
  }
  set thickness(value: number) {
    this._thickness = value;
    this.updatePaint();
  }

  get isEmpty(): boolean {
    return this.history.isEmpty;
  }

  /** Removes every stroke, unless a picture was already made. */
  clear(): void {
    if (this.cachedPicture) return;
    this.history.clear();
    this.notifyListeners();
  }

  /** Renders the drawing once, at the surface's size; later calls answer the same picture. */
  finish(): PictureDetails {
    if (this.cachedPicture) return this.cachedPicture;
    if (!this.finishHandler) {
      throw new Error('finish() was called on a PainterController that is not yet connected to a Painter surface');
    }
    const picture = this.render(this.finishHandler());
    this.cachedPicture = picture;
    return picture;
  }

  /** Appends finished strokes (another drawing's copies), unless a picture was already made. */
  addStrokes(strokes: readonly Stroke[]): void {
    if (this.cachedPicture) return;
    this.history.strokes.push(...strokes);
    this.notifyListeners();
  }

  changeAllPathColors(): void {
    this.history.changeAllColors();
    this.notifyListeners();
  }

  /** For the surface, after each gesture step. */
  notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getRevision = (): number => this.revision;

  private buildPaint(): StrokePaint {
    return this._eraseMode
      ? new StrokePaint(ERASER_COLOR, BlendMode.clear, this._thickness)
      : new StrokePaint(this._drawColor, BlendMode.srcOver, this._thickness);
  }

  private updatePaint(): void {
    this.history.strokePaint = this.buildPaint();
    this.history.setBackgroundColor(this._backgroundColor);
    this.notifyListeners();
  }

  private render(size: PixelSize): PictureDetails {
    if (!(size.width > 0 && size.height > 0)) throw new Error('Tried to render a picture with an invalid size!');
    return new PictureDetails(this.history.snapshot(size), Math.floor(size.width), Math.floor(size.height));
  }
}
