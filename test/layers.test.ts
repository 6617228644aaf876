// The layers of the application. A file's folder tells what it may import:
// every import (relative, a folder's index, a bare package) is resolved to
// what it names and checked against the table below. The catalogue, the
// locales, the model and the shell contract are pure: they run in the page
// and in tests alike, so they import no Node module and touch no DOM. The
// main process shares nothing with the page but the shell contract.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * The project folder, one level above the folder of this test. Paths in the tables, in resolved
 * targets and in the import graph are relative to it and use forward slashes, and it is joined
 * back on to reach the disk.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * A name added here must also get a row in ALLOWED, because that mapped type demands one for each
 * member. PLACES has no such check: a layer without an entry there still compiles and simply
 * matches no file.
 */
type Layer = 'locales' | 'catalog' | 'model' | 'contract' | 'platform' | 'sharing' | 'account' | 'constants' | 'appState' | 'view' | 'components' | 'page' | 'shell';

/** Where each layer lives: a folder (ending in "/") or one file, relative to the project. */
const PLACES: readonly [string, Layer][] = [
  ['app/locales/', 'locales'],
  ['app/catalog/', 'catalog'],
  ['app/model/', 'model'],
  ['app/contract/', 'contract'],
  ['app/platform/', 'platform'],
  ['app/sharing/', 'sharing'],
  ['app/account/', 'account'],
  ['app/constants/', 'constants'],
  ['app/appState/', 'appState'],
  ['app/view/', 'view'],
  ['app/components/', 'components'],
  ['app/app.tsx', 'page'],
  ['app/index.tsx', 'page'],
  ['app/index.html', 'page'],
  ['app/app.global.css', 'page'],
  ['app/shell/', 'shell'],
  ['app/main.dev.ts', 'shell'],
];

/** The layers each layer may import besides itself. */
const ALLOWED: { readonly [L in Layer]: readonly Layer[] } = {
  locales: [],
  catalog: ['locales'],
  model: ['catalog', 'locales'],
  contract: [],
  platform: ['contract'],
  sharing: ['platform'],
  account: ['platform'],
  constants: [],
  appState: [],
  view: ['model', 'catalog', 'locales', 'platform', 'sharing', 'account', 'constants', 'appState'],
  components: ['view', 'model', 'catalog', 'locales', 'platform', 'constants', 'appState'],
  page: ['view', 'components', 'model', 'catalog', 'locales', 'platform', 'constants', 'appState'],
  shell: ['contract'],
};

/**
 * These layers may not import user interface packages, and their text is also searched for require
 * calls and DOM globals. The ban on Node modules does not depend on this set but on NODE_SIDE, so
 * it holds for views too.
 */
const PURE: ReadonlySet<Layer> = new Set(['locales', 'catalog', 'model', 'contract']);
const NODE_SIDE: ReadonlySet<Layer> = new Set(['shell']);

/** Packages of the user interface, which pure code does without. */
const USER_INTERFACE_PACKAGE = /^(react|react-dom|react-[\w-]+|antd|@ant-design\/[\w-]+|@lexical\/react|@testing-library\/[\w-]+)$/;
/** Packages that drive the browser from outside, which only the main process uses. */
const MAIN_PROCESS_PACKAGE = /^(puppeteer|puppeteer-core|electron)$/;
/**
 * Both spellings are entered, so "fs" gives "fs" and "node:fs", and an import is recognised
 * whichever way it is written.
 */
const NODE_MODULES: ReadonlySet<string> = new Set(builtinModules.flatMap((name) => [name, `node:${name}`]));
/** Globals of the DOM, which pure code does not touch. */
const DOM_USE = /\b(document|window|localStorage|sessionStorage|navigator)\s*\./;

/**
 * Used twice: to choose the files that are read, and to keep imports of other kinds, such as style
 * sheets, out of the import graph.
 */
const SOURCE = /\.(ts|tsx)$/;
/**
 * Tried in this order. The empty one comes first so that a specifier carrying its own extension,
 * such as "dialogs.css", matches as it stands, and a file wins over a folder's index of the same
 * name.
 */
const RESOLVED_EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/**
 * Only paths can be "missing". A package is never looked up on disk, so a mistyped package name
 * still comes back as a package.
 */
export type Target = { readonly kind: 'file'; readonly path: string } | { readonly kind: 'package'; readonly name: string } | { readonly kind: 'missing' };

/** The file or package an import names, as the bundler resolves it; paths relative to the project. */
export function resolveImport(fromFile: string, specifier: string): Target {
  if (specifier.startsWith('.') || specifier.startsWith('/')) {
    // Only the folder of the importing file matters, so that file need not exist; the invented
    // files in the tests rely on this. From "app/model/Wrong.ts", "../platform" becomes
    // "app/platform" under the project folder.
    const base = resolve(ROOT, dirname(fromFile), specifier);
    for (const extension of RESOLVED_EXTENSIONS) {
      const candidate = base + extension;
      // The isFile test is needed because the empty extension also matches a folder:
      // "app/platform" exists but is a directory, so the loop must go on to "/index.ts".
      // Backslashes are turned round so that Windows paths still match PLACES.
      if (existsSync(candidate) && statSync(candidate).isFile()) return { kind: 'file', path: relative(ROOT, candidate).split('\\').join('/') };
    }
    return { kind: 'missing' };
  }
  const parts = specifier.split('/');
  return { kind: 'package', name: specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0] };
}

/**
 * Gives undefined for a path in no layer, which callers must handle. The slash that ends a folder
 * entry matters: without it "app/viewer/x.ts" would count as part of "app/view".
 */
export function layerOf(path: string): Layer | undefined {
  return PLACES.find(([place]) => (place.endsWith('/') ? path.startsWith(place) : path === place))?.[1];
}

/** Every module a source names: imports, type imports, re-exports, side-effect and dynamic imports. */
export function importsOf(text: string): string[] {
  // This scans tokens without type checking, so the text need not compile. The last argument makes
  // it pick up require calls as well, so a required module passes through the same layer checks as
  // an imported one.
  return ts.preProcessFile(text, true, true).importedFiles.map((file) => file.fileName);
}

/** What is wrong with one source file's imports and globals; empty when nothing is. */
export function violations(path: string, text: string): string[] {
  const layer = layerOf(path);
  // Without a layer there is no row in ALLOWED to check against, so the file gets this single
  // message whatever it imports.
  if (!layer) return [`${path}: lies in no layer`];
  const found: string[] = [];
  for (const specifier of importsOf(text)) {
    const target = resolveImport(path, specifier);
    if (target.kind === 'missing') {
      found.push(`${path}: "${specifier}" names no file`);
    } else if (target.kind === 'file') {
      // Imports within one layer pass without being listed. Permission is direct and not passed
      // on: sharing may import platform and platform may import contract, yet sharing importing
      // contract is reported.
      const imported = layerOf(target.path);
      if (!imported) found.push(`${path}: "${specifier}" lies in no layer`);
      else if (imported !== layer && !ALLOWED[layer].includes(imported)) found.push(`${path}: ${layer} imports ${imported} ("${specifier}")`);
    } else {
      const { name } = target;
      // The package name catches subpaths, as "fs/promises" has the name "fs". A package from
      // elsewhere that shares a built-in's name, such as "events", is counted as the Node module.
      const isNode = NODE_MODULES.has(name) || NODE_MODULES.has(specifier);
      if (isNode && !NODE_SIDE.has(layer)) found.push(`${path}: ${layer} imports the Node module "${specifier}"`);
      if (MAIN_PROCESS_PACKAGE.test(name) && !NODE_SIDE.has(layer)) found.push(`${path}: ${layer} imports "${specifier}"`);
      // The shell is refused these packages along with the pure layers, since it runs outside the
      // page.
      if (USER_INTERFACE_PACKAGE.test(name) && (PURE.has(layer) || NODE_SIDE.has(layer))) found.push(`${path}: ${layer} imports "${specifier}"`);
    }
  }
  // Both patterns read the raw text, comments and strings included, so the word "document"
  // followed by a dot counts wherever it stands. Each gives at most one message per file, however
  // often it matches.
  if (PURE.has(layer)) {
    if (/\brequire\s*\(/.test(text)) found.push(`${path}: ${layer} calls require`);
    if (DOM_USE.test(text)) found.push(`${path}: ${layer} touches the DOM`);
  }
  return found;
}

/** Groups of files that import each other in a circle and lie in more than one folder. */
export function crossFolderCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm for strongly connected components. "index" holds the order in which files
  // are first visited, "low" the earliest index a file is known to reach among those on the stack,
  // and the stack holds visited files whose group is not yet closed.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string) => {
    // The file is numbered and stacked before its imports are followed, so a circle leading back
    // to it finds it already visited and the recursion ends.
    index.set(file, counter);
    low.set(file, counter++);
    stack.push(file);
    onStack.add(file);
    // A file that is imported but is no key of the graph counts as one without imports.
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        // What the imported file can reach, this one can reach too, so its low is taken over once
        // its visit is complete.
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    // A lower value means the file belongs to a circle entered earlier, so it stays on the stack
    // for that circle's first file to collect. Equal values mark the first visited file of a
    // group.
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    // Everything above the file on the stack belongs to its group. Say A has index 0 and imports
    // B, index 1, which imports A: B's low drops to 0 and it stays stacked, then A keeps 0 and
    // pops both.
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // A file in no circle forms a group of one, hence one folder, and drops out here, as does a
    // circle inside a single folder. Sorting frees the result from the order of visits.
    if (new Set(group.map((path) => dirname(path))).size > 1) circles.push(group.sort());
  };
  // Starting from each unvisited file reaches parts of the graph that nothing else imports.
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}

/**
 * Keys and targets are the same kind of project-relative path, which lets crossFolderCircles
 * follow an edge to its key. Packages, missing files and style sheets add no edge, while type-only
 * imports do.
 */
function importGraph(files: readonly { path: string; text: string }[]): Map<string, string[]> {
  return new Map(
    files.map(({ path, text }) => [
      path,
      importsOf(text).flatMap((specifier) => {
        const target = resolveImport(path, specifier);
        return target.kind === 'file' && SOURCE.test(target.path) ? [target.path] : [];
      }),
    ]),
  );
}

function sources(folder: string): string[] {
  return readdirSync(join(ROOT, folder)).flatMap((name) => {
    // Built with a slash rather than join, so the path matches PLACES on Windows as well.
    const path = `${folder}/${name}`;
    if (statSync(join(ROOT, path)).isDirectory()) return sources(path);
    // Test files are left out, so the layer rules do not bind them.
    return SOURCE.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('layers', () => {
  // Read once, while the tests are being collected, and shared by the two tests that check the
  // real project.
  const files = sources('app').map((path) => ({ path, text: readFileSync(join(ROOT, path), 'utf8') }));

  it('every source file imports only what its layer may', () => {
    // Messages from all files are gathered into one list, so a failure shows every violation at
    // once.
    expect(files.flatMap(({ path, text }) => violations(path, text))).toEqual([]);
  });

  it('no files of different folders import each other in a circle', () => {
    expect(crossFolderCircles(importGraph(files))).toEqual([]);
  });

  // Each kind of wrong import, in a file that is not there: the check must name it.
  it.each<[string, string, string, RegExp]>([
    ['the model imports a view', 'app/model/document/Wrong.ts', "import { DialogHost } from '../../view/Shell/dialogs';", /model imports view/],
    ['the model imports the platform by its folder', 'app/model/Wrong.ts', "import { getPlatform } from '../platform';", /model imports platform/],
    ['the model imports the shell by a type', 'app/model/designer/Wrong.ts', "import type { AppWindow } from '../../shell/window';", /model imports shell/],
    ['the model re-exports the application state', 'app/model/Wrong.ts', "export { createAppState } from '../appState/appState';", /model imports appState/],
    ['the model loads a view when asked', 'app/model/Wrong.ts', "const view = () => import('../view/Shell/MenuBar');", /model imports view/],
    ['the catalogue imports the model', 'app/catalog/Wrong.ts', "import { ActionNode } from '../model/document/ActionNode';", /catalog imports model/],
    ['the locales import the catalogue', 'app/locales/Wrong.ts', "import { getConfig } from '../catalog/ActionConfigs';", /locales imports catalog/],
    ['the shell imports the page\'s platform', 'app/shell/Wrong.ts', "import type { ShellServices } from '../platform/inProcess';", /shell imports platform/],
    ['the shell imports the platform by its folder', 'app/main.dev.ts', "import { hasPlatform } from './platform';", /shell imports platform/],
    ['the shell imports the model', 'app/shell/Wrong.ts', "import { Shortcut } from '../model/document/Shortcut';", /shell imports model/],
    ['a view imports the shell', 'app/view/Wrong.tsx', "import { APP_ORIGIN } from '../shell/window';", /view imports shell/],
    ['a view goes round the platform to the contract', 'app/view/Shell/Wrong.tsx', "import { BINDING_NAME } from '../../contract/shellContract';", /view imports contract/],
    ['the contract imports the page', 'app/contract/Wrong.ts', "import { MessageChannels } from '../platform/channels';", /contract imports platform/],
    ['the platform imports a view', 'app/platform/Wrong.ts', "import '../view/Shell/dialogs.css';", /platform imports view/],
    ['sign-in imports a view', 'app/account/Wrong.ts', "import { showMessageBox } from '../view/Shell/dialogs';", /account imports view/],
    ['sign-in imports the shell', 'app/account/Wrong.ts', "import { CredentialStore } from '../shell/credentials';", /account imports shell/],
    ['a view imports a development page', 'app/view/Wrong.tsx', "import { WelcomePage } from '../components/WelcomePage';", /view imports components/],
    ['the application state imports the platform', 'app/appState/Wrong.ts', "import { getPlatform } from '../platform';", /appState imports platform/],
    ['the web requests import a view', 'app/sharing/Wrong.ts', "import { showMessageBox } from '../view/Shell/dialogs';", /sharing imports view/],
    ['the model imports a Node module', 'app/model/plist/Wrong.ts', "import { readFileSync } from 'node:fs';", /Node module "node:fs"/],
    ['the catalogue imports a Node module by its bare name', 'app/catalog/Wrong.ts', "import { join } from 'path';", /Node module "path"/],
    ['a view imports a Node module', 'app/view/Wrong.tsx', "import { homedir } from 'os';", /Node module "os"/],
    ['a view drives the browser', 'app/view/Wrong.tsx', "import puppeteer from 'puppeteer-core';", /imports "puppeteer-core"/],
    ['the model imports React', 'app/model/Wrong.ts', "import { useState } from 'react';", /model imports "react"/],
    ['the locales import the UI kit\'s icons', 'app/locales/Wrong.ts', "import { FileOutlined } from '@ant-design/icons';", /imports "@ant-design\/icons"/],
    ['the shell imports the UI kit', 'app/shell/Wrong.ts', "import { Modal } from 'antd';", /shell imports "antd"/],
    ['the model calls require', 'app/model/Wrong.ts', "const log = require('loglevel');", /calls require/],
    ['the model touches the DOM', 'app/model/Wrong.ts', 'export const title = () => document.title;', /touches the DOM/],
    ['an import names no file', 'app/view/Wrong.tsx', "import { gone } from './Shell/gone';", /names no file/],
    ['a file lies outside every layer', 'app/flows/Wrong.ts', "import { translate } from '../locales/translate';", /lies in no layer/],
  ])('catches %s', (_case, path, text, expected) => {
    // The importing file is invented, but what it imports is looked up on disk. If such a target
    // is moved or renamed, the message turns into "names no file" and the case fails, so its row
    // must be updated too.
    const found = violations(path, text);
    // Exactly one message, so a rule that also fires where it should not fails the case as well.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(expected);
  });

  it('catches files of different folders that import each other in a circle', () => {
    // The first two files import each other across folders, one of them only by a type. The third
    // imports into the circle but nothing imports it, so it must not appear in the result.
    const wrong = [
      { path: 'app/model/document/Wrong.ts', text: "import { writer } from '../convert/Wrong';" },
      { path: 'app/model/convert/Wrong.ts', text: "import type { Record } from '../document/Wrong';\nexport const writer = 1;" },
      { path: 'app/model/convert/Alone.ts', text: "import { writer } from './Wrong';" },
    ];
    const exists = (path: string) => wrong.some((file) => file.path === path);
    // The edges are worked out by hand because resolveImport looks on disk, where these files do
    // not exist.
    const graph = new Map(
      wrong.map(({ path, text }) => [path, importsOf(text).map((specifier) => relative(ROOT, resolve(ROOT, dirname(path), specifier)) + '.ts').filter(exists)]),
    );
    expect(crossFolderCircles(graph)).toEqual([['app/model/convert/Wrong.ts', 'app/model/document/Wrong.ts']]);
  });

  it('resolves a folder\'s index, a file without its extension and a package\'s subpath', () => {
    // The first two expectations need the named files to be present in the project; the package
    // ones are decided from the specifier alone.
    expect(resolveImport('app/view/Shell/dialogs.tsx', '../../platform')).toEqual({ kind: 'file', path: 'app/platform/index.ts' });
    expect(resolveImport('app/model/convert/plistWriter.ts', '../document/ActionNode')).toEqual({ kind: 'file', path: 'app/model/document/ActionNode.ts' });
    expect(resolveImport('app/appState/appState.ts', 'zustand/vanilla')).toEqual({ kind: 'package', name: 'zustand' });
    expect(resolveImport('app/view/Shell/MenuBar.tsx', '@ant-design/icons/lib/index')).toEqual({ kind: 'package', name: '@ant-design/icons' });
  });
});
