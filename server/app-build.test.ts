// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildKey } from './app-build'
import { readSettings } from './settings'

const roots: string[] = []
afterEach(() => roots.splice(0).forEach((r) => rmSync(r, { recursive: true, force: true })))

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'velmora-key-'))
  roots.push(root)
  write(root, files)
  return root
}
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
    write(root, { 'src/components.d.ts': 'a list half written by another build' })
    expect(buildKey(settings, root)).toBe(key)
    expect(buildKey(readSettings({ BASE_URL: 'http://127.0.0.1:10' }), root)).not.toBe(key)
    write(root, { 'src/main.ts': 'two' })
    expect(buildKey(settings, root)).not.toBe(key)
  })
})
