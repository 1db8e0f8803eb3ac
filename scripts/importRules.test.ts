// The lint step's import rules, tried on small made-up modules: an upward import fails, a downward one passes.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ESLint } from 'eslint'
import { afterAll, describe, expect, it } from 'vitest'
// @ts-expect-error -- a plain ES module of the lint step, without types
import { importCircles, importGraph, upwardImports } from './importGraph.mjs'

const eslint = new ESLint({ cwd: process.cwd() })

async function restrictedImportErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('import direction in lint', () => {
  it.each([
    ['src/store/Probe.ts', "import { appRouter } from '@/app/routes'"],
    ['src/store/records/Probe.ts', "import { appRouter } from '../../app/routes'"],
    ['src/platform/Probe.ts', "import { toast } from '@/ui-common/overlay'"],
    ['src/core/Probe.ts', "import { platform } from '@/platform/platform'"],
    ['src/ui-common/Probe.ts', "import { routerActions } from '@/common/routerActions'"],
    ['src/browse/Probe.ts', "import { main } from '@/app/main'"],
  ])('fails %s importing upward', async (filePath, line) => {
    const errors = await restrictedImportErrors(filePath, `${line}\nexport const probe = 1\n`)
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain('imports run one way')
  })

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
  const root = mkdtempSync(join(tmpdir(), 'imports-'))
  const write = (path: string, text: string) => {
    mkdirSync(join(root, path, '..'), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('finds a circle, ignores type-only imports, and sees upward dynamic imports', () => {
    const cwd = process.cwd()
    write('src/core/a.ts', "import { b } from './b'\nexport const a = () => b\n")
    write('src/core/b.ts', "import { a } from './a'\nexport const b = () => a\n")
    write('src/core/c.ts', "import type { D } from './d'\nexport type C = D\n")
    write('src/core/d.ts', "import { type C } from './c'\nexport type D = C | 1\n")
    write('src/store/e.ts', "export const e = () => import('@/app/f')\n")
    write('src/app/f.ts', 'export const f = 1\n')
    process.chdir(root)
    try {
      const graph = importGraph('src')
      expect(importCircles(graph)).toEqual([['src/core/a.ts', 'src/core/b.ts']])
      expect(upwardImports(graph)).toEqual([['src/store/e.ts', 'src/app/f.ts']])
    } finally {
      process.chdir(cwd)
    }
  })
})
