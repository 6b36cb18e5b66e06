/** @jest-environment node */
import { alphaOf, blueOf, greenOf, redOf } from '@/core/theme/color';
import { gold } from '@/shared/pass/gold';
import { passCrownGeometry } from '@/shared/pass/passCrownGeometry';

import { avatarGeometry, goldSweepWedges, sweepColorAt } from './avatarGeometry';
import { beanGeometry, creasePath } from './beanGeometry';

// These tests work on plain numbers and strings without rendering anything. Fractions are compared
// with a tolerance because floating-point products are rarely exact.
describe('beanGeometry', () => {
  it('draws a 24-unit bean inside its box, turned a quarter-turn left of upright', () => {
    const bean = beanGeometry(24);
    expect(bean.strokeWidth).toBeCloseTo(2.4);
    expect(bean.rotationDegrees).toBe(-45);
    // 0.66 × 24 / 2 and 0.94 × 24 / 2, each less half a stroke.
    expect(bean.outline.rx).toBeCloseTo(6.72);
    expect(bean.outline.ry).toBeCloseTo(10.08);
    // The untouched half-height is 0.94 × 24 / 2 = 11.28, and the crease stops one stroke of 2.4
    // short of it, at 8.88.
    expect(bean.crease.from).toEqual({ x: 0, y: expect.closeTo(-8.88) });
    expect(bean.crease.to).toEqual({ x: 0, y: expect.closeTo(8.88) });
    // Sideways it is 0.75 × 7.92 = 5.94; downwards 0.3 of the full 22.56 from the top, −11.28 +
    // 6.768 = −4.512. The second control point mirrors it through the centre.
    expect(bean.crease.control1).toEqual({ x: expect.closeTo(5.94), y: expect.closeTo(-4.512) });
    expect(bean.crease.control2).toEqual({ x: expect.closeTo(-5.94), y: expect.closeTo(4.512) });
  });

  it('takes the stroke from the shorter side of a box that is not square', () => {
    const bean = beanGeometry(40, 20);
    // A tenth of 20, not of 40; both radii below then lose half of it, 1.
    expect(bean.strokeWidth).toBeCloseTo(2);
    expect(bean.outline.rx).toBeCloseTo(0.33 * 40 - 1);
    expect(bean.outline.ry).toBeCloseTo(0.47 * 20 - 1);
  });

  it.each([12, 14, 18, 24, 64])(
    'keeps the stroked outline and the crease inside a %d box',
    (size) => {
      const bean = beanGeometry(size);
      const halfStroke = bean.strokeWidth / 2;
      // The outline's outer edge is the unshrunk rectangle, well inside the box even when turned.
      expect(bean.outline.ry + halfStroke).toBeCloseTo(0.47 * size);
      // Bounds the bean by the box's half-diagonal. For 24 the left side is about 12.1 + 1.2 =
      // 13.3 against about 17.
      expect(Math.hypot(bean.outline.rx, bean.outline.ry) + halfStroke).toBeLessThan(
        (size / 2) * Math.SQRT2,
      );
      // The crease starts and ends a stroke inside the outline, on its axis, symmetric.
      expect(bean.crease.from.y + bean.crease.to.y).toBeCloseTo(0);
      expect(bean.crease.control1.x + bean.crease.control2.x).toBeCloseTo(0);
      expect(-bean.crease.from.y).toBeLessThan(bean.outline.ry);
    },
  );

  it('writes the crease as one cubic curve', () => {
    // Compared as an exact string, which works because creasePath rounds to four decimals and so
    // drops floating-point noise.
    expect(creasePath(beanGeometry(10))).toBe('M 0 -3.7 C 2.475 -1.88 -2.475 1.88 0 3.7');
  });
});

describe('avatarGeometry', () => {
  // Each row gives size, ring, gap and pass, then the expected ring and content. The last two rows
  // reach the limits of the pass ring: 1.4 × 5 = 7 is cut to 6, and 1.4 × 1 is raised to 2, which
  // leaves 40 − 2 × (2 + 1) = 34.
  it.each<[string, number, number, number, boolean, number, number]>([
    ['the home greeting', 64, 3, 2.5, false, 3, 53],
    ['the home greeting with the pass', 64, 3, 2.5, true, 4.2, 50.6],
    ['the user pill', 36, 1.8, 1.5, false, 1.8, 29.4],
    ['the user pill with the pass', 36, 1.8, 1.5, true, 2.52, 27.96],
    ['a wide ring with the pass, capped', 64, 5, 2, true, 6, 48],
    ['a thin ring with the pass, raised', 40, 1, 1, true, 2, 34],
  ])(
    '%s: size %d, ring %d, gap %d, pass %s → ring %d, content %d',
    (_use, size, ringWidth, gap, hasPass, ring, content) => {
      const geometry = avatarGeometry({ size, ringWidth, gap, hasPass });
      expect(geometry.ringWidth).toBeCloseTo(ring);
      expect(geometry.contentDiameter).toBeCloseTo(content);
      // Holds for every row: the content is centred, with equal insets on both sides filling up
      // the box.
      expect(geometry.contentInset * 2 + geometry.contentDiameter).toBeCloseTo(size);
      expect(geometry.initialsFontSize).toBeCloseTo(0.38 * content);
    },
  );

  // UserAvatar chooses its layers by whether these parts exist, so they have to be undefined
  // rather than zero.
  it('has no gold parts without the pass', () => {
    const geometry = avatarGeometry({ size: 64, ringWidth: 3, gap: 2.5, hasPass: false });
    expect(geometry.innerDisc).toBeUndefined();
    expect(geometry.glowBlur).toBeUndefined();
    expect(geometry.crown).toBeUndefined();
  });

  it('gives a pass holder the inner disc, the glow and the crown over the top-right corner', () => {
    const geometry = avatarGeometry({ size: 64, ringWidth: 3, gap: 2.5, hasPass: true });
    // The inner disc leaves out only the ring, not the gap: 64 − 2 × 4.2 = 55.6.
    expect(geometry.innerDisc).toEqual({
      diameter: expect.closeTo(55.6),
      inset: expect.closeTo(4.2),
    });
    expect(geometry.glowBlur).toBeCloseTo(11.52);
    // 0.34 × 64 = 21.76, pushed out by 0.18 of itself beyond the top and the right edge.
    const crown = geometry.crown!;
    expect(crown.size).toBeCloseTo(21.76);
    expect(crown.top).toBeCloseTo(-3.9168);
    expect(crown.left + crown.size).toBeCloseTo(64 + 3.9168);
  });

  // The middle row is the plain 0.34 share; the others hit the limits, as 12.24 is raised to 14
  // and 40.8 is cut to 30.
  it.each([
    [36, 14],
    [64, 21.76],
    [120, 30],
  ])('sizes the crown of a %d avatar at %d', (size, crown) => {
    expect(avatarGeometry({ size, ringWidth: 2, gap: 1, hasPass: true }).crown!.size).toBeCloseTo(
      crown,
    );
  });
});

describe('the gold sweep of the pass ring', () => {
  const channels = (c: number) => [alphaOf(c), redOf(c), greenOf(c), blueOf(c)];

  // At a stop the segment ending there is used at its full fraction, and at 0 the first segment at
  // fraction 0, so the colour must come back exactly, not just nearly.
  it.each([
    [0, gold.light],
    [0.3, gold.gold],
    [0.55, gold.dark],
    [0.8, gold.gold],
    [1, gold.light],
  ])('has its stop colour at %d of the turn', (t, color) => {
    expect(
      sweepColorAt(
        [
          [0, gold.light],
          [0.3, gold.gold],
          [0.55, gold.dark],
          [0.8, gold.gold],
          [1, gold.light],
        ],
        t,
      ),
    ).toBe(color);
  });

  it('mixes between stops', () => {
    const mid = sweepColorAt(
      [
        [0, 0xff000000],
        [1, 0xffffffff],
      ],
      0.5,
    );
    // Halfway between 0 and 255 is 127.5, which is rounded up to 128, while alpha stays at 255
    // because both ends are opaque.
    expect(channels(mid)).toEqual([255, 128, 128, 128]);
  });

  it('covers the whole turn with wedges from the centre, starting at three o’clock', () => {
    // Eight wedges keep the numbers easy to follow: wedge i takes its colour at (i + 0.5) / 8, so
    // wedge 4 is sampled at 0.5625, and the first and last at 0.0625 and 0.9375.
    const wedges = goldSweepWedges(64, 8);
    expect(wedges).toHaveLength(8);
    expect(wedges[0].path.startsWith('M 32 32 L 64 32 A 32 32 0 0 1')).toBe(true);
    // The wedge that holds the dark stop sits just past half a turn.
    const darkest = wedges.reduce((a, b) => (redOf(b.color) < redOf(a.color) ? b : a));
    expect(wedges.indexOf(darkest)).toBe(4);
    // The sweep comes back to light gold where it began.
    for (const end of [wedges[0], wedges[7]])
      expect(redOf(end.color)).toBeGreaterThan(redOf(gold.gold));
  });
});

describe('passCrownGeometry', () => {
  it('draws the border inside the circle and sizes the ribbon', () => {
    const crown = passCrownGeometry(20);
    expect(crown.borderWidth).toBeCloseTo(2);
    // A stroke is centred on its path, so half the border lies outside the stroke radius: 9 + 1
    // gives exactly the circle's radius of 10.
    expect(crown.strokeRadius + crown.borderWidth / 2).toBeCloseTo(10);
    expect(crown.iconSize).toBeCloseTo(12.4);
  });
});
