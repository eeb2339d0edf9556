// A speech-bubble box decoration: a rounded rectangle filling the box with an arrow out of its
// bottom edge, an outline stroke and plain rectangular shadows. Immutable, with the
// interpolation a decoration needs for animated changes.
import { useId, useState, type ReactNode } from 'react';
import { I18nManager, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, FeGaussianBlur, Filter, Path, Rect } from 'react-native-svg';

import { ArrowPosition } from './arrow_position';
import { arrowPath, RADIUS_KEYS, type BorderRadiusGeometry, type Point, type Radius, type Size, type TextDirection } from './path';

/** A colour as 0xAARRGGBB. */
export type Color = number;

/**
 * The spread is added on every side of the box. The blur radius is turned into a Gaussian
 * deviation only when it is drawn.
 */
export interface BoxShadow {
  color: Color;
  offset: Point;
  blurRadius: number;
  spreadRadius: number;
}

/**
 * Gives exactly a at 0 and b at 1. t is not clamped, so a value outside 0 to 1 extrapolates.
 */
const lerpNumber = (a: number, b: number, t: number) => a * (1 - t) + b * t;
/**
 * Shift 24 reads alpha, 16 red, 8 green and 0 blue.
 */
const channel = (c: Color, shift: number) => (c >>> shift) & 0xff;
/**
 * The limits matter when t runs past 0 or 1 and a channel leaves the byte range.
 */
const clampByte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

function argb(a: number, r: number, g: number, b: number): Color {
  // `<<` and `|` work on signed 32-bit numbers, so an alpha of 0x80 or more would come out
  // negative. `>>> 0` makes the result unsigned again, equal to a literal such as 0xff121212.
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

/**
 * Only the alpha is scaled: 0xff00ff00 at 0.5 becomes 0x8000ff00.
 */
export function scaleAlpha(c: Color, factor: number): Color {
  return argb(channel(c, 24) * factor, channel(c, 16), channel(c, 8), channel(c, 0));
}

/** Per channel; from or to an absent colour only the alpha moves. */
export function lerpColor(a: Color | null, b: Color | null, t: number): Color | null {
  if (a === null && b === null) return null;
  if (a === null) return scaleAlpha(b as Color, t);
  if (b === null) return scaleAlpha(a, 1 - t);
  // The shifts are listed in argb's parameter order: alpha, red, green, blue. The channels are
  // mixed independently, without weighting by alpha.
  return argb(...([24, 16, 8, 0].map((s) => lerpNumber(channel(a, s), channel(b, s), t)) as [number, number, number, number]));
}

export function cssColor(c: Color): string {
  // CSS wants alpha from 0 to 1; three decimals are kept, so 0x80 gives 128 / 255 ≈ 0.502.
  return `rgba(${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}, ${Math.round((channel(c, 24) / 255) * 1000) / 1000})`;
}

const lerpPoint = (a: Point, b: Point, t: number): Point => ({ x: lerpNumber(a.x, b.x, t), y: lerpNumber(a.y, b.y, t) });

/**
 * A corner missing on one side counts as radius zero; one missing on both stays undefined, so
 * lerpRadii leaves its key out.
 */
function lerpRadius(a: Radius | undefined, b: Radius | undefined, t: number): Radius | undefined {
  if (a === undefined && b === undefined) return undefined;
  return lerpPoint(a ?? { x: 0, y: 0 }, b ?? { x: 0, y: 0 }, t);
}

export function lerpRadii(a: BorderRadiusGeometry, b: BorderRadiusGeometry, t: number): BorderRadiusGeometry {
  const out: BorderRadiusGeometry = {};
  for (const key of RADIUS_KEYS) {
    const r = lerpRadius(a[key], b[key], t);
    if (r) out[key] = r;
  }
  return out;
}

/** A shadow grown from nothing keeps its colour; its offset, blur and spread scale. */
export function scaleShadow(s: BoxShadow, factor: number): BoxShadow {
  return {
    color: s.color,
    offset: { x: s.offset.x * factor, y: s.offset.y * factor },
    blurRadius: s.blurRadius * factor,
    spreadRadius: s.spreadRadius * factor,
  };
}

/**
 * Pairs the shadows by index. Null on both sides stays null, while null on one side counts as an
 * empty list, so the other side's shadows all fade in or out.
 */
export function lerpShadows(a: readonly BoxShadow[] | null, b: readonly BoxShadow[] | null, t: number): BoxShadow[] | null {
  if (a === null && b === null) return null;
  const from = a ?? [];
  const to = b ?? [];
  const out: BoxShadow[] = [];
  for (let i = 0; i < Math.max(from.length, to.length); i++) {
    // Past the end of the target list the shadow shrinks by 1 - t; past the end of the source list
    // it grows by t.
    if (i >= to.length) out.push(scaleShadow(from[i], 1 - t));
    else if (i >= from.length) out.push(scaleShadow(to[i], t));
    else {
      // The blur is held at zero or above because t is not clamped: from 2 to 0 at t = 1.5 would
      // give -1. The spread has no such limit.
      out.push({
        color: lerpColor(from[i].color, to[i].color, t) as Color,
        offset: lerpPoint(from[i].offset, to[i].offset, t),
        blurRadius: Math.max(0, lerpNumber(from[i].blurRadius, to[i].blurRadius, t)),
        spreadRadius: lerpNumber(from[i].spreadRadius, to[i].spreadRadius, t),
      });
    }
  }
  return out;
}

export interface ArrowDecorationFields {
  strokeColor: Color;
  fillColor: Color;
  strokeWidth: number;
  borderRadius: BorderRadiusGeometry;
  /**
   * Shifts the arrow along the edge and may have either sign.
   */
  arrowOffset: number;
  /**
   * The width is the arrow's base along the edge, the height how far its tip reaches out of the
   * box.
   */
  arrowSize: Size;
  shadows?: readonly BoxShadow[] | null;
}

export class ArrowDecoration {
  readonly strokeColor: Color;
  readonly fillColor: Color;
  readonly strokeWidth: number;
  readonly borderRadius: BorderRadiusGeometry;
  readonly arrowOffset: number;
  readonly arrowSize: Size;
  /**
   * Not among the constructor's fields, so every decoration built by lerp or scale carries the
   * same value; the miter limit works the same way.
   */
  readonly position = ArrowPosition.bottom;
  readonly shadows: readonly BoxShadow[] | null;
  readonly miterLimit = 4.0;

  constructor(fields: ArrowDecorationFields) {
    this.strokeColor = fields.strokeColor;
    this.fillColor = fields.fillColor;
    this.strokeWidth = fields.strokeWidth;
    // The radii, the arrow size and the shadow list are kept by reference, so a caller must not
    // change them after passing them in.
    this.borderRadius = fields.borderRadius;
    this.arrowOffset = fields.arrowOffset;
    this.arrowSize = fields.arrowSize;
    // An omitted list becomes null, so lerpShadows, which tests for null alone, sees one form of
    // "no shadows".
    this.shadows = fields.shadows ?? null;
  }

  static lerp(a: ArrowDecoration, b: ArrowDecoration, t: number): ArrowDecoration {
    // The ends return the given objects themselves, so a caller can compare by identity and no
    // rounding creeps in.
    if (a === b || t === 0) return a;
    if (t === 1) return b;
    // Both decorations have real colours, so lerpColor cannot return null here and the casts hold.
    return new ArrowDecoration({
      arrowSize: { width: lerpNumber(a.arrowSize.width, b.arrowSize.width, t), height: lerpNumber(a.arrowSize.height, b.arrowSize.height, t) },
      strokeColor: lerpColor(a.strokeColor, b.strokeColor, t) as Color,
      fillColor: lerpColor(a.fillColor, b.fillColor, t) as Color,
      strokeWidth: lerpNumber(a.strokeWidth, b.strokeWidth, t),
      arrowOffset: lerpNumber(a.arrowOffset, b.arrowOffset, t),
      borderRadius: lerpRadii(a.borderRadius, b.borderRadius, t),
      shadows: lerpShadows(a.shadows, b.shadows, t),
    });
  }

  /**
   * The decoration mixed with nothing: 0 leaves nothing visible, 1 gives an equal but new object.
   * Corners start from no radii and shadows from no list, so the shadows keep their colour while
   * the stroke and fill colours lose alpha.
   */
  scale(factor: number): ArrowDecoration {
    return new ArrowDecoration({
      strokeColor: scaleAlpha(this.strokeColor, factor),
      fillColor: scaleAlpha(this.fillColor, factor),
      strokeWidth: this.strokeWidth * factor,
      arrowOffset: this.arrowOffset * factor,
      arrowSize: { width: this.arrowSize.width * factor, height: this.arrowSize.height * factor },
      borderRadius: lerpRadii({}, this.borderRadius, factor),
      shadows: lerpShadows(null, this.shadows, factor),
    });
  }

  /** From the previous decoration; null for a decoration of another kind. */
  lerpFrom(a: unknown, t: number): ArrowDecoration | null {
    // With no previous decoration this one grows in, so the factor is t itself.
    if (a === null || a === undefined) return this.scale(t);
    return a instanceof ArrowDecoration ? ArrowDecoration.lerp(a, this, t) : null;
  }

  /** To the next decoration; null for a decoration of another kind. */
  lerpTo(b: unknown, t: number): ArrowDecoration | null {
    // With no next decoration this one fades out: at t = 0.25 it is scaled by 0.75.
    if (b === null || b === undefined) return this.scale(1 - t);
    return b instanceof ArrowDecoration ? ArrowDecoration.lerp(this, b, t) : null;
  }
}

/** What one paint draws for a box: shadow rectangles, then the outline stroked, then filled. */
export interface ArrowPaint {
  shadows: { x: number; y: number; width: number; height: number; color: Color; blurRadius: number }[];
  /**
   * One outline serves both stroke and fill. The stroke is centred on it and drawn first, so an
   * opaque fill covers its inner half: of a width of 4, 2 stay visible outside.
   */
  d: string;
  stroke: { color: Color; width: number; miterLimit: number };
  fill: { color: Color };
}

/**
 * Computes numbers only and draws nothing. `offset` is the box's top-left corner within the
 * canvas, so shadows and outline share one coordinate system.
 */
export function paintArrowDecoration(decoration: ArrowDecoration, offset: Point, size: Size, direction: TextDirection): ArrowPaint {
  return {
    // Plain rectangles: they follow neither the corners nor the arrow.
    shadows: (decoration.shadows ?? []).map((s) => ({
      x: offset.x + s.offset.x - s.spreadRadius,
      y: offset.y + s.offset.y - s.spreadRadius,
      width: size.width + 2 * s.spreadRadius,
      height: size.height + 2 * s.spreadRadius,
      color: s.color,
      blurRadius: s.blurRadius,
    })),
    d: arrowPath(decoration.arrowSize, decoration.borderRadius, offset, size, direction, decoration.arrowOffset).d,
    stroke: { color: decoration.strokeColor, width: decoration.strokeWidth, miterLimit: decoration.miterLimit },
    fill: { color: decoration.fillColor },
  };
}

/** Room around the box for what is drawn outside it: the arrow, the stroke, the shadows. */
function overflowOf(decoration: ArrowDecoration): number {
  // The leading 0 keeps an empty list from giving -Infinity. A shadow with offset (0, 2), spread 1
  // and blur 4 needs 2 + 1 + 3 × 4 = 15.
  const shadow = Math.max(
    0,
    ...(decoration.shadows ?? []).map((s) => Math.max(Math.abs(s.offset.x), Math.abs(s.offset.y)) + s.spreadRadius + 3 * s.blurRadius),
  );
  // The sideways reach counts as well as the height, because one padding is used on all four
  // sides. A 20 by 10 arrow shifted by 6 needs max(10, 10 + 6) = 16.
  const arrow = Math.max(decoration.arrowSize.height, decoration.arrowSize.width / 2 + Math.abs(decoration.arrowOffset));
  // The largest need wins; they are not added up. Stroke 4, arrow 16 and shadow 15 give 16 + 1 =
  // 17.
  return Math.ceil(Math.max(decoration.strokeWidth, arrow, shadow)) + 1;
}

// The Gaussian deviation of a blur radius, as box shadows are usually drawn.
const sigmaOf = (blurRadius: number) => blurRadius * 0.57735 + 0.5;

export interface ArrowDecoratedBoxProps {
  decoration: ArrowDecoration;
  /**
   * Applied to the outer view, whose laid-out size, padding included, is the rectangle that gets
   * outlined.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A box painted with the decoration under its children. */
export function ArrowDecoratedBox({ decoration, style, children, testID }: ArrowDecoratedBoxProps) {
  // Null until the first layout; the children are shown meanwhile without a background.
  const [size, setSize] = useState<Size | null>(null);
  // Filter ids are global on the web page, so each box names its own.
  const filterId = `arrow-shadow-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render.
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  // The canvas is moved by -pad and the outline drawn at (pad, pad), so the two cancel out and the
  // outline meets the view's edges. All three places must use the same value.
  const pad = overflowOf(decoration);
  const direction: TextDirection = I18nManager.isRTL ? 'rtl' : 'ltr';
  // Worked out again on each render, so a changed decoration shows without a new layout event.
  const paint = size ? paintArrowDecoration(decoration, { x: pad, y: pad }, size, direction) : null;
  // The canvas comes before the children so that it lies under them, and it takes no touches.
  // Filters and shadow rectangles are matched by index, so both must run over the same list in the
  // same order.
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {paint && size ? (
        <Svg
          pointerEvents="none"
          width={size.width + 2 * pad}
          height={size.height + 2 * pad}
          style={[styles.canvas, { left: -pad, top: -pad }]}
        >
          {paint.shadows.some((s) => s.blurRadius > 0) ? (
            <Defs>
              {paint.shadows.map((s, i) => (
                <Filter key={i} id={`${filterId}-${i}`}>
                  <FeGaussianBlur stdDeviation={sigmaOf(s.blurRadius)} />
                </Filter>
              ))}
            </Defs>
          ) : null}
          {paint.shadows.map((s, i) => (
            <Rect
              key={i}
              x={s.x}
              y={s.y}
              width={s.width}
              height={s.height}
              fill={cssColor(s.color)}
              filter={s.blurRadius > 0 ? `url(#${filterId}-${i})` : undefined}
            />
          ))}
          {paint.stroke.width > 0 ? (
            <Path
              d={paint.d}
              fill="none"
              stroke={cssColor(paint.stroke.color)}
              strokeWidth={paint.stroke.width}
              strokeMiterlimit={paint.stroke.miterLimit}
            />
          ) : null}
          <Path d={paint.d} fill={cssColor(paint.fill.color)} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Absolute placement keeps the larger canvas out of the layout, so drawing never changes the size
 * that onLayout measures.
 */
const styles = StyleSheet.create({
  canvas: { position: 'absolute' },
});
