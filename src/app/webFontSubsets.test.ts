import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { materialGlyphs } from '@/shared/icons/materialGlyphs';

// The browser build ships fonts cut down to a list of characters and icons; a text or an icon
// outside that list would draw in a fallback face or as a blank box. These checks read every
// string the app's sources (and the demo data) can show and compare them with the lists that
// scripts/subset-fonts.mjs read back from the fonts it wrote.

const root = join(__dirname, '../..');
const webFonts = join(root, 'assets/fonts/web');

/**
 * Characters that appear in literals but are not drawn in Poppins: a URL's replacement for a bad
 * half, and the pictographs of the texts (the gift of a gifted pass), which every platform draws
 * in its own emoji face.
 */
const neverShown = new Set([0xfffd, 0x1f381]);

function codePointList(file: string): Set<number> {
  return new Set(
    readFileSync(join(webFonts, file), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => parseInt(line.replace(/^U\+/, ''), 16)),
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !/\.test\.tsx?$/.test(file) && !/[/\\]testing[/\\]/.test(file));
}

/** Every character of the file's string literals, template parts and JSX texts, by code point. */
function literalCharacters(file: string): Map<number, string> {
  const found = new Map<number, string>();
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      for (const char of node.text) {
        const code = char.codePointAt(0)!;
        if (code >= 0x20 && code !== 0x7f && !neverShown.has(code))
          found.set(code, relative(root, file));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

describe('browser font subsets', () => {
  it.each([
    ['the app', join(root, 'src')],
    ['the demo data', join(root, 'sandbox/src/seed')],
  ])('hold every character the texts of %s use', (_label, dir) => {
    const charset = codePointList('charset.txt');
    const missing: string[] = [];
    for (const file of sourceFiles(dir)) {
      for (const [code, where] of literalCharacters(file)) {
        if (!charset.has(code)) {
          missing.push(`${hex(code)} "${String.fromCodePoint(code)}" in ${where}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('hold every icon the app draws, at its MaterialIcons code point', () => {
    const iconSubset = codePointList('icons.txt');
    const glyphMap: Record<string, number> = JSON.parse(
      readFileSync(
        require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
        'utf8',
      ),
    );
    const wrong = Object.entries(materialGlyphs).filter(
      ([name, code]) => glyphMap[name] !== code || !iconSubset.has(code),
    );
    expect(wrong).toEqual([]);
  });
});
