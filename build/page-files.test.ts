/*
 * Lays out a small bundle by hand and checks what is derived from it: first the table of pages,
 * later files and fonts, then that table written into a chunk's code by the plugin's hooks. The
 * hooks run in the order a build needs: `load` answers with a mark only once `configResolved` has
 * seen a build, and `generateBundle` replaces that mark. Each call of `bundle()` makes new
 * objects, so code changed in one bundle leaves the next untouched.
 */
import { describe, expect, it } from 'vitest'
import { packPageFiles, pageFiles, pageFilesOf } from './page-files.ts'

/**
 * The defaults make a chunk that leads nowhere: it counts as a page only with both
 * `isDynamicEntry` and a matching `facadeModuleId`, so an entry below states just what matters to
 * it.
 */
const chunk = (fileName: string, o: Partial<{ imports: string[]; dynamicImports: string[]; isEntry: boolean; isDynamicEntry: boolean; facadeModuleId: string; css: string[]; code: string }> = {}) => ({
  type: 'chunk' as const,
  fileName,
  code: o.code ?? '',
  imports: o.imports ?? [],
  dynamicImports: o.dynamicImports ?? [],
  isEntry: o.isEntry ?? false,
  isDynamicEntry: o.isDynamicEntry ?? false,
  facadeModuleId: o.facadeModuleId ?? null,
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

/**
 * An entry with Vue, a page sharing a chunk with another page, a page's own part, a global
 * component, a chunk through which start-up reaches its dialogs, a font.
 */
function bundle() {
  // later.js and dialogs.js load each other, so the walk over dynamic imports ends only because
  // files already collected are skipped. No chunk loads part.js, and its `components` folder keeps
  // it from being a page, so it belongs in neither list.
  const files = [
    chunk('assets/index.js', { isEntry: true, imports: ['assets/vue.js'], dynamicImports: ['assets/list.js', 'assets/detail.js', 'assets/icon-font.js', 'assets/later.js'], css: ['assets/index.css'] }),
    chunk('assets/later.js', { isDynamicEntry: true, facadeModuleId: '/app/src/platform/later.ts', dynamicImports: ['assets/dialogs.js', 'assets/list.js'] }),
    chunk('assets/dialogs.js', { isDynamicEntry: true, facadeModuleId: '/app/src/platform/vant-ui.ts', imports: ['assets/vue.js', 'assets/popup.js'], dynamicImports: ['assets/later.js'], css: ['assets/dialogs.css'] }),
    chunk('assets/popup.js', { css: ['assets/popup.css'] }),
    chunk('assets/vue.js'),
    chunk('assets/list.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/activity/list.vue', imports: ['assets/vue.js', 'assets/frame.js'], css: ['assets/list.css'] }),
    chunk('assets/detail.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pagesMy/user/my_activity.vue', imports: ['assets/frame.js'] }),
    chunk('assets/part.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/index/components/section-head.vue' }),
    chunk('assets/frame.js', { imports: ['assets/vue.js'], css: ['assets/frame.css'] }),
    chunk('assets/icon-font.js', { isDynamicEntry: true, facadeModuleId: '/app/src/components/icon-font/icon-font.vue', imports: ['assets/lucide.js'], css: ['assets/icon-font.css'] }),
    chunk('assets/lucide.js'),
    { type: 'asset' as const, fileName: 'assets/vant-icon.woff2' },
    { type: 'asset' as const, fileName: 'assets/logo.png' },
  ]
  return Object.fromEntries(files.map((f) => [f.fileName, f]))
}

describe('the files fetched ahead of use', () => {
  it('gives each page its chunk, what it imports and their stylesheets, less what start-up already loaded', () => {
    const table = pageFilesOf(bundle())
    // Start-up holds index.js, vue.js and index.css. From list.js the walk collects list.js,
    // list.css, vue.js, frame.js and frame.css; without vue.js four remain, and their order is
    // compared too.
    expect(table.pages).toEqual({
      'pages/activity/list': ['assets/list.js', 'assets/list.css', 'assets/frame.js', 'assets/frame.css'],
      'pagesMy/user/my_activity': ['assets/detail.js', 'assets/frame.js', 'assets/frame.css'],
    })
    // a later chunk's own later chunks too, but no page it leads to
    expect(table.later).toEqual([
      'assets/icon-font.js',
      'assets/icon-font.css',
      'assets/lucide.js',
      'assets/later.js',
      'assets/dialogs.js',
      'assets/dialogs.css',
      'assets/popup.js',
      'assets/popup.css',
    ])
    expect(table.fonts).toEqual(['assets/vant-icon.woff2'])
  })

  it('writes the table into the chunk that asks for it, once the bundle is complete', () => {
    const plugin = pageFiles() as unknown as {
      configResolved(c: { command: string }): void
      load(id: string): string | undefined
      generateBundle(o: unknown, b: ReturnType<typeof bundle>): void
    }
    plugin.configResolved({ command: 'build' })
    const source = plugin.load('\0virtual:page-files')!
    const b = bundle()
    const entry = b['assets/index.js'] as ReturnType<typeof chunk>
    entry.code = `const t=${source.replace('export default ', '')};`
    plugin.generateBundle({}, b)
    // Cuts off `const t=` and the closing semicolon, leaving the literal that took the place of
    // the whole `JSON.parse` call.
    const written = entry.code.slice('const t='.length, -1)
    const packed = new Function(`return ${written}`)()
    expect(packed).toEqual(packPageFiles(pageFilesOf(bundle())))
    // each file named once, the lists by position
    expect(packed.files.filter((f: string) => f === 'assets/frame.js')).toHaveLength(1)
    expect(packed.pages['pagesMy/user/my_activity'].map((i: number) => packed.files[i])).toEqual(['assets/detail.js', 'assets/frame.js', 'assets/frame.css'])
  })
})
