import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The browser's decoder is glue code from the package and a `.wasm` the app ships itself. A copy
 * from another build of zxing would load and then fail on the first frame, so it must be the
 * very build the package was made with.
 */
it('the shipped decoder is the build the package expects', () => {
  const { ZXING_WASM_SHA256 } = jest.requireActual<{ ZXING_WASM_SHA256: string }>(
    'barcode-detector/ponyfill',
  );
  const shipped = readFileSync(join(__dirname, '../../../../../assets/wasm/zxing_reader.wasm'));
  expect(createHash('sha256').update(shipped).digest('hex')).toBe(ZXING_WASM_SHA256);
});
