import type { Plugin } from 'vite'

/** What the app may fetch ahead of use, by the files of the build. */
export interface PageFiles {
  /** Route → the files its page needs beyond the start-up files: its chunk, the chunks it imports, their stylesheets. */
  pages: Record<string, string[]>
  /** The files of the chunks the start-up code loads later (global components, dialogs, the page table, ...), and of those they load. */
  later: string[]
  /** Font files that stylesheets fetch on first use. */
  fonts: string[]
}

/** The same, each file named once (pages share many): lists hold positions in `files`. */
export interface PackedPageFiles {
  files: string[]
  pages: Record<string, number[]>
  later: number[]
  fonts: number[]
}

export function packPageFiles(t: PageFiles): PackedPageFiles {
  const files: string[] = []
  const at = new Map<string, number>()
  const pack = (list: string[]) =>
    list.map((f) => {
      let i = at.get(f)
      if (i === undefined) at.set(f, (i = files.push(f) - 1))
      return i
    })
  const pages = Object.fromEntries(Object.entries(t.pages).map(([route, list]) => [route, pack(list)]))
  return { files, pages, later: pack(t.later), fonts: pack(t.fonts) }
}

export const PAGE_FILES_ID = 'virtual:page-files'
const RESOLVED = '\0' + PAGE_FILES_ID
const MARK = '__VELMORA_PAGE_FILES__'
const PAGE_MODULE = /[\\/]src[\\/]((?:pages|pagesMy|pagesSet)[\\/](?:(?!components[\\/]).)+)\.vue$/

interface ChunkLike {
  type: 'chunk'
  fileName: string
  code: string
  imports: string[]
  dynamicImports: string[]
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  viteMetadata?: { importedCss: Set<string> }
}
interface AssetLike {
  type: 'asset'
  fileName: string
}
type Bundle = Record<string, ChunkLike | AssetLike>

/** The files of a chunk and of every chunk it imports statically, with their stylesheets. */
function closure(bundle: Bundle, fileName: string, into = new Set<string>()): Set<string> {
  const chunk = bundle[fileName]
  if (!chunk || chunk.type !== 'chunk' || into.has(fileName)) return into
  into.add(fileName)
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
  for (const dep of chunk.imports) closure(bundle, dep, into)
  return into
}

/** The table of `PageFiles` for a finished bundle. */
export function pageFilesOf(bundle: Bundle): PageFiles {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const start = new Set<string>()
  for (const entry of chunks.filter((c) => c.isEntry)) closure(bundle, entry.fileName, start)
  const beyondStart = (files: Set<string>) => [...files].filter((f) => !start.has(f))

  const pages: Record<string, string[]> = {}
  for (const chunk of chunks) {
    const m = chunk.isDynamicEntry && chunk.facadeModuleId ? PAGE_MODULE.exec(chunk.facadeModuleId) : null
    if (m) pages[m[1].replace(/\\/g, '/')] = beyondStart(closure(bundle, chunk.fileName))
  }
  // what start-up loads later, and what that loads in turn (the small chunks through which
  // start-up reaches its later chunks), pages left out
  const later = new Set<string>()
  const isPage = (file: string) => {
    const target = bundle[file]
    return target?.type === 'chunk' && !!target.facadeModuleId && PAGE_MODULE.test(target.facadeModuleId)
  }
  const loadsLater = (from: ChunkLike) => {
    for (const dyn of from.dynamicImports) {
      const target = bundle[dyn]
      if (isPage(dyn) || later.has(dyn) || target?.type !== 'chunk') continue
      closure(bundle, dyn, later)
      loadsLater(target)
    }
  }
  for (const entry of chunks.filter((c) => c.isEntry)) loadsLater(entry)
  const fonts = Object.values(bundle).filter((a) => a.type === 'asset' && /\.woff2?$/.test(a.fileName)).map((a) => a.fileName)
  return { pages, later: beyondStart(later), fonts }
}

/**
 * `import pageFiles from 'virtual:page-files'` gives the `PackedPageFiles` of the build, written
 * into the chunk that imports it once the bundle is complete; the development server,
 * which serves modules on demand, gives an empty table.
 */
export function pageFiles(): Plugin {
  let building = false
  return {
    name: 'velmora-page-files',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(id) {
      return id === PAGE_FILES_ID ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      const empty: PackedPageFiles = { files: [], pages: {}, later: [], fonts: [] }
      return building ? `export default JSON.parse(${JSON.stringify(MARK)})` : `export default ${JSON.stringify(empty)}`
    },
    generateBundle(_options, bundle) {
      // written as a literal, not as JSON text to parse: its file names are then the same
      // strings as those of the bundler's own preload lists, held once, and no text of the
      // table stays behind in the chunk's code
      const table = JSON.stringify(packPageFiles(pageFilesOf(bundle as unknown as Bundle)))
      const mark = new RegExp(`JSON\\.parse\\((["'\`])${MARK}\\1\\)`)
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && mark.test(file.code)) file.code = file.code.replace(mark, () => table)
      }
    },
  }
}
