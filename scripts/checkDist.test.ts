// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Taken from the source text, so a changed marker value reaches the test case below; if the
 * single-quoted assignment is not found, the index into null throws while the file loads.
 */
const marker = /SEAM_MARKER = '([^']+)'/.exec(readFileSync('src/app/testing/seam.ts', 'utf8'))![1]!
let folders: string[] = []

/** Runs the check over a folder holding `files`; returns its exit code. */
function check(files: Record<string, string> | null): number {
  const dir = mkdtempSync(join(tmpdir(), 'check-dist-'))
  folders.push(dir)
  // `null` stands for a build folder that does not exist: the path lies in the fresh temporary
  // folder and is never created.
  const target = files === null ? join(dir, 'missing') : dir
  for (const [name, text] of Object.entries(files ?? {})) {
    // The `..` strips the file name: `assets/seam-x.js` creates `assets`, while `index.html` gives
    // `dir` itself, which `recursive` accepts as existing.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  try {
    // A non-zero exit makes this throw, so codes 1 and 2 come back through the catch.
    execFileSync('node', ['scripts/check-dist.mjs', target], { stdio: 'pipe' })
    return 0
  } catch (error) {
    return (error as { status: number }).status
  }
}

afterEach(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true })
  folders = []
})

describe('check-dist', () => {
  it.each([
    ['the setup key', 'const s=window.__TEST_SETUP__??{}'],
    ['the seam marker, as a minifier leaves it', `Object.freeze({a:()=>"${marker}"})`],
    ['a key of the handle', '({downloaderInitCalls:()=>[]})'],
    ['the fake audio service', 'throw Error("audio service unavailable")'],
  ])('fails on a build holding %s', (_, text) => {
    expect(check({ 'index.html': '<script src="assets/a.js"></script>', 'assets/seam-x.js': text })).toBe(1)
  })

  it('passes on a build without the seam', () => {
    expect(check({ 'index.html': '<div id="app"></div>', 'assets/index-x.js': 'console.log("澄岚讲堂")' })).toBe(0)
  })

  it.each([
    ['a missing folder', null],
    ['a folder without scripts', { 'index.html': '<div></div>' }],
  ])('refuses %s instead of passing it', (_, files) => {
    // Code 2 means nothing could be checked, as distinct from 1 for a marker found.
    expect(check(files)).toBe(2)
  })
})
