/** The panel's largest size, as a share of the available height. */
export const panelFullExtent = 0.92;

/** Height kept above the lowered panel besides the top inset: the header and the code. */
const headerAndCode = 62 + 258;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The share of the height the lowered panel takes: what the header and the code leave. */
export function restingExtentFor(topInset: number, availableHeight: number): number {
  if (availableHeight <= 0) return 0.46;
  return clamp(1 - (topInset + headerAndCode) / availableHeight, 0.26, 0.46);
}

/** How far the panel is raised between lowered (0) and full (1). */
export function panelProgressFor(panelExtent: number, restingExtent: number): number {
  'worklet';
  const span = panelFullExtent - restingExtent;
  if (span <= 0) return 0;
  return Math.min(1, Math.max(0, (panelExtent - restingExtent) / span));
}

/** Below this the QR symbol never shrinks, above that it never grows. */
export const qrSideRange = { min: 132, max: 248 } as const;

export interface CodeLayout {
  readonly side: number;
  /** Whether there is room for the code text under the timer. */
  readonly showsCodeText: boolean;
}

/**
 * The QR side for the space of the code area: room is kept for the timer row, and in a roomy
 * area also for the code text.
 */
export function codeLayoutFor(width: number, height: number): CodeLayout {
  const showsCodeText = height - 108 >= qrSideRange.min;
  const reserved = showsCodeText ? 108 : 60;
  const side = clamp(Math.min(width - 40, height - reserved), qrSideRange.min, qrSideRange.max);
  return { side, showsCodeText };
}
