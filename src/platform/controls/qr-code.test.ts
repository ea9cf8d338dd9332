import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { drawQrCode } from './qr-code'

/** A canvas that keeps the pixels put on it, enough for the QR library. */
function pixelCanvas() {
  // Holds the last image put on the canvas, or null once cleared, so null after a draw call means
  // that nothing is shown.
  let pixels: ImageData | null = null
  const canvas = {
    width: 0,
    height: 0,
    style: {} as Record<string, string>,
    getContext: () => ({
      // Four bytes per pixel (RGBA), the layout that both the QR library and the decoder work
      // with.
      createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4), width: w, height: h }),
      putImageData: (img: ImageData) => void (pixels = img),
      clearRect: () => void (pixels = null),
    }),
  }
  return { canvas: canvas as unknown as HTMLCanvasElement, pixels: () => pixels, style: canvas.style }
}

describe('drawQrCode', () => {
  it.each([
    ['an activity ticket', '48213377_0_5f2a9c0e8b1d4a0012345678'],
    ['a training ticket', 'T20261201-07_1_a5e70000000000000000001'],
  ])('draws %s as a code that reads back as its text, at the asked size', async (_case, text) => {
    const c = pixelCanvas()
    drawQrCode(c.canvas, text, 180, 2)
    await Promise.resolve()
    const img = c.pixels()
    // 180 CSS px at a ratio of 2 make 360 canvas pixels, while the style below stays at 180 px.
    expect(img?.width).toBe(360)
    expect(jsQR(img!.data, img!.width, img!.height)?.data).toBe(text)
    expect(c.style.width).toBe('180px')
  })

  it('draws nothing for an empty text', () => {
    const c = pixelCanvas()
    drawQrCode(c.canvas, '', 180, 2)
    expect(c.pixels()).toBeNull()
  })
})
