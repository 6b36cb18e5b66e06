import { ApiException } from '@/core/network/apiException';
import { encodeUriText } from '@/core/network/encodeUriText';

/**
 * A customer code as one escaped path segment, so that no code text can reach another endpoint.
 *
 * URLs resolve "." and ".." (escaped or not) as steps between folders, and an empty segment names
 * the folder itself; no code can be spelled like that, so such a text is answered as an unknown
 * code without asking the server.
 */
export function codeSegment(code: string): string {
  if (code === '' || code === '.' || code === '..') {
    throw new ApiException({ kind: 'notFound', statusCode: 404 });
  }
  return encodeUriText(code).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
