import type { FileSystemServeOptions, Rolldown, UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import type { Settings } from '../server/settings.ts'
import { rpxToVar } from './rpx.ts'
import { iconFontAsFile } from './icon-font-file.ts'
import { pageFiles } from './page-files.ts'

/** The project folder. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * How the app is built and served, for the given settings, which are baked into the
 * bundle. `vite.config.ts` uses it with the settings of the environment; the
 * development host with the settings of its run (ports it picked itself).
 */
export function appConfig(settings: Settings): UserConfig {
  return {
    root: ROOT,
    plugins: [
      iconFontAsFile(),
      pageFiles(),
      vue(),
      // Vant controls used in templates are imported with their styles, and only those.
      Components({ resolvers: [VantResolver()], dirs: [], dts: 'src/components.d.ts' }),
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
          // The user's pages and the settings pages each load as one group.
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [pageGroupChunks()],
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
