// Regenerates the fonts the browser build ships: WOFF2 subsets of the Poppins faces holding only
// the characters English and Portuguese texts use, and of the Material icon font holding only the
// icons the app draws. The phone builds keep the full TTF files.
//
// Needs fonttools with brotli (Debian: apt-get install -y fonttools python3-brotli). Run it after
// adding an icon name to AppIcon.tsx or a text with a character outside the list below, then
// commit what it writes. Besides the fonts it writes, read back from them, the characters every
// Poppins subset holds (charset.txt) and the code points of the icon subset (icons.txt), which the
// unit tests check the app's texts and icons against, and src/shared/icons/materialGlyphs.ts, the
// code points of the icons kept.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const out = join(root, 'assets/fonts/web');
const poppinsDir = join(root, 'node_modules/@expo-google-fonts/poppins');
const vectorIcons = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const glyphTable = join(root, 'src/shared/icons/materialGlyphs.ts');
const python = process.env.PYTHON ?? '/usr/bin/python3';

/** The Poppins faces the app draws with, by their folder in @expo-google-fonts/poppins. */
const faces = [
  '400Regular',
  '500Medium',
  '600SemiBold',
  '600SemiBold_Italic',
  '700Bold',
  '800ExtraBold',
  '800ExtraBold_Italic',
];

/**
 * Basic Latin and Latin-1 (every letter of Portuguese and the usual European accents, "º ª", "×",
 * "·", the non-breaking space), Latin Extended-A (so names such as "Łukasz" or "Dvořák", which
 * people type themselves, stay in one face; about 2 KB a face), then the typographic marks the
 * texts use: dashes, single and double curly quotes, bullet, ellipsis, angle quotes, euro, trade
 * mark and the minus sign of amounts.
 */
const ranges = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];
const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
const unicodes = ranges.map(([a, b]) => (a === b ? hex(a) : `${hex(a)}-${hex(b)}`)).join(',');

function subset(input, output, options) {
  execFileSync(python, ['-m', 'fontTools.subset', input, `--output-file=${output}`, ...options], {
    stdio: 'inherit',
  });
}

/** The code points the font's best cmap maps, as numbers. */
function cmapOf(file) {
  const script = `import sys\nfrom fontTools.ttLib import TTFont\nprint(' '.join(str(c) for c in sorted(TTFont(sys.argv[1]).getBestCmap())))`;
  return execFileSync(python, ['-c', script, file], { encoding: 'utf8' })
    .trim()
    .split(' ')
    .map(Number);
}

mkdirSync(out, { recursive: true });

let common = null;
for (const face of faces) {
  const output = join(out, `Poppins_${face}.woff2`);
  subset(join(poppinsDir, face, `Poppins_${face}.ttf`), output, [
    `--unicodes=${unicodes}`,
    '--flavor=woff2',
    '--no-hinting',
  ]);
  const cmap = new Set(cmapOf(output));
  common = common ? new Set([...common].filter((c) => cmap.has(c))) : cmap;
}
writeFileSync(join(out, 'charset.txt'), [...common].map((c) => `U+${hex(c)}`).join('\n') + '\n');

// The icon names are the values of the `glyphs` table in AppIcon.tsx.
const appIcon = readFileSync(join(root, 'src/shared/icons/AppIcon.tsx'), 'utf8');
const table = appIcon.slice(appIcon.indexOf('const glyphs = {'), appIcon.indexOf('} as const'));
const names = [...new Set([...table.matchAll(/:\s*'([a-z0-9-]+)'/g)].map((m) => m[1]))].sort();
const glyphMap = JSON.parse(
  readFileSync(join(vectorIcons, 'glyphmaps/MaterialIcons.json'), 'utf8'),
);
const missing = names.filter((name) => glyphMap[name] === undefined);
if (missing.length > 0) throw new Error(`not in MaterialIcons: ${missing.join(', ')}`);

const iconOutput = join(out, 'MaterialIcons.woff2');
subset(join(vectorIcons, 'Fonts/MaterialIcons.ttf'), iconOutput, [
  `--unicodes=${names.map((name) => hex(glyphMap[name])).join(',')}`,
  '--flavor=woff2',
  '--no-hinting',
  // The app draws icons by code point, so the ligature tables are dead weight.
  '--layout-features=',
]);
const iconCmap = new Set(cmapOf(iconOutput));
const lost = names.filter((name) => !iconCmap.has(glyphMap[name]));
if (lost.length > 0) throw new Error(`missing from the icon subset: ${lost.join(', ')}`);
writeFileSync(join(out, 'icons.txt'), [...iconCmap].map((c) => `U+${hex(c)}`).join('\n') + '\n');

writeFileSync(
  glyphTable,
  [
    '// Written by scripts/subset-fonts.mjs from the names in AppIcon.tsx: the MaterialIcons code',
    '// points of the icons the app draws, the only glyphs the browser build ships.',
    'export const materialGlyphs = {',
    ...names.map((name) => `  ${/^[a-z]\w*$/.test(name) ? name : `'${name}'`}: ${glyphMap[name]},`),
    '} as const;',
    '',
    'export type MaterialGlyph = keyof typeof materialGlyphs;',
    '',
  ].join('\n'),
);
execFileSync(join(root, 'node_modules/.bin/prettier'), ['--write', glyphTable], {
  stdio: 'inherit',
});
