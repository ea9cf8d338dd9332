import type { Plugin } from 'vite'

const INLINE_WOFF2 = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/

/**
 * Vant inlines its icon font into its stylesheet, which puts 25 KiB of font into the
 * CSS that blocks the first screen. Built as a file of its own, the font is fetched
 * only when a page first draws a Vant glyph.
 */
export function iconFontAsFile(): Plugin {
  return {
    name: 'velmora-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return
      const m = INLINE_WOFF2.exec(code)
      if (!m) return
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      return { code: code.replace(m[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}
