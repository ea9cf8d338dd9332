// @vitest-environment node
import { build, type Plugin, type Rolldown } from 'vite'
import { beforeAll, describe, expect, it } from 'vitest'
import { readSettings } from '../server/settings.ts'
import { appConfig } from './app-config.ts'
import { ROOT } from './root.ts'

interface ChunkNode {
  fileName: string
  /** The chunks it imports statically (evaluated before it). */
  imports: string[]
}

/**
 * The groups of chunks that import one another statically, each sorted, the chunks of a group
 * in the order met. In such a group one chunk runs before another it imports, and reads that
 * chunk's exports as undefined. Dynamic imports load later and close no cycle.
 */
function importCycles(chunks: readonly ChunkNode[]): string[][] {
  const imports = new Map(chunks.map((c) => [c.fileName, c.imports]))
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const cycles: string[][] = []
  // Tarjan's strongly connected components
  function visit(v: string): void {
    index.set(v, index.size)
    low.set(v, index.get(v)!)
    stack.push(v)
    for (const w of imports.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (stack.includes(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!))
      }
    }
    if (low.get(v) !== index.get(v)) return
    const group = stack.splice(stack.indexOf(v))
    if (group.length > 1 || imports.get(v)?.includes(v)) cycles.push(group)
  }
  for (const c of chunks) if (!index.has(c.fileName)) visit(c.fileName)
  return cycles
}

describe('finding chunks that import one another', () => {
  const chunk = (fileName: string, ...imports: string[]): ChunkNode => ({ fileName, imports })

  it.each([
    ['a chain', [chunk('entry', 'common'), chunk('group', 'common'), chunk('common')], []],
    ['a page chunk and its group', [chunk('group', 'page', 'common'), chunk('page', 'group'), chunk('common')], [['group', 'page']]],
    ['a ring of three beside a sound chunk', [chunk('a', 'b'), chunk('b', 'c'), chunk('c', 'a'), chunk('d', 'a')], [['a', 'b', 'c']]],
    ['a chunk importing itself', [chunk('a', 'a')], [['a']]],
  ])('%s', (_, chunks, cycles) => {
    expect(importCycles(chunks).map((c) => c.sort())).toEqual(cycles)
  })
})

describe('the built app\'s chunks', () => {
  let chunks: Rolldown.OutputChunk[]
  let stylesheets: Rolldown.OutputAsset[]
  const relative = (id: string) => id.replace(ROOT, '')

  async function buildOutput(...plugins: Plugin[]): Promise<(Rolldown.OutputChunk | Rolldown.OutputAsset)[]> {
    const config = appConfig(readSettings({}))
    const out = await build({ ...config, plugins: [...plugins, ...config.plugins!], configFile: false, logLevel: 'silent', build: { ...config.build, write: false } })
    return (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
  }
  const chunksOf = (output: (Rolldown.OutputChunk | Rolldown.OutputAsset)[]) => output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  const buildChunks = async (...plugins: Plugin[]) => chunksOf(await buildOutput(...plugins))

  beforeAll(async () => {
    const output = await buildOutput()
    chunks = chunksOf(output)
    stylesheets = output.filter((a): a is Rolldown.OutputAsset => a.type === 'asset' && a.fileName.endsWith('.css'))
  }, 120_000)

  it('style every page with the app\'s base rules over Vant\'s, whichever page draws Vant\'s first control', () => {
    const css = (a: Rolldown.OutputAsset) => String(a.source)
    const entry = chunks.find((c) => c.isEntry)!
    const startUp = stylesheets.filter((a) => entry.viteMetadata?.importedCss.has(a.fileName))
    expect(startUp).toHaveLength(1)
    // Vant's reset (its body font among it) first, the app's own body rules after it
    const vantBody = css(startUp[0]).indexOf('body{font-family:var(--van-base-font)')
    expect(vantBody).toBeGreaterThanOrEqual(0)
    expect(css(startUp[0]).indexOf('html,body{')).toBeGreaterThan(vantBody)
    // and no later stylesheet brings Vant's reset again, after the app's rules
    expect(stylesheets.filter((a) => a !== startUp[0] && css(a).includes('var(--van-base-font)')).map((a) => a.fileName)).toEqual([])
  })

  it('never import one another in a cycle', () => {
    const shown = (f: string) => {
      const ids = chunks.find((c) => c.fileName === f)!.moduleIds.map(relative)
      return `${f} (${ids.slice(0, 4).join(', ')}${ids.length > 4 ? `, and ${ids.length - 4} more` : ''})`
    }
    const cycles = importCycles(chunks).map((group) => group.map(shown))
    expect(cycles).toEqual([])
  })

  it('load the start-up code as one script, without the code only later pages and devtools use', async () => {
    const entry = chunks.find((c) => c.isEntry)!
    expect(entry.imports).toEqual([])
    // Vant's controls the start-up code does not draw, and Pinia's state export for devtools
    expect(entry.moduleIds.map(relative).filter((id) => /node_modules\/vant\/es\/(field|dialog|picker)\//.test(id))).toEqual([])
    expect(entry.code).not.toContain('msSaveOrOpenBlob')

    // the app's modules in it are those the start-up code uses when nothing else is built
    // (a module it imports only for what later pages use, through an index, stays out)
    const alone = await buildChunks({ name: 'start-up alone', resolveDynamicImport: () => false })
    const used = (c: Rolldown.OutputChunk) => Object.entries(c.modules).filter(([id, m]) => m.renderedLength > 0 && relative(id).startsWith('src/')).map(([id]) => relative(id))
    expect(used(entry).filter((id) => !used(alone.find((c) => c.isEntry)!).includes(id))).toEqual([])
  }, 120_000)

  it.each(['pagesMy', 'pagesSet'])('load each page of %s in the one chunk of the group, which start-up does not load', (group) => {
    const pages = chunks.flatMap((c) => c.moduleIds.filter((id) => relative(id).startsWith(`src/${group}/`) && id.endsWith('.vue')).map((id) => [id, c.name]))
    expect(pages.length).toBeGreaterThan(0)
    expect(new Set(pages.map(([, name]) => name))).toEqual(new Set([group]))

    const entry = chunks.find((c) => c.isEntry)!
    const startUp = new Set([entry.fileName])
    for (const f of startUp) for (const i of chunks.find((c) => c.fileName === f)!.imports) startUp.add(i)
    expect([...startUp].filter((f) => chunks.find((c) => c.fileName === f)!.name === group)).toEqual([])
  })
})
