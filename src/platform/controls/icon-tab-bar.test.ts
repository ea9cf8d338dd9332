import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import IconTabBar from './icon-tab-bar.vue'

const TABS = [{ title: '视频', codePoint: 0xe913 }, { title: '图片', codePoint: 'e90d' }]

/** The document's font set and a FontFace that loads at once. */
function fakeFonts() {
  // A set counts faces by identity: three bars that each add their own face give 3, while one
  // shared face would give 1.
  const faces = new Set<unknown>()
  vi.stubGlobal('FontFace', class {
    constructor(readonly family: string) {}
    load() {
      return Promise.resolve(this)
    }
  })
  Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (f: unknown) => faces.add(f), delete: (f: unknown) => faces.delete(f) } })
  return faces
}

afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(document, 'fonts')
})

describe('icon tab bar', () => {
  it('draws its glyphs in the page font, and takes the font away again when the bar goes', async () => {
    const faces = fakeFonts()
    const bars = [1, 2, 3].map(() => mount(IconTabBar, { props: { tabs: TABS, fontSrc: 'data:font/ttf;base64,AAAA' } }))
    // The font is applied only after an asynchronous load, so the style is polled for.
    await vi.waitFor(() => expect(bars[0].find('.icon').attributes('style')).toContain('icon-tab-font'))
    expect(faces.size).toBe(3)
    bars.forEach((b) => b.unmount())
    expect(faces.size).toBe(0)
  })
})
