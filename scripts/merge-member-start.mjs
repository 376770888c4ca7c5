// Puts what every start loads once main is in (Ionic's runtime with the root screen's
// outlet) into one file, and the code the member area needs at a signed-in start into two
// more: its routes, and its first screens.
//
//   node scripts/merge-member-start.mjs <browser output dir> <stats.json of that build>
//
// Main holds only what the first token check needs. Every start then needs Ionic's runtime
// and the outlet (src/app/@platform/ionic.ts); with a stored sign-in, main loads the member
// area's and home's route modules and their two screens at once (the modules
// src/app/member-preloading.ts imports). Angular's build splits what they need beyond main
// into some forty small shared chunks, fetched level by level over a phone's six
// connections. This step re-bundles the build's JS with rolldown, main as the entry and the
// build's files as the modules:
// - `start-shared-<hash>.js`: Ionic's runtime and the outlet with all they import, the
//   helpers Ionic's app element loads once it is up, and what the member start shares with
//   the code main loads on its own (the overlays, the cipher code);
// - `member-routes-<hash>.js`: the two route modules, so the member guards' token checks
//   wait for no screen code;
// - `member-start-<hash>.js`: the rest of what the shell and home reach through static imports.
// All the rest keeps its chunk, so each member group still loads on its route (its own files,
// and the merged ones for what it shares with the start). The files are renamed by their new
// content hash, index.html is pointed at the new names, and its start-files list names what
// its start script preloads; the caller lists them again for the service worker.
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
const viewEntry = fileOf('src/app/@platform/ionic.ts');
// The member area's and home's route modules hold routes only; the screens they load come apart.
const isRoutes = (source) => source.endsWith('.module.ts');
const routeFiles = startSources.filter(isRoutes).map(fileOf);
const screenFiles = startSources.filter((source) => !isRoutes(source)).map(fileOf);
if (routeFiles.length === 0 || screenFiles.length === 0) {
  throw new Error(`${preloading}: the member start needs both its routes and its screens`);
}

/** Everything reached from `starts` through `next` (what one item leads to), `starts` included. */
function reachable(starts, next) {
  const reached = new Set();
  const pending = [...starts];
  while (pending.length > 0) {
    const item = pending.pop();
    if (reached.has(item)) continue;
    reached.add(item);
    pending.push(...next(item));
  }
  return reached;
}

/** Every module reached from `ids` through static imports, `ids` included. */
const staticClosure = (ids, ctx) =>
  reachable(ids, (id) => ctx.getModuleInfo(id)?.importedIds ?? []);

/** Whether the build file holds one of the app's screen groups (`….module.ts`). */
const holdsScreenGroup = (file) =>
  Object.keys(stats.outputs[file]?.inputs ?? {}).some((input) =>
    /^src\/app\/.*\.module\.ts$/.test(input),
  );

/**
 * Whether the build file holds only Ionic's own code: its sources, or, for a file that only
 * passes on what others hold (no sources of its own), theirs.
 */
const ownSources = (file) => Object.keys(stats.outputs[file]?.inputs ?? {});
const onlyIonicSources = (file) =>
  ownSources(file).every((input) => input.includes('node_modules/@ionic/core/'));

let groups;
/**
 * The files of the merged groups (worked out once the graph is known):
 * - `start-shared`, what every start loads once main is in, signed in or not: Ionic's
 *   runtime and the root screen's outlet, with all they import and the build's files that
 *   only pass them on to main's `import()`s; the helpers Ionic's app element imports by
 *   itself once it is up (keyboard, input and tap handling), with all they import; and what
 *   the member start shares with the code main loads on its own (the overlays, the cipher
 *   code). One file, rather than chains of small files that every screen would wait for;
 * - `member-routes`, the member area's and home's route modules, beyond the above;
 * - `member-start`, the rest of what the member shell and home need. The login screen
 *   never fetches either.
 */
function groupOf(id, ctx) {
  if (!groups) {
    groups = new Map();
    const inMain = staticClosure([mainFile], ctx);
    // Ionic's runtime, with the root screen's outlet, loads at every start right after main,
    // with the build's files that only pass it on to main's `import()`s.
    const viewEntries = [viewEntry].concat(
      [...inMain]
        .flatMap((file) => ctx.getModuleInfo(file)?.dynamicallyImportedIds ?? [])
        .filter(
          (file) => ownSources(file).length === 0 && staticClosure([file], ctx).has(viewEntry),
        ),
    );
    const inView = [...staticClosure(viewEntries, ctx)].filter((file) => !inMain.has(file));
    for (const file of inView) groups.set(file, 'start-shared');
    const atEveryStart = new Set([...inMain, ...inView]);
    const loadedByMain = [...atEveryStart]
      .flatMap((file) => ctx.getModuleInfo(file)?.dynamicallyImportedIds ?? [])
      .filter(
        (file) => !atEveryStart.has(file) && !holdsScreenGroup(file) && !screenFiles.includes(file),
      );
    const alsoLoadedByMain = staticClosure(loadedByMain, ctx);
    const onlyIonic = (file) =>
      [...staticClosure([file], ctx)].every((id) => atEveryStart.has(id) || onlyIonicSources(id)) &&
      [...staticClosure([file], ctx)].some((id) => ownSources(id).length > 0);
    // Ionic's helpers, and the Ionic helpers those load in turn.
    let ionicHelpers = new Set(loadedByMain.filter(onlyIonic));
    for (;;) {
      const reached = staticClosure([...ionicHelpers], ctx);
      const more = [...reached]
        .flatMap((file) => ctx.getModuleInfo(file)?.dynamicallyImportedIds ?? [])
        .filter((file) => onlyIonic(file) && !atEveryStart.has(file) && !reached.has(file));
      if (more.length === 0) {
        for (const file of reached) if (!atEveryStart.has(file)) groups.set(file, 'start-shared');
        break;
      }
      ionicHelpers = new Set([...reached, ...more]);
    }
    for (const [files, group] of [
      [routeFiles, 'member-routes'],
      [screenFiles, 'member-start'],
    ]) {
      for (const file of staticClosure(files, ctx)) {
        if (inMain.has(file) || groups.has(file)) continue;
        groups.set(file, alsoLoadedByMain.has(file) ? 'start-shared' : group);
      }
    }
  }
  return groups.get(id) ?? null;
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
    groups: [{ name: groupOf }],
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
    // A file main does not reach (the start bundle, src/early-start.ts) is left as it is.
    const now = renamed.get(file) ?? (files.has(file) && !merged.has(file) ? file : undefined);
    if (!now) throw new Error(`index.html names ${file}, not in the merged build`);
    if (kind === 'link') {
      if (preloaded.has(now)) return '';
      preloaded.add(now);
    }
    return `${start}${now}${end}`;
  },
);
// Every start loads `start-shared` (Ionic's app element asks for its helpers as soon as it
// is up, the member start needs it too), and with it the few helpers rolldown adds in a file
// of their own. Main imports none of them: index.html's start script fetches them once main
// is in, so they are there before anything asks and take nothing of main's share of the line.
if (renamed.get(viewEntry) !== chunks.find((chunk) => chunk.name === 'start-shared')?.fileName) {
  throw new Error('Ionic and the root screen outlet (@platform/ionic) are not in start-shared');
}
const afterMain = chunks
  .filter((chunk) => chunk.name === 'start-shared' || chunk.name === 'rolldown-runtime')
  .map((chunk) => chunk.fileName);
const mainImports = chunks.find((chunk) => chunk.fileName === renamed.get(mainFile))?.imports;
if (mainImports?.length) throw new Error(`main imports ${mainImports.join(', ')} by itself`);
const start = chunks.find((chunk) => chunk.name === 'member-start');
const routes = chunks.find((chunk) => chunk.name === 'member-routes');
const startFiles = listStartFiles();
const slot = /(<script id="start-files" type="application\/json">)[^<]*(<\/script>)/;
if (!slot.test(html)) throw new Error('index.html: no start-files list to fill');
writeFileSync(
  indexFile,
  html.replace(slot, (_, open, close) => `${open}${JSON.stringify(startFiles)}${close}`),
);

// Nearly every function of the start's files runs during the start. Chromium compiles the
// functions of a file that begins with this comment on a background thread while the file
// comes in, rather than each on the UI thread the first time it is called; to other browsers
// it is just a comment. At 4x, a login start's long tasks came to 0.51 s, against 1.07 s.
const compileHint = '//# allFunctionsCalledOnLoad\n';
const startNames = Object.values(startFiles)
  .flat()
  .filter((name) => typeof name === 'string');
for (const name of new Set(startNames)) {
  const file = join(browserDir, name);
  writeFileSync(file, compileHint + readFileSync(file, 'utf8'));
}

/**
 * Lists in index.html's start-files what its start script preloads: at every start, once main
 * is in, the files above; with a sign-in stored, the cipher code (read at once) before main
 * has run and, once main is in, the member start, each with what it imports beyond those.
 */
function listStartFiles() {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (names) => reachable(names, (name) => byName.get(name).imports);
  const main = renamed.get(mainFile);
  const loaded = closure([main, ...afterMain]);
  const beyondStart = (names) => [...closure(names)].filter((name) => !loaded.has(name));
  if (!start || !routes) throw new Error('the build has no member start to preload');
  const cipher = renamed.get(fileOf('src/app/@platform/cipher-engine.ts'));
  // It is run as soon as it is in, while main is still on its way: importing main would
  // hold it until main is in, and its set-up would lengthen main's first task.
  if (closure([cipher]).has(main)) throw new Error(`${cipher} imports main`);
  if (routes.imports.some((name) => !loaded.has(name))) {
    throw new Error(`${routes.fileName} imports more than main and start-shared`);
  }
  return {
    main,
    // Main's bytes (as the browser hands them over, uncompressed) once it is nearly in: its
    // last 30 % take about 120 ms on a phone's 4G.
    mainNearlyIn: Math.round(0.7 * statSync(join(browserDir, main)).size),
    afterMain,
    member: beyondStart([cipher]),
    memberRoutes: [routes.fileName],
    memberAfterMain: beyondStart([start.fileName]).filter((name) => name !== routes.fileName),
    // Without a sign-in, the login screen, fetched once main is in.
    loginAfterMain: beyondStart([renamed.get(fileOf('src/app/login/login.page.ts'))]),
  };
}
console.log(
  `Member start: ${start?.moduleIds.length ?? 0} files in ${start?.fileName ?? 'none'}; ` +
    `${merged.size} files in ${chunks.length}.`,
);
