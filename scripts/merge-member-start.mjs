// Puts the code the member area needs at a signed-in start into one file.
//
//   node scripts/merge-member-start.mjs <browser output dir> <stats.json of that build>
//
// With a stored sign-in, main loads the member shell's and home's modules at once (the ones
// src/app/member-preloading.ts imports). Angular's build splits what they need beyond main
// into some forty small shared chunks, fetched level by level over a phone's six
// connections. This step re-bundles the build's JS with rolldown, main as the entry and the
// build's files as the modules: every file those two modules reach through static imports,
// and main does not, goes into one `member-start-<hash>.js`; all the rest keeps its chunk,
// so each member group still loads on its route (its own files, and the merged one for what
// it shares with the start). The files are renamed by their new content hash, index.html is
// pointed at the new names; the caller lists them again for the service worker.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import { rolldown } from 'rolldown';

import { root } from './lib.mjs';

const [browserDir, statsFile] = process.argv.slice(2);
const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
const files = new Set(readdirSync(browserDir).filter((name) => name.endsWith('.js')));
if (readdirSync(browserDir).some((name) => name.endsWith('.js.map'))) {
  throw new Error(`${browserDir}: source maps are not carried through the merge of the start`);
}

/** The build's JS file holding the source module `source` (a path such as src/main.ts). */
function fileOf(source) {
  const holders = Object.entries(stats.outputs)
    .filter(([file, output]) => files.has(file) && source in output.inputs)
    .map(([file]) => file);
  if (holders.length !== 1) {
    throw new Error(`${source} is in ${holders.length} files of the build, not one`);
  }
  return holders[0];
}

// The modules the app loads at a signed-in start, read from its own `import('./…')` calls.
const preloading = 'src/app/member-preloading.ts';
const startSources = [
  ...readFileSync(join(root, preloading), 'utf8').matchAll(/import\('([^']+)'\)/g),
].map(([, path]) => `${posix.join(posix.dirname(preloading), path)}.ts`);
if (startSources.length === 0) throw new Error(`${preloading}: no module loaded at start`);
const mainFile = fileOf('src/main.ts');
const startFiles = startSources.map(fileOf);

/** Every module reached from `ids` through static imports, `ids` included. */
function staticClosure(ids, ctx) {
  const reached = new Set();
  const pending = [...ids];
  while (pending.length > 0) {
    const id = pending.pop();
    if (reached.has(id)) continue;
    reached.add(id);
    pending.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return reached;
}

let memberStart;
/** The modules of the start that main does not hold (worked out once the graph is known). */
function memberStartModules(ctx) {
  if (!memberStart) {
    const inMain = staticClosure([mainFile], ctx);
    memberStart = new Set([...staticClosure(startFiles, ctx)].filter((id) => !inMain.has(id)));
  }
  return memberStart;
}

const hashed = /-[\w-]{8}$/;
const bundle = await rolldown({
  input: mainFile,
  cwd: browserDir,
  // Main's chunk may export more than its module did: the merged file imports from it.
  preserveEntrySignatures: 'allow-extension',
  plugins: [
    {
      name: 'build-output',
      resolveId(source) {
        const file = source.replace(/^\.\//, '');
        return files.has(file) ? file : { id: source, external: true };
      },
      load(id) {
        return readFileSync(join(browserDir, id), 'utf8');
      },
    },
  ],
});
const { output } = await bundle.generate({
  // The build's files are minified already: no renaming, nothing rewritten, as Angular's pass.
  minify: { mangle: false, compress: false },
  entryFileNames: (chunk) => `${chunk.name.replace(hashed, '')}-[hash].js`,
  chunkFileNames: (chunk) => `${chunk.name.replace(hashed, '')}-[hash].js`,
  codeSplitting: {
    // The group is closed under static imports but main's, which loads before it.
    includeDependenciesRecursively: false,
    groups: [{ name: (id, ctx) => (memberStartModules(ctx).has(id) ? 'member-start' : null) }],
  },
});
await bundle.close();

const chunks = output.filter((item) => item.type === 'chunk');
const merged = new Set(chunks.flatMap((chunk) => chunk.moduleIds).filter((id) => files.has(id)));
const renamed = new Map(
  chunks.flatMap((chunk) => chunk.moduleIds.map((id) => [id, chunk.fileName])),
);
for (const file of merged) rmSync(join(browserDir, file));
for (const chunk of chunks) writeFileSync(join(browserDir, chunk.fileName), chunk.code);

const indexFile = join(browserDir, 'index.html');
// Preloads of files that went into one and the same file are listed once.
const preloaded = new Set();
const html = readFileSync(indexFile, 'utf8').replace(
  /(<(script|link)\s[^>]*(?:src|href)=")([^"]+\.js)("[^>]*>)/g,
  (tag, start, kind, file, end) => {
    const now = renamed.get(file);
    if (!now) throw new Error(`index.html names ${file}, not in the merged build`);
    if (kind === 'link') {
      if (preloaded.has(now)) return '';
      preloaded.add(now);
    }
    return `${start}${now}${end}`;
  },
);
writeFileSync(indexFile, html);
const start = chunks.find((chunk) => chunk.name === 'member-start');
console.log(
  `Member start: ${start?.moduleIds.length ?? 0} files in ${start?.fileName ?? 'none'}; ` +
    `${merged.size} files in ${chunks.length}.`,
);
