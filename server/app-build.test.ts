// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { ROOT } from '../build/root'
import { buildKey } from './app-build'
import { readSettings } from './settings'

/**
 * Every folder made by tree() is listed here. splice(0) hands the list over and empties it in one
 * step, so each folder is removed once, after a failed test too.
 */
const roots: string[] = []
afterEach(() => roots.splice(0).forEach((r) => rmSync(r, { recursive: true, force: true })))

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'velmora-key-'))
  roots.push(root)
  write(root, files)
  return root
}
/**
 * Also overwrites files in an existing tree. The '..' gives the parent of each file: src for
 * src/main.ts, the root itself for index.html, where the recursive mkdir accepts a folder that
 * exists.
 */
function write(root: string, files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, path, '..'), { recursive: true })
    writeFileSync(join(root, path), text)
  }
}

describe('the name of a kept build', () => {
  const settings = readSettings({ BASE_URL: 'http://127.0.0.1:9' })

  it('changes with a source or the settings, not with the controls list a build writes', () => {
    const root = tree({ 'src/main.ts': 'one', 'src/components.d.ts': 'list', 'index.html': '<p>' })
    const key = buildKey(settings, root)
    // buildKey skips this path, so new text in it must leave the key alone, although it lies under
    // src.
    write(root, { 'src/components.d.ts': 'a list half written by another build' })
    expect(buildKey(settings, root)).toBe(key)
    expect(buildKey(readSettings({ BASE_URL: 'http://127.0.0.1:10' }), root)).not.toBe(key)
    write(root, { 'src/main.ts': 'two' })
    expect(buildKey(settings, root)).not.toBe(key)
  })
})

describe('the build', () => {
  it('is the only part of the server that loads Vue, so that it gets the production template compiler', () => {
    // Vue picks its production or development form as it is first loaded; the build asks for
    // production before it loads the config. A fresh process shows what the server loads.
    const script = 'await import("./server/host.ts"); const r = (await import("node:module")).createRequire(import.meta.url); '
      + 'console.log(JSON.stringify(Object.keys(r.cache).filter((k) => /node_modules.(vue|@vue.compiler-[a-z]+)./.test(k))))'
    const env = { ...process.env }
    // The test runner sets NODE_ENV, while the server starts without it, so the child process must
    // not inherit it.
    delete env.NODE_ENV
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: ROOT, env, encoding: 'utf8' })
    // Only the last line printed is parsed, since loading the server may print lines before it. An
    // empty list means no Vue package reached the require cache.
    expect(JSON.parse(out.trim().split('\n').pop()!)).toEqual([])
  }, 30_000)
})
