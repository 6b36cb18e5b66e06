// Build settings are set by their own names (API_URL, …) and reach the app as EXPO_PUBLIC_*
// variables, which babel-preset-expo writes into the bundle on every platform. An unset setting
// stays unset, so the app takes its default; a setting set to "" reaches the app as "".
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const buildSettings = {
  API_URL: 'EXPO_PUBLIC_API_URL',
  KEYCLOAK_URL: 'EXPO_PUBLIC_KEYCLOAK_URL',
  TOBRIN_BRAND_ID: 'EXPO_PUBLIC_TOBRIN_BRAND_ID',
  TOBRIN_DIAGNOSTICS: 'EXPO_PUBLIC_TOBRIN_DIAGNOSTICS',
};

const values = {};
for (const [name, inlinedName] of Object.entries(buildSettings)) {
  // This runs in Node while the build starts, not in the app, so reading by name is fine here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  if (value === undefined) delete process.env[inlinedName];
  else process.env[inlinedName] = value;
  values[name] = value ?? null;
}

const config = getDefaultConfig(__dirname);

// The browser build's fonts are WOFF2 subsets (assets/fonts/web), bundled as assets.
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');
// The browser's code decoder (assets/wasm) ships with the app instead of coming from a CDN.
if (!config.resolver.assetExts.includes('wasm')) config.resolver.assetExts.push('wasm');

// Metro keys its transform cache on the sources and the transformer, not on inlined values: without
// the settings in the key, a build with other settings would reuse the last build's transforms.
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([config.cacheVersion ?? '', values]))
  .digest('hex');

// The export gathers what several lazy chunks share into a "__common" chunk that the page loads up
// front, so code no first screen draws would hold it back. Instead each lazy chunk carries its
// own copy of the shared modules it reaches (the runtime defines a module once, whichever chunk
// comes first), and every chunk name takes the shared code's hash, so no cached chunk outlives a
// change to it. Each module of a chunk is `__d(factory,id,[dependency ids]);`, or with a map of
// ids that also names the chunks of its `import()`s; mostly one line, more where the minifier
// kept a licence comment, so a module runs from its `__d(` to the line before the next one.
const moduleLine = /,(\d+),(\[[\d,]*\]|\{.*\})\);?$/;
const dependencyIds = (text) => {
  const parsed = JSON.parse(text);
  const ids = Array.isArray(parsed)
    ? parsed
    : Object.entries(parsed).filter(([k]) => k !== 'paths');
  return ids.map((entry) => String(Array.isArray(entry) ? entry[1] : entry));
};
/** The chunk's text in blocks: each module whole, and every other line (comments) alone. */
function blocksOf(source) {
  const blocks = [];
  for (const line of source.split('\n')) {
    const last = blocks.at(-1);
    if (last !== undefined && last.startsWith('__d(') && !line.startsWith('__d(')) {
      if (!moduleLine.test(last) && !line.startsWith('//# ')) {
        blocks[blocks.length - 1] = `${last}\n${line}`;
        continue;
      }
    }
    blocks.push(line);
  }
  return blocks;
}
const modulesOf = (source) =>
  blocksOf(source)
    .map((line) => ({ line, found: line.startsWith('__d(') && moduleLine.exec(line) }))
    .filter(({ found }) => found)
    .map(({ line, found }) => ({ line, id: found[1], deps: dependencyIds(found[2]) }));

/** The shared modules that `source` reaches, in their order in the shared chunk. */
function sharedModulesFor(source, shared) {
  const reached = new Set();
  const queue = modulesOf(source).flatMap((module) => module.deps);
  while (queue.length > 0) {
    const id = queue.pop();
    const module = shared.get(id);
    if (!module || reached.has(id)) continue;
    reached.add(id);
    queue.push(...module.deps);
  }
  return [...shared.values()].filter((module) => reached.has(module.id)).map((m) => m.line);
}

const chunks = require(
  require.resolve('@expo/metro-config/build/serializer/serializeChunks', {
    paths: [require.resolve('expo/metro-config')],
  }),
);
/** Every module line of `source` whose dependencies include one of `targets` names its chunk. */
function withChunkPaths(source, targets) {
  return blocksOf(source)
    .map((line) => {
      const found = line.startsWith('__d(') && moduleLine.exec(line);
      if (!found) return line;
      const parsed = JSON.parse(found[2]);
      const map = Array.isArray(parsed) ? { ...parsed } : parsed;
      const named = dependencyIds(found[2]).filter((id) => targets.has(id));
      if (named.length === 0) return line;
      map.paths = { ...map.paths, ...Object.fromEntries(named.map((id) => [id, targets.get(id)])) };
      return `${line.slice(0, found.index)},${found[1]},${JSON.stringify(map)});`;
    })
    .join('\n');
}

const gatherAssets = chunks.graphToSerialAssetsAsync;
chunks.graphToSerialAssetsAsync = async (...props) => {
  const output = await gatherAssets(...props);
  const [, , , , graph, options] = props;
  const assets = output.artifacts;
  const common = assets.find((a) => a.type === 'js' && /\/__common-\w+\.js$/.test(a.filename));
  if (!common) return output;
  const commonName = common.filename;
  let shared = new Map(modulesOf(common.source).map((module) => [module.id, module]));
  // A chunk in another shape is left as the export made it.
  if (shared.size !== common.source.split('\n__d(').length) return output;
  const hash = createHash('sha256').update(common.source).digest('hex');
  let kept = assets.filter((a) => a !== common && a.filename !== `${commonName}.map`);
  // An `import()` of a module that other chunks also hold has no chunk of its own (the export
  // expects it in the shared chunk): it gets one, with what it reaches, and its importers name it.
  const importedIds = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType && dependency.absolutePath) {
        importedIds.add(String(options.createModuleId(dependency.absolutePath)));
      }
    }
  }
  // Chunks are named in the code by the base URL and their file name.
  const named = kept.find((a) => a.type === 'js' && a.metadata.isAsync);
  const mention = named
    ? kept
        .map((a) => a.source)
        .join('\n')
        .split(`${named.filename}"`)
    : [];
  const baseUrl = mention.length > 1 ? mention[0].slice(mention[0].lastIndexOf('"') + 1) : '/';
  const orphans = new Map();
  const orphanFiles = new Map();
  for (const id of importedIds) {
    if (!shared.has(id)) continue;
    const name = commonName.replace(/__common-\w+\.js$/, `import-${id}-${hash.slice(0, 32)}.js`);
    orphans.set(id, `${baseUrl}${name}`);
    orphanFiles.set(id, name);
  }
  if (orphans.size > 0) {
    const lines = common.source.split('\n');
    shared = new Map(modulesOf(withChunkPaths(lines.join('\n'), orphans)).map((m) => [m.id, m]));
    for (const asset of kept) {
      if (asset.type === 'js') asset.source = withChunkPaths(asset.source, orphans);
    }
    for (const [id, filename] of orphanFiles) {
      const own = shared.get(id).line;
      const source = [...sharedModulesFor(own, shared).filter((line) => line !== own), own];
      const metadata = { isAsync: true, requires: [], modulePaths: [], paths: {} };
      kept = [...kept, { filename, originFilename: filename, type: 'js', metadata, source: '' }];
      kept.at(-1).source = source.join('\n');
    }
  }
  const renamed = new Map();
  for (const asset of kept) {
    if (asset.type !== 'js' || /\/__expo-metro-runtime-/.test(asset.filename)) continue;
    const name = asset.filename.replace(
      /-(\w+)\.js$/,
      (_, old) =>
        `-${createHash('md5')
          .update(old + hash)
          .digest('hex')}.js`,
    );
    renamed.set(asset.filename, name);
    if (asset.metadata.isAsync && ![...orphanFiles.values()].includes(asset.filename)) {
      const copied = sharedModulesFor(asset.source, shared);
      if (copied.length > 0) asset.source = `${copied.join('\n')}\n${asset.source}`;
      const map = kept.find((a) => a.filename === `${asset.filename}.map`);
      // The copied lines have no source lines of this chunk's own.
      const copiedLines = copied.join('\n').split('\n').length;
      if (map && copied.length > 0) {
        map.source = map.source.replace('"mappings":"', `"mappings":"${';'.repeat(copiedLines)}`);
      }
    }
  }
  const rename = (text) => {
    let out = text;
    for (const [from, to] of renamed) out = out.split(from).join(to);
    return out;
  };
  for (const asset of kept) {
    asset.filename = rename(asset.filename);
    if (typeof asset.source === 'string') asset.source = rename(asset.source);
    const requires = asset.metadata.requires;
    if (requires) asset.metadata.requires = requires.filter((n) => n !== commonName).map(rename);
  }
  return { ...output, artifacts: kept };
};

module.exports = config;
