/*
 * Calls the plugin's `transform` directly, with a `this` that offers only `emitFile`, and checks
 * both the file handed over and the stylesheet text that comes back.
 */
import { describe, expect, it, vi } from 'vitest'
import { iconFontAsFile } from './icon-font-file.ts'

type Transform = (this: { emitFile: (f: unknown) => string }, code: string, id: string) => { code: string } | undefined

describe('the icon font as a file', () => {
  const transform = iconFontAsFile().transform as unknown as Transform
  // Plain text will do: the transform decodes the base64 without looking inside the font, so the
  // emitted source must equal these very bytes.
  const font = Buffer.from('wOF2-font-bytes')
  const css = `.van-icon{}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")}`

  it('moves the inlined font of Vant\'s icon stylesheet into an emitted file', () => {
    const emitFile = vi.fn(() => 'ref1')
    const out = transform.call({ emitFile }, css, '/app/node_modules/vant/es/icon/index.css')
    expect(emitFile).toHaveBeenCalledWith({ type: 'asset', name: 'vant-icon.woff2', source: font })
    expect(out?.code).toBe('.van-icon{}@font-face{font-family:vant-icon;src:url(__VITE_ASSET__ref1__) format("woff2")}')
  })

  it('leaves every other stylesheet alone', () => {
    const emitFile = vi.fn()
    expect(transform.call({ emitFile }, css, '/app/src/styles/base.css')).toBeUndefined()
    expect(emitFile).not.toHaveBeenCalled()
  })
})
