// Characters a URI reference may hold: unreserved, reserved and percent-encoded triples.
const uriCharacters = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]]|%[0-9A-Fa-f]{2})*$/;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const parts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

interface UriParts {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
}

function isUriReference(text: string): boolean {
  if (!uriCharacters.test(text)) return false;
  if ((text.match(/#/g) ?? []).length > 1) return false;
  if (schemePattern.test(text)) return true;
  // Without a scheme, a colon in the first path segment would make it read as one.
  const firstSegment = text.split(/[/?#]/, 1)[0];
  return !firstSegment.includes(':');
}

function split(text: string): UriParts {
  const match = parts.exec(text)!;
  return {
    scheme: match[1],
    authority: match[2],
    path: match[3],
    query: match[4],
    fragment: match[5],
  };
}

function removeDotSegments(path: string): string {
  const output: string[] = [];
  let input = path;
  while (input.length > 0) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = next === -1 ? input : input.slice(0, next);
      output.push(segment);
      input = input.slice(segment.length);
    }
  }
  return output.join('');
}

function merge(base: UriParts, path: string): string {
  if (base.authority !== undefined && base.path === '') return `/${path}`;
  const slash = base.path.lastIndexOf('/');
  return slash === -1 ? path : base.path.slice(0, slash + 1) + path;
}

function compose(uri: UriParts): string {
  let text = '';
  if (uri.scheme !== undefined) text += `${uri.scheme}:`;
  if (uri.authority !== undefined) text += `//${uri.authority}`;
  text += uri.path;
  if (uri.query !== undefined) text += `?${uri.query}`;
  if (uri.fragment !== undefined) text += `#${uri.fragment}`;
  return text;
}

/** Resolves a relative reference against a base URI the standard way. */
export function resolveReference(baseText: string, referenceText: string): string {
  const base = split(baseText);
  const ref = split(referenceText);
  let target: UriParts;
  if (ref.authority !== undefined) {
    target = { ...ref, scheme: base.scheme, path: removeDotSegments(ref.path) };
  } else if (ref.path === '') {
    target = {
      ...base,
      query: ref.query ?? base.query,
      fragment: ref.fragment,
    };
  } else {
    const path = ref.path.startsWith('/')
      ? removeDotSegments(ref.path)
      : removeDotSegments(merge(base, ref.path));
    target = { ...base, path, query: ref.query, fragment: ref.fragment };
  }
  return compose(target);
}

/**
 * The URL of a picture the server names: an absolute URL as it is, a path resolved against the
 * API's own URL, `API_URL` of the build (so "/media/x.png" is served by the API host). None for
 * nothing, empty text or text that is not a URI reference.
 */
export function mediaUrl(reference: string | null | undefined, apiUrl: string): string | undefined {
  if (reference == null || reference === '') return undefined;
  if (!isUriReference(reference)) return undefined;
  if (schemePattern.test(reference)) return reference;
  return resolveReference(apiUrl, reference);
}
