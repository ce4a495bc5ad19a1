// The app's layers, kept by lint. Every folder of src/ is one of four zones:
//   the app shell (app_shell/ and main.tsx): start-up, the app root, the page of each route;
//   shared code (the folders named in `sharedFolders` and the other files at the top of src/);
//   a feature: any other folder, one screen or a few with what only they use;
//   a library (the folders named in `libraryFolders`): code of its own, apart from the app.
// Imports go downward only: the shell may use everything; a feature uses shared code and another
// feature's public entry (a `*_screen.tsx` or `open_*.tsx` file at the top of its folder), never
// its internals; shared code uses no feature and nothing of the shell.
// Pure modules (logic/ folders, app_router/, and the card's model/ and layout/) run in Node: they import no React and
// no .tsx file, also not through a module in between. Only platform/ imports Capacitor.
// A library imports nothing of src/ outside its folder (packages it may), and the app uses it
// only through its index.ts, so that it could be lifted out whole.
import fs from 'node:fs';
import path from 'node:path';

const sharedFolders = new Set(['app_router', 'database', 'domain', 'l10n', 'platform']);
const libraryFolders = new Set(['png', 'jpeg']);
const shellFolder = 'app_shell';
const domModules = /^react([-/]|$)/;
const capacitorModules = /^@capacitor(-community|-firebase)?\//;
const entryFile = /^(\w+_screen|open_\w+)\.tsx$/;

/** The card's model and layout: what the card says and where it stands, computed without a canvas or React. */
export const cardPipelineFolders = ['model', 'layout'];

function isCardPipeline(parts) {
  return parts[0] === 'card_maker' && parts[1] === 'card' && cardPipelineFolders.includes(parts[2]);
}

function placeOf(srcDir, file) {
  const relative = path.relative(srcDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const parts = relative.split(path.sep);
  const folder = parts.length === 1 ? '' : parts[0];
  let zone = 'feature';
  if (folder === '') zone = parts[0].startsWith('main.') ? 'shell' : 'shared';
  else if (folder === shellFolder) zone = 'shell';
  else if (sharedFolders.has(folder)) zone = 'shared';
  else if (libraryFolders.has(folder)) zone = 'library';
  return { zone, folder, parts, pure: parts.includes('logic') || folder === 'app_router' || isCardPipeline(parts) };
}

function isFile(candidate) {
  try {
    return fs.statSync(candidate).isFile();
  } catch {
    return false;
  }
}

function resolveRelative(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [`${base}.ts`, `${base}.tsx`, base, path.join(base, 'index.ts'), path.join(base, 'index.tsx')];
  return candidates.find(isFile) ?? null;
}

// the specifiers of a module's runtime imports: `import type` is erased and takes nothing along
const runtimeImport = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const reachCache = new Map();

/** The chain by which a module reaches React or a .tsx file at run time; null when it does not. */
function domChain(file) {
  const mtime = fs.statSync(file).mtimeMs;
  const cached = reachCache.get(file);
  if (cached !== undefined && cached.mtime === mtime) return cached.chain;
  reachCache.set(file, { mtime, chain: null }); // a circle ends here
  let chain = null;
  for (const [, specifier] of fs.readFileSync(file, 'utf8').matchAll(runtimeImport)) {
    if (domModules.test(specifier)) chain = [specifier];
    else if (specifier.startsWith('.')) {
      const target = resolveRelative(file, specifier);
      if (target === null) continue;
      if (target.endsWith('.tsx')) chain = [target];
      else {
        const further = domChain(target);
        if (further !== null) chain = [target, ...further];
      }
    }
    if (chain !== null) break;
  }
  reachCache.set(file, { mtime, chain });
  return chain;
}

/** @type {import('eslint').Rule.RuleModule} */
export const importZones = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports to the app shell, feature, shared and pure zones of src/' },
    schema: [{ type: 'object', properties: { src: { type: 'string' } }, additionalProperties: false }],
    messages: {
      pureDom:
        'A pure module (logic/, app_router/, card/model/, card/layout/) runs without React or the DOM: it may not import "{{what}}".',
      pureDomThrough:
        'A pure module (logic/, app_router/, card/model/, card/layout/) runs without React or the DOM: "{{specifier}}" brings in {{what}}.',
      capacitor: 'Only src/platform/ imports Capacitor: take the service from the platform instead.',
      shell: 'Nothing below the app shell imports it: pass what is needed down through the app scope.',
      sharedToFeature: 'Shared code uses no feature: "{{specifier}}" belongs to {{feature}}/.',
      internals:
        '{{from}}/ may use only the screen files of {{feature}}/, not "{{specifier}}": move what both use to src/domain/.',
      pipelineDownstream:
        'The card\'s model/ and layout/ come before its painting and capture: they may not take "{{specifier}}" along.',
      libraryOutside: 'src/{{library}}/ is a library apart from the app: it may not import "{{specifier}}".',
      libraryInternals: 'src/{{library}}/ is used through its index.ts only, not "{{specifier}}".',
    },
  },
  create(context) {
    const srcDir = path.resolve(context.cwd, context.options[0]?.src ?? 'src');
    const file = context.filename;
    const here = placeOf(srcDir, file);
    if (here === null) return {};

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      if (capacitorModules.test(specifier) && here.folder !== 'platform') {
        context.report({ node, messageId: 'capacitor' });
      }
      if (here.pure && domModules.test(specifier)) {
        context.report({ node, messageId: 'pureDom', data: { what: specifier } });
      }
      if (!specifier.startsWith('.')) return;
      const target = resolveRelative(file, specifier);
      if (target === null) return;
      const there = placeOf(srcDir, target);
      if (here.zone === 'library' && (there === null || there.folder !== here.folder)) {
        context.report({ node, messageId: 'libraryOutside', data: { library: here.folder, specifier } });
        return;
      }
      if (there === null) return;
      if (
        isCardPipeline(here.parts) &&
        there.parts[0] === 'card_maker' &&
        there.parts[1] === 'card' &&
        !isCardPipeline(there.parts) &&
        !isTypeOnly(node)
      ) {
        context.report({ node, messageId: 'pipelineDownstream', data: { specifier } });
      }
      const libraryEntry = there.parts.length === 2 && there.parts[1] === 'index.ts';
      if (there.zone === 'library' && there.folder !== here.folder && !libraryEntry) {
        context.report({ node, messageId: 'libraryInternals', data: { library: there.folder, specifier } });
      }
      if (here.pure && target.endsWith('.tsx')) {
        context.report({ node, messageId: 'pureDom', data: { what: specifier } });
      } else if (here.pure && !isTypeOnly(node)) {
        const chain = domChain(target);
        if (chain !== null) {
          const what = chain.map((step) => (step.startsWith(srcDir) ? path.relative(srcDir, step) : step)).join(' → ');
          context.report({ node, messageId: 'pureDomThrough', data: { specifier, what } });
        }
      }
      if (there.zone === 'shell' && here.zone !== 'shell') {
        context.report({ node, messageId: 'shell' });
      } else if (there.zone === 'feature' && here.zone === 'shared') {
        context.report({ node, messageId: 'sharedToFeature', data: { specifier, feature: there.folder } });
      } else if (there.zone === 'feature' && here.zone === 'feature' && there.folder !== here.folder) {
        const entry = there.parts.length === 2 && entryFile.test(there.parts[1]);
        if (!entry) {
          context.report({
            node,
            messageId: 'internals',
            data: { from: here.folder, feature: there.folder, specifier },
          });
        }
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

/** `import type` and `export type`: erased, they bring nothing in at run time. */
function isTypeOnly(node) {
  return node.importKind === 'type' || node.exportKind === 'type';
}
