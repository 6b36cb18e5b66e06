/**
 * @jest-environment node
 */
import { mediaUrl, resolveReference } from './mediaUrl';

describe('mediaUrl', () => {
  const api = 'http://127.0.0.1:8787';

  // Absolute references return before any resolving, so their escapes and query stay untouched.
  // The API URL has an empty path, so a relative path gets a leading slash. For
  // "/media/../img/./x.png", "/media" is pushed and popped again, then "/img" and "/x.png" remain.
  // A network-path reference takes only the scheme from the API URL. "1x:" is no scheme because a
  // scheme starts with a letter, so its colon makes the text invalid.
  it.each([
    ['no reference', undefined, undefined],
    ['empty text', '', undefined],
    [
      'an absolute https URL, unchanged',
      'https://cdn.example/a%20b.png?w=2',
      'https://cdn.example/a%20b.png?w=2',
    ],
    [
      'an absolute URL with another scheme',
      'data:image/png;base64,AAAA',
      'data:image/png;base64,AAAA',
    ],
    [
      'a path from the root, on the API host',
      '/media/products/latte.png',
      'http://127.0.0.1:8787/media/products/latte.png',
    ],
    ['a relative path', 'media/latte.png?v=2', 'http://127.0.0.1:8787/media/latte.png?v=2'],
    ['a path with dot segments', '/media/../img/./x.png', 'http://127.0.0.1:8787/img/x.png'],
    ['a network-path reference', '//cdn.example/x.png', 'http://cdn.example/x.png'],
    ['text with a space', '/media/my latte.png', undefined],
    ['text with two fragments', '/a#b#c', undefined],
    ['a broken percent escape', '/media/%zz.png', undefined],
    ['a colon in the first segment without a scheme', '1x:latte.png', undefined],
  ])('%s', (_name, reference, expected) => {
    expect(mediaUrl(reference, api)).toBe(expected);
  });
});

describe('resolveReference', () => {
  // The normal examples of RFC 3986, section 5.4.1.
  const base = 'http://a/b/c/d;p?q';
  // Relative paths replace what follows the last slash of "/b/c/d;p", so "g" joins "/b/c/". In
  // "../../../g" the third ".." pops an already empty list, which keeps the result at the root.
  it.each([
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['g#s', 'http://a/b/c/g#s'],
    [';x', 'http://a/b/c/;x'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../g', 'http://a/g'],
    ['../../../g', 'http://a/g'],
  ])('%s resolves to %s', (reference, expected) => {
    expect(resolveReference(base, reference)).toBe(expected);
  });
});
