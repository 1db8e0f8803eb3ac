// The lint step's import rules, tried on small made-up modules: an upward import fails, a downward one passes;
// circles between files and dynamic imports of modules loaded already fail.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ESLint } from 'eslint'
import { afterAll, describe, expect, it } from 'vitest'
// @ts-expect-error -- a plain ES module of the lint step, without types
import { importCircles, importGraph, ineffectiveDynamicImports, upwardImports } from './importGraph.mjs'

/**
 * The linter finds the project's real configuration from the working directory, so these tests
 * have to be started where that configuration applies. It is built while the module loads, before
 * any test below changes the directory.
 */
const eslint = new ESLint({ cwd: process.cwd() })

async function restrictedImportErrors(filePath: string, code: string): Promise<string[]> {
  // Only the text is linted and the file need not exist. `filePath` still matters, as it decides
  // which part of the configuration applies and so which layer the probe belongs to.
  const [result] = await eslint.lintText(code, { filePath })
  // A probe can also break other rules, for instance by leaving its import unused, so only
  // messages of this one rule are kept.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('import direction in lint', () => {
  // The second row uses a relative path: from src/store/records, `../../app/routes` lands on
  // src/app/routes, the module the first row names by alias. Both spellings have to be caught.
  it.each([
    ['src/store/Probe.ts', "import { appRouter } from '@/app/routes'"],
    ['src/store/records/Probe.ts', "import { appRouter } from '../../app/routes'"],
    ['src/platform/Probe.ts', "import { toast } from '@/ui-common/overlay'"],
    ['src/core/Probe.ts', "import { platform } from '@/platform/platform'"],
    ['src/ui-common/Probe.ts', "import { routerActions } from '@/common/routerActions'"],
    ['src/browse/Probe.ts', "import { main } from '@/app/main'"],
  ])('fails %s importing upward', async (filePath, line) => {
    const errors = await restrictedImportErrors(filePath, `${line}\nexport const probe = 1\n`)
    // Exactly one error means that a single bad import is not reported twice by overlapping
    // patterns. The text check then ties it to the direction rule, as other restrictions could
    // share the same rule id.
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain('imports run one way')
  })

  // The counterpart of the cases above: these rows would start to fail if a pattern were made too
  // broad.
  it.each([
    ['src/app/Probe.ts', "import { routerActions } from '@/common/routerActions'"],
    ['src/browse/Probe.ts', "import { appAudioHandler } from '@/player/AudioHandlerHolder'"],
    ['src/net/Probe.ts', "import { readInt } from '@/store/records/readers'"],
    ['src/platform/Probe.ts', "import { logDebug } from '@/core/log'"],
  ])('passes %s importing downward or sideways', async (filePath, line) => {
    expect(await restrictedImportErrors(filePath, `${line}\nexport const probe = 1\n`)).toEqual([])
  })
})

describe('import graph check', () => {
  // Made while the tests are being collected, and shared by them; each tree gets a subfolder, so
  // names passed to `inTree` must differ or files of an earlier tree stay in the graph.
  const root = mkdtempSync(join(tmpdir(), 'imports-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  /** A made-up src/ tree of `files` in a folder of its own; runs `check` in it. */
  function inTree<T>(name: string, files: Record<string, string>, check: () => T): T {
    const dir = join(root, name)
    for (const [path, text] of Object.entries(files)) {
      // Joining with '..' gives the file's parent folder, so 'src/core/a.ts' creates src/core. The
      // recursive option also accepts a folder that an earlier file created.
      mkdirSync(join(dir, path, '..'), { recursive: true })
      writeFileSync(join(dir, path), text)
    }
    // The graph is asked for plain 'src', so the tree has to be the working directory. That
    // directory belongs to the whole process, hence `check` must be synchronous: with a promise,
    // the old directory would be back before the work was done. Node also refuses `chdir` in
    // worker threads, so these tests need a child process pool.
    const cwd = process.cwd()
    process.chdir(dir)
    try {
      return check()
    } finally {
      // Restored even when `check` throws, since later tests build the script's path from the
      // working directory.
      process.chdir(cwd)
    }
  }

  // Type-only imports and exports vanish when compiled, yet they count as edges here, as does a
  // dynamic import on one side of the circle.
  it.each([
    ['static', "import { b } from './b'\nexport const a = () => b\n", "import { a } from './a'\nexport const b = () => a\n"],
    ['type-only', "import type { B } from './b'\nexport type A = B\n", "import { type A } from './a'\nexport type B = A | 1\n"],
    ['type export', "export type { B } from './b'\nexport type A = 1\n", "import type { A } from './a'\nexport type B = A\n"],
    ['dynamic', "export const a = () => import('./b')\n", "import { a } from './a'\nexport const b = a\n"],
  ])('finds a %s circle between two files of one folder', (kind, a, b) => {
    // c.ts imports a.ts but nothing imports c.ts, so it leads into the circle without being part
    // of it and must not appear in the result.
    const circles = inTree(`circle-${kind.replace(' ', '-')}`, { 'src/core/a.ts': a, 'src/core/b.ts': b, 'src/core/c.ts': "import { a } from './a'\n" },
      () => importCircles(importGraph('src')))
    // A circle is a list of its files with the first one not repeated at the end.
    expect(circles).toEqual([['src/core/a.ts', 'src/core/b.ts']])
  })

  it('finds a circle through three folders and a module importing itself', () => {
    // The chain runs files.ts → platform.ts → stores/web.ts → files.ts and mixes relative, alias
    // and type-only imports, so it closes only if the three kinds resolve to the same file paths.
    // A module importing itself is a circle of one.
    const circles = inTree('circle-long', {
      'src/platform/files.ts': "import { platform } from './platform'\nexport const f = platform\n",
      'src/platform/platform.ts': "import { store } from '@/platform/stores/web'\nexport const platform = store\n",
      'src/platform/stores/web.ts': "import type { F } from '../files'\nexport const store: F | null = null\n",
      'src/core/self.ts': "import * as me from './self'\nexport const self = me\n",
    }, () => importCircles(importGraph('src')))
    // The two circles may come in either order, but the files inside each must be in the order
    // given. The length check below rules out any further circle.
    expect(circles).toEqual(expect.arrayContaining([
      ['src/platform/files.ts', 'src/platform/platform.ts', 'src/platform/stores/web.ts'],
      ['src/core/self.ts'],
    ]))
    expect(circles).toHaveLength(2)
  })

  it('sees upward dynamic imports', () => {
    // ESLint's `no-restricted-imports` looks at static imports only, so an `import()` going upward
    // has to be found through the graph. Each result is a pair of importer and imported file.
    const upward = inTree('upward', {
      'src/store/e.ts': "export const e = () => import('@/app/f')\n",
      'src/app/f.ts': 'export const f = 1\n',
    }, () => upwardImports(importGraph('src')))
    expect(upward).toEqual([['src/store/e.ts', 'src/app/f.ts']])
  })

  it('finds dynamic imports of modules that are loaded already, and passes ones that split a chunk off', () => {
    // entry.ts loads main.ts, which loads open.ts statically, so the `import()` in link.ts gains
    // nothing. cropper.ts also has a static importer, other.ts, but no static path leads there
    // from the entry, so it can still be split off.
    const found = inTree('ineffective', {
      'src/entry.ts': "import { main } from './app/main'\nvoid main()\n",
      'src/app/main.ts': "import { link } from '@/common/link'\nimport { open } from '@/ui-common/open'\nexport const main = () => [link, open]\n",
      // Loaded from the entry by main.ts, so this import cannot defer it.
      'src/common/link.ts': "export const link = () => import('@/ui-common/open')\n",
      'src/ui-common/open.ts': "export const open = 1\n",
      // Imported statically by the importer itself.
      'src/browse/page.ts': "import { sheet } from './sheet'\nexport const page = () => [sheet, import('./sheet')]\n",
      'src/browse/sheet.ts': 'export const sheet = 1\n',
      // Lazy on both sides: split off, also where a lazy page imports the same module statically.
      'src/browse/lazy.ts': "export const lazy = () => import('./cropper')\n",
      'src/browse/other.ts': "import { crop } from './cropper'\nexport const other = () => crop\n",
      'src/browse/cropper.ts': 'export const crop = 1\n',
      // A test is no part of the build.
      'src/browse/lazy.test.ts': "import { crop } from './cropper'\nconst later = () => import('./cropper')\nvoid [crop, later]\n",
    }, () => ineffectiveDynamicImports(importGraph('src')))
    // Default sorting compares the pairs as comma-joined text, which puts src/browse before
    // src/common. `found` is not sorted here, so the function itself must return that order.
    expect(found).toEqual([['src/browse/page.ts', 'src/browse/sheet.ts'], ['src/common/link.ts', 'src/ui-common/open.ts']].sort())
  })

  it('makes the lint step fail on a planted circle and a planted ineffective dynamic import, and pass without them', () => {
    // Resolved before `inTree` changes the directory; inside a made-up tree the same expression
    // would point into that tree.
    const script = join(process.cwd(), 'scripts/check-imports.mjs')
    // The child inherits the changed working directory and so checks the made-up tree. `spawnSync`
    // returns after the child has ended and does not throw on a non-zero exit, which leaves the
    // status to be tested.
    const run = (name: string, files: Record<string, string>) =>
      inTree(name, files, () => spawnSync(process.execPath, [script], { encoding: 'utf8' }))
    const clean = run('lint-clean', { 'src/entry.ts': "import { a } from './core/a'\nvoid a\n", 'src/core/a.ts': 'export const a = 1\n' })
    expect([clean.status, clean.stderr]).toEqual([0, ''])
    const circle = run('lint-circle', {
      'src/core/a.ts': "import type { B } from './b'\nexport type A = B\n",
      'src/core/b.ts': "import type { A } from './a'\nexport type B = A\n",
    })
    expect(circle.status).toBe(1)
    expect(circle.stderr).toContain('import circle: src/core/a.ts → src/core/b.ts')
    const dynamic = run('lint-dynamic', {
      'src/entry.ts': "import { a } from './core/a'\nexport const later = () => import('./core/a')\nvoid a\n",
      'src/core/a.ts': 'export const a = 1\n',
    })
    expect(dynamic.status).toBe(1)
    expect(dynamic.stderr).toContain('ineffective dynamic import: src/entry.ts imports src/core/a.ts dynamically')
  })

  it('makes the lint step fail on a view that imports the database, and pass on one that goes through its state', () => {
    const script = join(process.cwd(), 'scripts/check-imports.mjs')
    // Every tree of this test gets this stub, so that the database import resolves to a real file.
    const database = { 'src/store/AppDatabase.ts': 'export const appDatabase = () => null\n' }
    const run = (name: string, files: Record<string, string>) =>
      inTree(name, { ...database, ...files }, () => spawnSync(process.execPath, [script], { encoding: 'utf8' }))
    // Wraps the import in a single-file component, so the script has to read imports out of a .vue
    // file's script block.
    const view = (line: string) => `<script setup lang="ts">\n${line}\n</script>\n`
    // Page.vue still reaches the database by way of PageState.ts. That passes, so the check
    // concerns a view's direct imports only.
    const state = run('lint-view-state', {
      'src/mine/PageState.ts': "import { appDatabase } from '@/store/AppDatabase'\nexport const read = appDatabase\n",
      'src/mine/Page.vue': view("import { read } from './PageState'"),
    })
    expect([state.status, state.stderr]).toEqual([0, ''])
    // One value import by alias and one type import by relative path; a type alone is enough to
    // fail.
    for (const line of ["import { appDatabase } from '@/store/AppDatabase'", "import type { AppDatabase } from '../store/AppDatabase'"]) {
      const direct = run(`lint-view-db-${line.includes('type') ? 'type' : 'value'}`, { 'src/mine/Page.vue': view(line) })
      expect(direct.status).toBe(1)
      expect(direct.stderr).toContain('view imports the database: src/mine/Page.vue imports src/store/AppDatabase.ts')
    }
  })
})
