/*
 * Runs the import-zones lint rule over short snippets, each passed off as a module of a miniature
 * src/ that is really written to a temporary folder. The files have to exist on disk because the
 * rule resolves relative imports by file lookup and reads the targets of a pure module's imports
 * to follow them to React. The tree is therefore written while this module loads, the cases are
 * registered after it, and the folder is removed once they have run.
 */
import { RuleTester } from 'eslint';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import { importZones } from './eslint_import_zones.js';

// a small src/ with one module of each kind the zones tell apart
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-zones-'));
/**
 * Handed to the rule as its `src` option. Being absolute, it wins over the linter's working
 * directory when the rule resolves it, so zones are read from the first folder below this one.
 */
const src = path.join(root, 'src');
/**
 * Paths under src/ with their contents. An empty text will do where only the path counts; the
 * filled ones matter when the rule reads on through them. For example, domain/via_hook.ts leads to
 * use_thing.ts and from there to react, with its import spread over several lines to try the
 * pattern that finds specifiers. A relative import whose target is absent here resolves to nothing
 * and is passed over without a report, so a new case needs its target in this table.
 */
const tree: Record<string, string> = {
  'main.tsx': '',
  'app_context.ts': 'export interface Ctx { readonly a: number }',
  'app_shell/app.tsx': '',
  'app_router/routes.ts': '',
  'platform/index.ts': '',
  'domain/plain.ts': 'export const plain = 1;',
  'domain/use_thing.ts': "import { useState } from 'react';\nexport const useThing = useState;",
  'domain/via_hook.ts': "import {\n  useThing,\n} from './use_thing';\nexport const viaHook = useThing;",
  'domain/via_types.ts': "import type { Props } from './widget';\nexport type Alias = Props;",
  'domain/widget.tsx': '',
  'home/home_screen.tsx': '',
  'home/panel.tsx': '',
  'home/logic/home_bloc.ts': '',
  'card/card_screen.tsx': '',
  'card/open_card.tsx': '',
  'card/part.ts': '',
  'card/logic/card_bloc.ts': '',
  'card/nested/nested_screen.tsx': '',
  'png/index.ts': "export { encode } from './encode';",
  'png/encode.ts': 'export const encode = 1;',
  'png/bench/bench.ts': '',
  'card_maker/card/model/wording.ts': 'export const words = 1;',
  'card_maker/card/layout/layout.ts': "import { words } from '../model/wording';\nexport const layout = words;",
  'card_maker/card/paint/paint.ts': 'export const paint = 1;',
  'card_maker/card/card_view.tsx': '',
};
for (const [name, text] of Object.entries(tree)) {
  // Writing a file does not create its parent folders; `recursive` also accepts a folder that an
  // earlier entry has already made.
  fs.mkdirSync(path.dirname(path.join(src, name)), { recursive: true });
  fs.writeFileSync(path.join(src, name), text);
}
// The cases run only after this module has loaded, so deleting the folder directly here would
// leave their imports unresolved and the expected reports would not come.
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

// RuleTester registers its suites and cases through these static hooks, so they must be set before
// `run` is called. `itOnly` serves cases marked `only`.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
/**
 * The default parser rejects `import type`; this one accepts it and sets the `importKind` and
 * `exportKind` that the rule reads to tell erased imports apart.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/**
 * The file name alone places the snippet in a zone. It need not exist in the tree
 * (card/layout/boxes.ts does not), and where it does, the snippet stands in for that file's text.
 */
const at = (name: string, code: string) => ({ code, filename: path.join(src, name), options: [{ src }] });
/**
 * RuleTester compares the number and order of reports, so a snippet that breaks two rules lists
 * both ids, in the order they are reported.
 */
const bad = (name: string, code: string, ...messageIds: string[]) => ({
  ...at(name, code),
  errors: messageIds.map((messageId) => ({ messageId })),
});

// Only specifiers are judged, so imported names need not exist in the target. A type import
// directly from a .tsx file still fails in a pure module, while one from a .ts file is not
// followed further. Zone limits hold for types too. scene.ts importing card_view gives two
// reports, first for leaving the pipeline, then for the .tsx target; a library reaching outside
// gives just one, as the rule stops there.
tester.run('import-zones', importZones, {
  valid: [
    at('home/logic/home_bloc.ts', "import { plain } from '../../domain/plain';"),
    at('home/logic/home_bloc.ts', "import type { Ctx } from '../../app_context';"),
    // a type brought along from a .tsx file is erased: nothing of React runs
    at('home/logic/home_bloc.ts', "import type { Alias } from '../../domain/via_types';"),
    at('home/home_screen.tsx', "import { useState } from 'react';\nimport { CardScreen } from '../card/card_screen';"),
    at('home/panel.tsx', "import { openCard } from '../card/open_card';\nimport { Widget } from '../domain/widget';"),
    at('app_shell/app.tsx', "import { Bloc } from '../card/logic/card_bloc';\nconst page = import('../card/part');"),
    at('main.tsx', "import { App } from './app_shell/app';\nimport { initializeApp } from 'firebase/app';"),
    at('platform/index.ts', "import { Capacitor } from '@capacitor/core';"),
    at('app_router/routes.ts', "import type { P } from '../platform/index';\nimport { plain } from '../domain/plain';"),
    // a library: whole in itself, packages allowed; used by anyone through its index
    at('png/index.ts', "import { encode } from './encode';\nimport { DeflateEncoder } from '@hazae41/foras';"),
    at('png/bench/bench.ts', "import { encode } from '../index';\nimport { plain } from '..';"),
    at('card/part.ts', "import { encode } from '../png';\nexport { encode as again } from '../png/index';"),
    at('domain/plain.ts', "import { encode } from '../png';"),
    at('home/logic/home_bloc.ts', "import { encode } from '../../png';"),
    // the card's model and layout take each other along, and only the types of what draws
    at(
      'card_maker/card/layout/boxes.ts',
      "import { words } from '../model/wording';\nimport { layout } from './layout';",
    ),
    at('card_maker/card/layout/boxes.ts', "import type { Paint } from '../paint/paint';"),
    at('card_maker/card/paint/paint.ts', "import { layout } from '../layout/layout';"),
  ],
  invalid: [
    bad('home/logic/home_bloc.ts', "import { useState } from 'react';", 'pureDom'),
    bad('home/logic/home_bloc.ts', "import { Panel } from '../panel';", 'pureDom'),
    bad('home/logic/home_bloc.ts', "import type { PanelProps } from '../panel';", 'pureDom'),
    bad('home/logic/home_bloc.ts', "import { viaHook } from '../../domain/via_hook';", 'pureDomThrough'),
    bad('home/logic/home_bloc.ts', "export { viaHook } from '../../domain/via_hook';", 'pureDomThrough'),
    bad(
      'app_router/routes.ts',
      "import { createRoot } from 'react-dom/client';\nimport { Stage } from 'react';",
      'pureDom',
      'pureDom',
    ),
    bad(
      'domain/plain.ts',
      "import { Capacitor } from '@capacitor/core';\nimport { CapacitorSQLite } from '@capacitor-community/sqlite';",
      'capacitor',
      'capacitor',
    ),
    bad('home/panel.tsx', "const crash = import('@capacitor-firebase/crashlytics');", 'capacitor'),
    bad('home/home_screen.tsx', "import { App } from '../app_shell/app';", 'shell'),
    bad('domain/plain.ts', "const app = import('../app_shell/app');", 'shell'),
    bad('app_context.ts', "import { main } from './main';", 'shell'),
    bad('domain/plain.ts', "import { HomeScreen } from '../home/home_screen';", 'sharedToFeature'),
    bad('app_router/routes.ts', "import type { Bloc } from '../card/logic/card_bloc';", 'sharedToFeature'),
    bad('home/panel.tsx', "import { CardBloc } from '../card/logic/card_bloc';", 'internals'),
    bad('home/panel.tsx', "import { Nested } from '../card/nested/nested_screen';", 'internals'),
    bad('home/logic/home_bloc.ts', "export * from '../../card/part';", 'internals'),
    bad('card_maker/card/layout/boxes.ts', "import { paint } from '../paint/paint';", 'pipelineDownstream'),
    bad('card_maker/card/model/scene.ts', "export { paint } from '../paint/paint';", 'pipelineDownstream'),
    bad('card_maker/card/layout/boxes.ts', "import { useState } from 'react';", 'pureDom'),
    bad('card_maker/card/model/scene.ts', "import { View } from '../card_view';", 'pipelineDownstream', 'pureDom'),
    bad('png/encode.ts', "import { plain } from '../domain/plain';", 'libraryOutside'),
    bad('png/bench/bench.ts', "import type { Ctx } from '../../app_context';", 'libraryOutside'),
    bad('png/index.ts', "export { CardBloc } from '../card/logic/card_bloc';", 'libraryOutside'),
    bad('png/encode.ts', "const shell = import('../app_shell/app');", 'libraryOutside'),
    bad('card/part.ts', "import { encode } from '../png/encode';", 'libraryInternals'),
    bad('platform/index.ts', "import type { X } from '../png/bench/bench';", 'libraryInternals'),
  ],
});
