// The drawing canvas's state: brush settings, the strokes in content units with their own
// paint, an undo and a redo stack, and the zoom. Pages hear about steps and settings through
// change listeners; the view also redraws on every point of a live stroke and every zoom step.
import {
  clampTranslation,
  IDENTITY,
  panBy,
  toContent,
  zoomAbout,
  type BoxSize,
  type CanvasTransform,
  type ZoomLimits,
} from './canvas_transform';
import { BlendMode, renderGrey, type PaintValues, type Point, type RasterImage, type RasterStroke } from './stroke_raster';

export const DrawingMode = { draw: 'draw', erase: 'erase' } as const;
export type DrawingMode = (typeof DrawingMode)[keyof typeof DrawingMode];

export interface DrawingCanvasOptions {
  mode?: DrawingMode;
  /** 32-bit ARGB of the brush. */
  color?: number;
  /** In content units. */
  strokeWidth?: number;
  zoom?: ZoomLimits;
}

interface CanvasStroke extends RasterStroke {
  readonly points: Point[];
}

type Step = { readonly kind: 'stroke'; readonly stroke: CanvasStroke } | { readonly kind: 'clear'; readonly removed: readonly CanvasStroke[] };

const OPAQUE_BLACK = 0xff000000;
const OPAQUE_WHITE = 0xffffffff;
// The clear mode ignores it.
const ERASER_COLOR = 0x00000000;

export class DrawingCanvasController {
  private _mode: DrawingMode;
  private _color: number;
  private _strokeWidth: number;
  private _items: CanvasStroke[] = [];
  private current: CanvasStroke | null = null;
  private readonly undoStack: Step[] = [];
  private readonly redoStack: Step[] = [];
  private _transform: CanvasTransform = IDENTITY;
  private _box: BoxSize = { width: 0, height: 0 };
  readonly zoomLimits: ZoomLimits;

  private readonly changeListeners = new Set<() => void>();
  private readonly viewListeners = new Set<() => void>();
  private revision = 0;
  private changeCount = 0;

  constructor(options: DrawingCanvasOptions = {}) {
    this._mode = options.mode ?? DrawingMode.draw;
    this._color = options.color ?? OPAQUE_BLACK;
    this._strokeWidth = options.strokeWidth ?? 10;
    this.zoomLimits = options.zoom ?? { min: 1, max: 5 };
  }

  get mode(): DrawingMode {
    return this._mode;
  }
  set mode(value: DrawingMode) {
    if (value === this._mode) return;
    this._mode = value;
    this.changed();
  }

  get color(): number {
    return this._color;
  }
  set color(value: number) {
    if (value === this._color) return;
    this._color = value;
    this.changed();
  }

  get strokeWidth(): number {
    return this._strokeWidth;
  }
  set strokeWidth(value: number) {
    if (value === this._strokeWidth) return;
    this._strokeWidth = value;
    this.changed();
  }

  /** The finished strokes, in order. */
  get items(): readonly RasterStroke[] {
    return this._items;
  }

  /** What the view draws: the finished strokes and the one under the finger. */
  get strokes(): readonly RasterStroke[] {
    return this.current ? [...this._items, this.current] : this._items;
  }

  get hasItems(): boolean {
    return this._items.length > 0;
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  get isDrawing(): boolean {
    return this.current !== null;
  }

  get transform(): CanvasTransform {
    return this._transform;
  }

  get boxSize(): BoxSize {
    return this._box;
  }

  /** Starts a stroke at a box point with the current paint; ignored while one is drawn. */
  beginStroke(boxPoint: Point): void {
    if (this.current) return;
    const paint: PaintValues =
      this._mode === DrawingMode.erase
        ? { color: ERASER_COLOR, blendMode: BlendMode.clear, strokeWidth: this._strokeWidth }
        : { color: this._color, blendMode: BlendMode.srcOver, strokeWidth: this._strokeWidth };
    this.current = { points: [toContent(this._transform, boxPoint)], paint };
    this.redraw();
  }

  extendStroke(boxPoint: Point): void {
    if (!this.current) return;
    this.current.points.push(toContent(this._transform, boxPoint));
    this.redraw();
  }

  /** The stroke becomes an item and one step; a step after an undo drops what could be redone. */
  endStroke(): void {
    const stroke = this.current;
    if (!stroke) return;
    this.current = null;
    this._items.push(stroke);
    this.record({ kind: 'stroke', stroke });
  }

  /** Removes every item as one step; an empty canvas has nothing to take back. */
  clear(): void {
    if (this._items.length === 0) return;
    const removed = this._items;
    this._items = [];
    this.record({ kind: 'clear', removed });
  }

  undo(): void {
    const step = this.undoStack.pop();
    if (!step) return;
    if (step.kind === 'stroke') this._items.pop();
    else this._items = [...step.removed];
    this.redoStack.push(step);
    this.changed();
  }

  redo(): void {
    const step = this.redoStack.pop();
    if (!step) return;
    if (step.kind === 'stroke') this._items.push(step.stroke);
    else this._items = [];
    this.undoStack.push(step);
    this.changed();
  }

  /** For the view: its laid-out size, which is the content's size too. */
  setBoxSize(size: BoxSize): void {
    if (size.width === this._box.width && size.height === this._box.height) return;
    this._box = { width: size.width, height: size.height };
    this._transform = clampTranslation(this._transform, this._box);
    this.redraw();
  }

  /** Multiplies the zoom by `factor` about a box point. */
  zoomBy(factor: number, focal: Point): void {
    this._transform = zoomAbout(this._transform, focal, factor, this._box, this.zoomLimits);
    this.redraw();
  }

  panBy(dx: number, dy: number): void {
    this._transform = panBy(this._transform, dx, dy, this._box);
    this.redraw();
  }

  /**
   * The items as a grey mask of width × height: brush strokes white at their width scaled
   * like the content, erasers clearing, on opaque black; the box's size maps to the whole
   * image whatever the zoom. The canvas itself is left as it was.
   */
  renderMask(width: number, height: number): RasterImage {
    const { width: boxWidth, height: boxHeight } = this._box;
    if (!(boxWidth > 0 && boxHeight > 0)) {
      throw new Error(`The canvas has no size yet (${boxWidth} x ${boxHeight}), so its mask cannot be drawn`);
    }
    const strokes = this._items.map(
      (s): RasterStroke =>
        s.paint.blendMode === BlendMode.clear
          ? s
          : { points: s.points, paint: { color: OPAQUE_WHITE, blendMode: BlendMode.srcOver, strokeWidth: s.paint.strokeWidth } },
    );
    return renderGrey({ strokes, background: OPAQUE_BLACK, width: boxWidth, height: boxHeight }, width, height);
  }

  /** Steps and setting changes: a finished stroke, a clearing, undo, redo, mode, colour, width. */
  readonly addChangeListener = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  /** Counts the changes the change listeners heard, for a page's useSyncExternalStore. */
  readonly getChangeCount = (): number => this.changeCount;

  /** For views: every change, also each point of a live stroke and each zoom step. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  };

  readonly getRevision = (): number => this.revision;

  private record(step: Step): void {
    this.undoStack.push(step);
    this.redoStack.length = 0;
    this.changed();
  }

  private changed(): void {
    this.changeCount++;
    for (const listener of [...this.changeListeners]) listener();
    this.redraw();
  }

  private redraw(): void {
    this.revision++;
    for (const listener of [...this.viewListeners]) listener();
  }
}
