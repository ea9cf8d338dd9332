import type { FileSystemServeOptions, Plugin, Rolldown, UserConfig } from 'vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import type { Settings } from '../server/settings.ts'
import { rpxToVar } from './rpx.ts'
import { iconFontAsFile } from './icon-font-file.ts'
import { pageFiles } from './page-files.ts'
import { ROOT } from './root.ts'

/**
 * How the app is built and served, for the given settings, which are baked into the
 * bundle. `vite.config.ts` uses it with the settings of the environment; the
 * development host with the settings of its run (ports it picked itself).
 */
export function appConfig(settings: Settings): UserConfig {
  return {
    root: ROOT,
    plugins: [
      piniaWithoutFileSaver(),
      iconFontAsFile(),
      pageFiles(),
      vue(),
      // Vant controls used in templates are imported with their styles, and only those.
      Components({ resolvers: [vantByComponent()], dirs: [], dts: 'src/components.d.ts' }),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) },
    },
    define: {
      __VELMORA_APP_SETTINGS__: JSON.stringify(settings.app),
      __VELMORA_PLATFORM_SETTINGS__: JSON.stringify(settings.platform),
      // Every component is written with setup(): the options API is left out of the runtime.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    css: {
      postcss: { plugins: [rpxToVar()] },
    },
    build: {
      target: 'es2022',
      // every browser the app runs in preloads modules itself
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          // The start-up code loads as one chunk; the user's pages and the settings pages each as one group.
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [startUpChunk(), pageGroupChunks()],
          },
        },
      },
    },
  }
}

/** The page folders whose pages load as one chunk, named after the folder. */
const PAGE_GROUPS = ['pagesMy', 'pagesSet'] as const
type PageGroupName = (typeof PAGE_GROUPS)[number]

/**
 * The page groups' chunks: a group's chunk holds the group's files and every module reached
 * only through them; what the group shares with the rest of the app stays in the common
 * chunks, which import nothing of a group. A module that only one page of a group used would
 * otherwise stay in that page's own chunk, which imports the group's chunk for the page while
 * the group's chunk imports the module back: a cycle, in which the group's code runs first
 * whenever that page is the one to load the group, and sees the module's exports undefined.
 */
function pageGroupChunks(): Rolldown.CodeSplittingGroup {
  const folders = PAGE_GROUPS.map((group) => ({ group, test: new RegExp(`[\\\\/]src[\\\\/]${group}[\\\\/]`) }))
  const groupOfFile = (id: string) => folders.find((f) => f.test.test(id))?.group
  /** Per group, the modules known to be reached only through its files (true) or not (false). */
  const reachedOnlyThrough = new Map(PAGE_GROUPS.map((group) => [group, new Map<string, boolean>()]))

  /**
   * Whether every way from an entry to the module passes through the group's files: walked
   * back over its importers, no entry and nothing loaded on its own (a dynamic import) is met
   * before a file of the group.
   */
  function onlyThrough(group: PageGroupName, id: string, ctx: Rolldown.ChunkingContext): boolean {
    const known = reachedOnlyThrough.get(group)!
    const before = known.get(id)
    if (before !== undefined) return before
    const seen = new Set([id])
    const queue = [id]
    let only = true
    while (only && queue.length) {
      const info = ctx.getModuleInfo(queue.pop()!)
      if (!info || info.isEntry || info.dynamicImporters.length > 0 || info.importers.length === 0) {
        only = false
        break
      }
      for (const importer of info.importers) {
        if (groupOfFile(importer) === group || seen.has(importer) || known.get(importer) === true) continue
        if (known.get(importer) === false) {
          only = false
          break
        }
        seen.add(importer)
        queue.push(importer)
      }
    }
    // on success every module walked through is reached only through the group too
    if (only) for (const m of seen) known.set(m, true)
    else known.set(id, false)
    return only
  }

  return {
    debugName: 'page groups',
    name: (id, ctx) => groupOfFile(id) ?? PAGE_GROUPS.find((group) => onlyThrough(group, id, ctx)) ?? null,
  }
}

/**
 * What the development server may read: the app's sources, its libraries and
 * index.html; never the host, the tests, CI, package.json or dot files.
 */
export const devServerFs: FileSystemServeOptions = {
  strict: 'extended',
  allow: ['src', 'node_modules', 'index.html', 'public'].map((p) => `${ROOT}${p}`),
  deny: ['.*', '*.{crt,pem,key,p12,pfx,cer,der}', '**/.git/**'],
}

/**
 * Vant's resolver, but each control imported from its own folder: through the package's
 * index, every module of the start-up code would import the whole of Vant, which the
 * start-up chunk (made from what the start-up code imports) would then take in.
 */
function vantByComponent(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      if (!found || typeof found !== 'object' || !name.startsWith('Van') || typeof found.sideEffects !== 'string') return found
      // the style import names the control's folder: "vant/es/swipe/style/index"
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

/**
 * Pinia's state export for its devtools (a file saver) stays in its module, as the
 * bundler takes the feature test that picks the saver for a side effect: marked pure, it
 * leaves the start-up code (1 KiB compressed).
 */
function piniaWithoutFileSaver(): Plugin {
  const PINIA = /[\\/]node_modules[\\/]pinia[\\/]dist[\\/]pinia\.mjs$/
  return {
    name: 'velmora:pinia-without-file-saver',
    transform(code, id) {
      if (!PINIA.test(id)) return null
      const marked = code
        .replace('const saveAs = !IS_CLIENT', 'const saveAs = /*#__PURE__*/ (() => !IS_CLIENT')
        .replace('fileSaverSaveAs;\nfunction downloadSaveAs', 'fileSaverSaveAs)();\nfunction downloadSaveAs')
      return marked === code ? null : { code: marked, map: null }
    },
  }
}

/**
 * The start-up chunk: every module the entry imports, directly or not, in one chunk. Left to
 * itself the bundler gives the modules it shares with later pages chunks of their own (Vue,
 * Vant's helpers, the page table, the navigation), which start-up then fetches as ten files
 * and compresses apart; one file is one request and about 2 KiB less.
 */
function startUpChunk(): Rolldown.CodeSplittingGroup {
  let startUp: Set<string> | undefined
  function importedByEntry(from: string, ctx: Rolldown.ChunkingContext): Set<string> {
    // an entry, found back from any module; then what it imports, not what it loads later
    const seen = new Set([from])
    const back = [from]
    let entry: string | undefined
    while (back.length && !entry) {
      const info = ctx.getModuleInfo(back.shift()!)
      if (!info) continue
      if (info.isEntry) entry = info.id
      for (const m of [...info.importers, ...info.dynamicImporters]) {
        if (seen.has(m)) continue
        seen.add(m)
        back.push(m)
      }
    }
    const found = new Set<string>(entry ? [entry] : [])
    const forward = [...found]
    while (forward.length) {
      for (const m of ctx.getModuleInfo(forward.pop()!)?.importedIds ?? []) {
        if (found.has(m)) continue
        found.add(m)
        forward.push(m)
      }
    }
    return found
  }
  return {
    debugName: 'start-up',
    name: (id, ctx) => ((startUp ??= importedByEntry(id, ctx)).has(id) ? 'index' : null),
  }
}
