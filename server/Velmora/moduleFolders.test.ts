/*
 * Compares the folders on disk with the modules that MODULES declares, in both directions.
 * Listings and source text come from the file system, declarations from the imported modules, and
 * FOLDER_RULES turns each mismatch into a line of text. The tests expect empty lists, so a failure
 * prints what departs and where. Checks on source code are plain text matches and depend on how
 * imports are spelled.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { SiteModule } from '../frame/siteModule.ts';
import type { TodoProvider } from '../platform/todo.ts';
import { MODULES } from './index.ts';

/*
 * What a module folder holds, by fixed names, so that a newcomer finds a module's declaration,
 * tables, files, to-do kinds, comments, workflow models and test sites from the name alone. The
 * architecture map's "Adding a module" lists the same files; the last test holds the two together.
 */

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from server/Velmora, where `client`, `wire` and `docs` lie.
 */
const root = path.resolve(here, '../..');
/**
 * Every directory here counts as a module folder, so one that was never registered is tested too
 * and reported by the `module.ts` rule.
 */
const folders = fs
  .readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
  .sort();

interface Folder {
  name: string;
  files: string[];
  module: SiteModule | undefined;
  source: (file: string) => string;
}

/**
 * Lists subfolders as well, with `/` as separator on every platform, so that prefix tests such as
 * `test/` hold on Windows. `module` is found by exact name, case included, and stays undefined for
 * an unregistered folder.
 */
const folderOf = (name: string): Folder => {
  const dir = path.join(here, name);
  return {
    name,
    files: fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => f.split(path.sep).join('/')).sort(),
    module: MODULES.find((m) => m.name === name),
    source: (file) => fs.readFileSync(path.join(dir, file), 'utf8'),
  };
};

const isTest = (file: string) => file.endsWith('.test.ts') || file.startsWith('test/');
const code = (f: Folder) => f.files.filter((file) => file.endsWith('.ts') && !isTest(file));
/**
 * Matches the path as a file directly inside a module folder writes it.
 */
const declaresTables = (text: string) => text.includes("declare module '../../db/database.ts'");
/**
 * Needs both the import and a call: a file that only borrows a type from the platform is no model,
 * and the word boundary keeps names that merely end in `workflow` out.
 */
const buildsWorkflow = (text: string) => /from '\.\.\/\.\.\/platform\/workflow\.ts'/.test(text) && /\bworkflow(<|\()/.test(text);
const has = (f: Folder, file: string) => f.files.includes(file);

/** The type names a kind's rows carry (not the word that selects all of a kind's states: no row carries it). */
const rowTypeNames = ({ kind }: TodoProvider) => (typeof kind.typeName === 'string' ? [kind.typeName] : Object.values(kind.typeName.byState));
/**
 * A screen is a page and a script of the same base name; either one missing makes it absent.
 */
const screenExists = (screen: string) => ['.html', '.ts'].every((ext) => fs.existsSync(path.join(root, 'client/Velmora', screen + ext)));

/** Each type name a module's to-do rows carry opens a screen of the client, and it routes no other. */
const routeProblems = (m: SiteModule): string[] => {
  // If the kinds carry A and B while the routes name B and C, A is reported as having no route and
  // C as routed without a kind. The screen check then runs over all routes, C included.
  const routes = m.todoRoutes ?? {};
  const carried = new Set((m.todoKinds ?? []).flatMap(rowTypeNames));
  return [
    ...[...carried].filter((type) => !Object.hasOwn(routes, type)).map((type) => `${type} has no route`),
    ...Object.keys(routes).filter((type) => !carried.has(type)).map((type) => `${type} is routed but no to-do kind carries it`),
    ...Object.values(routes).filter((r) => !screenExists(r.screen)).map((r) => `no screen client/Velmora/${r.screen}`),
  ];
};
const routeFolder = path.join(root, 'wire/todoRoutes');

/**
 * One row per fixed name: the file (as "Adding a module" writes it), which folders must hold it,
 * and what must hold of the folder where it applies; `problems` names each departure.
 */
const FOLDER_RULES: ReadonlyArray<{ file: string; problems: (f: Folder) => string[] }> = [
  {
    file: 'module.ts',
    problems: (f) => [
      ...(has(f, 'module.ts') ? [] : ['no module.ts']),
      ...(f.module ? [] : [`no module named ${f.name} in MODULES`]),
    ],
  },
  {
    file: 'tables.ts',
    problems: (f) => code(f).filter((file) => file !== 'tables.ts' && declaresTables(f.source(file))).map((file) => `${file} declares tables`),
  },
  {
    file: 'uploadKinds.ts',
    // Equality of two booleans reports both directions: files declared without uploadKinds.ts, and
    // the file without declarations. An empty list counts as none declared.
    problems: (f) => (Boolean(f.module?.files?.length) === has(f, 'uploadKinds.ts') ? [] : ['files declared ⇔ uploadKinds.ts']),
  },
  {
    file: 'todo.ts',
    problems: (f) =>
      f.module?.todoKinds?.length
        ? ['todo.ts', 'todo.test.ts'].filter((file) => !has(f, file)).map((file) => `to-do kinds without ${file}`)
        : has(f, 'todo.ts')
          ? ['todo.ts without to-do kinds']
          : [],
  },
  {
    file: 'wire/todoRoutes/<module>.ts',
    // A folder without a module yields nothing here, as the `module.ts` rule already names it.
    problems: (f) => (f.module ? routeProblems(f.module) : []),
  },
  {
    file: 'comments.ts',
    // The mere presence of `commentKinds` counts, whereas the upload rule asks for a non-empty
    // list.
    problems: (f) => (Boolean(f.module?.commentKinds) === has(f, 'comments.ts') ? [] : ['comment kinds declared ⇔ comments.ts']),
  },
  {
    file: '<module>Workflow.ts',
    // `!==` catches a model in a file of another name as well as a Workflow.ts file that builds
    // none.
    problems: (f) =>
      code(f)
        .filter((file) => buildsWorkflow(f.source(file)) !== file.endsWith('Workflow.ts'))
        .map((file) => `${file}: a workflow model ⇔ a name ending in Workflow.ts`),
  },
  {
    file: '<module>Repository.ts',
    problems: (f) => (has(f, 'tables.ts') && !f.files.some((file) => file.endsWith('Repository.ts')) ? ['tables without a repository'] : []),
  },
  {
    file: '<module>Factory.ts',
    // Only the ending is checked, so `issueFactory.ts` satisfies the rule without bearing the
    // module's name.
    problems: (f) => (has(f, 'tables.ts') && !f.files.some((file) => file.endsWith('Factory.ts')) ? ['tables without a row factory'] : []),
  },
  {
    file: 'test/<module>TestSite.ts',
    // The first check works both ways: a TestSite.ts file must lie under `test/`, and nothing else
    // may. The entry `test` itself has no slash and passes. The second covers the module's own
    // test folder, a shared one further up and a sibling module's.
    problems: (f) => [
      ...f.files.filter((file) => file.endsWith('TestSite.ts') !== file.startsWith('test/')).map((file) => `${file}: test sites ⇔ test/`),
      ...code(f)
        .filter((file) => /from '(\.\/test\/|(\.\.\/)+test\/|\.\.\/[A-Za-z]+\/test\/)/.test(f.source(file)))
        .map((file) => `${file} imports test code`),
    ],
  },
];

describe('module folders', () => {
  it('every module of MODULES has its folder', () => {
    expect(MODULES.map((m) => m.name).filter((name) => !folders.includes(name))).toEqual([]);
  });

  it('the client gathers the route tables of the modules and no other', async () => {
    const declared = MODULES.flatMap((m) => (m.todoRoutes ? [m.todoRoutes] : []));
    const files = fs.readdirSync(routeFolder).filter((file) => file.endsWith('.ts'));
    const gathered = await Promise.all(files.map(async (file) => (await import(path.join(routeFolder, file))).todoRoutes));
    // `includes` compares by identity, so a module must declare the very object its route file
    // exports; an equal copy is reported. `gathered` keeps the order of `files`, which lets the
    // index pair them.
    expect(files.filter((_, i) => !declared.includes(gathered[i]))).toEqual([]);
    expect(declared.filter((routes) => !gathered.includes(routes))).toEqual([]);
  });

  it.each(folders)('%s holds its files by their fixed names', (name) => {
    const folder = folderOf(name);
    expect(FOLDER_RULES.flatMap((rule) => rule.problems(folder).map((p) => `${rule.file}: ${p}`))).toEqual([]);
  });

  it('"Adding a module" names every fixed file, and every path it names exists', () => {
    const map = fs.readFileSync(path.join(root, 'docs/architecture.md'), 'utf8');
    // Runs to the end of the document. Without the heading, indexOf gives -1 and the slice is one
    // last character, so the next check fails for every fixed file.
    const section = map.slice(map.indexOf('## Adding a module'));
    expect(FOLDER_RULES.map((r) => r.file).filter((file) => !section.includes(`\`${file}\``))).toEqual([]);
    const named = [...section.matchAll(/`((?:server|client|wire|e2e|scripts|docs)\/[^`<>*\s]+)`/g)].map((m) => m[1]);
    // Keeps the existence check from passing on an empty list if the document's notation changes.
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((p) => !fs.existsSync(path.join(root, p)))).toEqual([]);
  });
});
