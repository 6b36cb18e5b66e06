/** Phones decode in the platform's own scanner; there is nothing to prepare. */
export function prepareDecoder(): void {}
