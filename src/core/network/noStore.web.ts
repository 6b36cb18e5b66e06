/**
 * What keeps a signed-in answer out of the platform's HTTP cache. In the browser, answers would
 * otherwise stay in the disk cache after sign-out, readable by the next person at the device.
 */
export const noStore: { readonly cache?: 'no-store' } = { cache: 'no-store' };
