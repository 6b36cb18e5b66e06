/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles an asset named by require() */

/**
 * The browser decodes with zxing compiled to WebAssembly. Its loader fetches the `.wasm` from a
 * public CDN unless told otherwise; the app ships its own copy, so scanning works offline and
 * nothing is fetched from elsewhere. The copy must be the build the loader was made with
 * (checked by a unit test against the hash the package exports).
 */
const wasmUrl: string = require('../../../../../assets/wasm/zxing_reader.wasm');

let prepared: Promise<unknown> | undefined;

/**
 * Points the decoder at the app's copy and starts compiling it while the camera starts. Loaded
 * the way the camera itself loads the decoder (the same specifier, imported on first use), so
 * both reach the one module instance and the decoder stays out of every chunk until then.
 */
export function prepareDecoder(): void {
  prepared ??= import('barcode-detector')
    .then(({ prepareZXingModule }) =>
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? wasmUrl : prefix + path,
        },
        fireImmediately: true,
      }),
    )
    .catch((error: unknown) => {
      // Tried again with the next camera; until then the field still works.
      prepared = undefined;
      if (__DEV__) console.warn('The code decoder could not be prepared', error);
    });
}
