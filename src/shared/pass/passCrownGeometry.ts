/** The measures of a pass crown of diameter `size`. */
export interface PassCrownGeometry {
  readonly size: number;
  /** Width of the white border, drawn inside the circle. */
  readonly borderWidth: number;
  /** Radius of the gold disc, out to the middle of the border's stroke. */
  readonly strokeRadius: number;
  /** Size of the white premium-ribbon icon. */
  readonly iconSize: number;
}

export function passCrownGeometry(size: number): PassCrownGeometry {
  const borderWidth = 0.1 * size;
  return {
    size,
    borderWidth,
    strokeRadius: size / 2 - borderWidth / 2,
    iconSize: 0.62 * size,
  };
}
