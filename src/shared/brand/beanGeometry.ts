export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The coffee bean of a width × height box, in coordinates centred on the box and before the
 * drawing is turned by `rotationDegrees`.
 */
export interface BeanGeometry {
  readonly width: number;
  readonly height: number;
  readonly strokeWidth: number;
  readonly rotationDegrees: number;
  /** The outline: an ellipse about the origin. */
  readonly outline: { readonly rx: number; readonly ry: number };
  /** The crease: one cubic curve from top to bottom, drawn with round caps. */
  readonly crease: {
    readonly from: Point;
    readonly control1: Point;
    readonly control2: Point;
    readonly to: Point;
  };
}

export function beanGeometry(width: number, height: number = width): BeanGeometry {
  const strokeWidth = 0.1 * Math.min(width, height);
  const right = (0.66 * width) / 2;
  const left = -right;
  const bottom = (0.94 * height) / 2;
  const top = -bottom;
  const h = bottom - top;
  return {
    width,
    height,
    strokeWidth,
    rotationDegrees: -45,
    // Shrunk by half a stroke on every side so that the stroke stays inside the rectangle.
    outline: { rx: right - strokeWidth / 2, ry: bottom - strokeWidth / 2 },
    crease: {
      from: { x: 0, y: top + strokeWidth },
      control1: { x: 0.75 * right, y: top + 0.3 * h },
      control2: { x: 0.75 * left, y: bottom - 0.3 * h },
      to: { x: 0, y: bottom - strokeWidth },
    },
  };
}

/** The crease as SVG path data. */
export function creasePath({ crease }: BeanGeometry): string {
  const n = (value: number) => String(Math.round(value * 10_000) / 10_000);
  const p = (point: Point) => `${n(point.x)} ${n(point.y)}`;
  return `M ${p(crease.from)} C ${p(crease.control1)} ${p(crease.control2)} ${p(crease.to)}`;
}
