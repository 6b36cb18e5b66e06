/*
 * Proves that the drawn symbol can be scanned, by painting it into a pixel buffer and running a
 * real decoder over it. Each decoding test renders the component, waits for the symbol, rebuilds
 * its picture from the SVG path and the badge's style, and compares the decoded text with the
 * input. The picture depends on how the QR library writes its path, so a change there can break
 * these tests without any change to the component.
 */
import { screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { Path } from 'react-native-svg';

import { toCss } from '@/core/theme/color';
import { defaultPalette } from '@/core/theme/tobrinPalette';
import { tokenRepositoryProvider } from '@/data/providers/tokenProviders';
import { renderWithApp } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { TobrinQr } from '../TobrinQr';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest cannot run import()
jest.mock('@/features/redeem/lazyParts', () => require('@/features/redeem/testing/eagerParts'));

/** Pixels per module in the picture handed to the decoder. */
const scale = 6;
/** The margin the page around the symbol gives it, in modules. */
const quietModules = 4;

/**
 * Expects six hex digits, with or without the hash; '#ff8000' becomes 255, 128, 0. Short or named
 * colours would not parse properly.
 */
function rgbOf(css: string): [number, number, number] {
  const hex = css.replace('#', '');
  return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Paints what the view draws: the symbol's path, whose horizontal strokes are one module high,
 * and the badge square over its centre, on the page background with a margin around it.
 */
function rasterise(side: number): { data: Uint8ClampedArray; width: number } {
  const path = screen.UNSAFE_getByType(Path);
  const cell = Number(path.props.strokeWidth);
  // The stroke is one module thick, so the side divided by it gives the module count. With 21
  // modules the picture is (21 + 2 * 4) * 6 = 174 pixels wide.
  const modules = Math.round(side / cell);
  const width = (modules + 2 * quietModules) * scale;
  const data = new Uint8ClampedArray(width * width * 4);
  // Rounds the edges of each rectangle the same way, so neighbours that share an edge meet without
  // a gap or an overlap.
  const fill = (x0: number, y0: number, x1: number, y1: number, rgb: [number, number, number]) => {
    for (let y = Math.round(y0); y < Math.round(y1); y++) {
      for (let x = Math.round(x0); x < Math.round(x1); x++) {
        data.set([...rgb, 255], (y * width + x) * 4);
      }
    }
  };
  fill(0, 0, width, width, rgbOf(toCss(defaultPalette.background)));
  const ink = rgbOf(String(path.props.stroke));
  // Moves from the symbol's units to pixels and adds the margin: position 0 lands at 4 * 6 = 24.
  const toPixels = (units: number) => (units / cell + quietModules) * scale;
  const segment = /M([\d.]+) ([\d.]+) L([\d.]+) ([\d.]+)/g;
  for (const [, x0, y, x1] of String(path.props.d).matchAll(segment)) {
    // A stroke is centred on its line, so its top edge lies half a module above the path's y.
    const top = Number(y) - cell / 2;
    fill(toPixels(Number(x0)), toPixels(top), toPixels(Number(x1)), toPixels(top + cell), ink);
  }
  // Painted after the modules, as the badge has to cover them for the error correction to be put
  // to the test.
  const badge = screen.getByTestId('qr-badge');
  const { width: badgeSide } = Object.assign({}, ...[badge.props.style].flat());
  const start = (side - badgeSide) / 2;
  fill(
    toPixels(start),
    toPixels(start),
    toPixels(start + badgeSide),
    toPixels(start + badgeSide),
    rgbOf(toCss(defaultPalette.background)),
  );
  return { data, width };
}

async function decodedText(code: string, side = 220): Promise<string | undefined> {
  const view = renderWithApp(<TobrinQr code={code} side={side} expired={false} />);
  // The symbol's part arrives through a promise, so its path can't be read straight after
  // rendering.
  await screen.findByTestId('qr-symbol');
  const { data, width } = rasterise(side);
  view.unmount();
  // Gives undefined when the decoder finds no symbol, which then fails the comparison with the
  // expected text.
  return jsQR(data, width, width)?.data;
}

describe('TobrinQr', () => {
  const sandbox = sandboxForTests({ resetBeforeEach: false });

  it('decodes, badge and all, to exactly the code the platform issued', async () => {
    const { ref } = await sandbox.signedIn('ana');
    const token = await ref.get(tokenRepositoryProvider).generate();
    // An empty code draws no symbol, so this fails at once where the decoding step would wait for
    // one in vain.
    expect(token.code).not.toBe('');
    expect(await decodedText(token.code)).toBe(token.code);
  }, 30_000);

  // Drawn at 132, the smallest side the panel's layout allows. The outer spaces would reveal
  // trimming, and the accents and the cup a wrong text encoding.
  it.each([
    ['a short code', 'A1'],
    ['a long code', 'tqr_'.padEnd(120, '7f3a9c')],
    ['spaces and symbols', ' a/b?c=1&d#e '],
    ['accented text', 'Café Tobrin ☕'],
  ])('carries %s unchanged', async (_label, code) => {
    expect(await decodedText(code, 132)).toBe(code);
  });

  it('fades an expired code behind its note and drops the badge', async () => {
    renderWithApp(<TobrinQr code="K" side={200} expired />, { language: 'portuguese' });
    // Waiting for the note first makes the missing badge a statement about the expired view, once
    // it has been drawn.
    expect(await screen.findByText('Este código expirou')).toBeTruthy();
    expect(screen.queryByTestId('qr-badge')).toBeNull();
  });
});
