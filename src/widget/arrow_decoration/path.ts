// The speech-bubble outline: a rounded rectangle with a triangular arrow standing out of its
// bottom edge. Pure, so the outline can be checked without drawing it.

export type TextDirection = 'ltr' | 'rtl';

/** An elliptic corner radius. */
export interface Radius {
  x: number;
  y: number;
}

export const ZERO_RADIUS: Radius = Object.freeze({ x: 0, y: 0 });

/**
 * Corner radii, plain (left/right) or directional (start/end) or a mix of both; a corner that
 * is absent is square. A resolved corner is its plain radius plus its directional one.
 */
export interface BorderRadiusGeometry {
  topLeft?: Radius;
  topRight?: Radius;
  bottomLeft?: Radius;
  bottomRight?: Radius;
  topStart?: Radius;
  topEnd?: Radius;
  bottomStart?: Radius;
  bottomEnd?: Radius;
}

export const RADIUS_KEYS = [
  'topLeft',
  'topRight',
  'bottomLeft',
  'bottomRight',
  'topStart',
  'topEnd',
  'bottomStart',
  'bottomEnd',
] as const;

export interface CornerRadii {
  topLeft: Radius;
  topRight: Radius;
  bottomLeft: Radius;
  bottomRight: Radius;
}

/** Every corner with one circular radius. */
export function circularRadius(r: number): BorderRadiusGeometry {
  const c = { x: r, y: r };
  return { topLeft: c, topRight: c, bottomLeft: c, bottomRight: c };
}

const plus = (a: Radius | undefined, b: Radius | undefined): Radius => ({
  x: (a?.x ?? 0) + (b?.x ?? 0),
  y: (a?.y ?? 0) + (b?.y ?? 0),
});

/** Start corners are the left ones for left-to-right text and the right ones otherwise. */
export function resolveRadii(r: BorderRadiusGeometry, direction: TextDirection): CornerRadii {
  const ltr = direction === 'ltr';
  return {
    topLeft: plus(r.topLeft, ltr ? r.topStart : r.topEnd),
    topRight: plus(r.topRight, ltr ? r.topEnd : r.topStart),
    bottomLeft: plus(r.bottomLeft, ltr ? r.bottomStart : r.bottomEnd),
    bottomRight: plus(r.bottomRight, ltr ? r.bottomEnd : r.bottomStart),
  };
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export type PathCommand =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  /** An elliptic arc, counter-clockwise on screen, never the large one, not rotated. */
  | { op: 'A'; rx: number; ry: number; x: number; y: number }
  | { op: 'Z' };

export interface ArrowOutline {
  commands: PathCommand[];
  /** The same outline as an SVG path. */
  d: string;
}

const num = (n: number) => String(Math.round(n * 1000) / 1000);

export function pathData(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${num(c.x)} ${num(c.y)}`;
        // Sweep flag 0: counter-clockwise in a y-down frame, so each corner bulges outwards.
        case 'A':
          return `A${num(c.rx)} ${num(c.ry)} 0 0 0 ${num(c.x)} ${num(c.y)}`;
        default:
          return 'Z';
      }
    })
    .join(' ');
}

/**
 * The closed outline of a box at `offset` of `size`. The arrow is centred on the straight part
 * of the bottom edge (not on the box) and moved by `arrowOffset` without any limit.
 */
export function arrowPath(
  arrowSize: Size,
  radius: BorderRadiusGeometry,
  offset: Point,
  size: Size,
  direction: TextDirection,
  arrowOffset: number,
): ArrowOutline {
  const { topLeft: tl, topRight: tr, bottomLeft: bl, bottomRight: br } = resolveRadii(radius, direction);
  const L = offset.x;
  const T = offset.y;
  const R = L + size.width;
  const B = T + size.height;
  const aw = arrowSize.width;
  const ah = arrowSize.height;
  const xl = L + bl.x;
  const xr = R - br.x;
  const foot = xl + (xr - xl - aw) / 2 + arrowOffset;
  const commands: PathCommand[] = [
    { op: 'M', x: L + tl.x, y: T },
    { op: 'A', rx: tl.x, ry: tl.y, x: L, y: T + tl.y },
    { op: 'L', x: L, y: B - bl.y },
    { op: 'A', rx: bl.x, ry: bl.y, x: xl, y: B },
    { op: 'L', x: foot, y: B },
    { op: 'L', x: foot + aw / 2, y: B + ah },
    { op: 'L', x: foot + aw, y: B },
    { op: 'L', x: xr, y: B },
    { op: 'A', rx: br.x, ry: br.y, x: R, y: B - br.y },
    { op: 'L', x: R, y: T + tr.y },
    { op: 'A', rx: tr.x, ry: tr.y, x: R - tr.x, y: T },
    { op: 'L', x: L + tl.x, y: T },
    { op: 'Z' },
  ];
  return { commands, d: pathData(commands) };
}
