/*
 * Checks the panel's pure size calculations with tables of inputs and expected results, including
 * both ends of each clamp.
 */
import { codeLayoutFor, panelProgressFor, restingExtentFor } from './panelGeometry';

describe('restingExtentFor', () => {
  // A height of 400 leaves 1 - 320 / 400 = 0.2, lifted to 0.26; heights of zero or below skip the
  // division and give 0.46.
  it.each([
    [0, 540, 1 - 320 / 540],
    [47, 600, 1 - 367 / 600],
    [47, 844, 0.46],
    [0, 2000, 0.46],
    [0, 400, 0.26],
    [20, 0, 0.46],
    [20, -5, 0.46],
  ])('top inset %i, height %i → %f', (top, height, extent) => {
    expect(restingExtentFor(top, height)).toBeCloseTo(extent);
  });
});

describe('panelProgressFor', () => {
  it.each([
    [0.46, 0.46, 0],
    [0.69, 0.46, 0.5],
    [0.92, 0.46, 1],
    [0.3, 0.46, 0],
    [0.95, 0.46, 1],
    [0.92, 0.92, 0],
  ])('extent %f over resting %f → %f', (extent, resting, progress) => {
    expect(panelProgressFor(extent, resting)).toBeCloseTo(progress);
  });
});

describe('codeLayoutFor', () => {
  // At height 240 the text's 108 leaves exactly 132, so it stays; at 230 it goes, and reserving 60
  // gives a side of 170.
  it.each([
    ['a roomy area', 390, 500, 248, true],
    ['a narrow phone', 200, 500, 160, true],
    ['a short area', 390, 230, 170, false],
    ['a very short area', 390, 100, 132, false],
    ['exactly enough for the text', 390, 240, 132, true],
  ])('%s', (_label, width, height, side, text) => {
    expect(codeLayoutFor(width, height)).toEqual({
      side: Math.min(side, 248),
      showsCodeText: text,
    });
  });
});
