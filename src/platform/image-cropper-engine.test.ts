import { describe, expect, it, vi } from 'vitest'
import { createCropperjsEngine } from './image-cropper'

/**
 * cropperjs stand-in: a 4000 × 1000 picture stored on its side (1000 × 4000 with an EXIF turn
 * of 90°), shown in a 375 × 762 area. It records where the engine puts the picture.
 */
const placed: { canvas?: { left: number; top: number; width: number; height: number } } = {}
vi.mock('cropperjs', () => ({
  default: class {
    constructor(_img: HTMLImageElement, private readonly options: { ready(): void }) {
      queueMicrotask(() => this.options.ready())
    }
    getContainerData = () => ({ width: 375, height: 762 })
    // the stored picture, before its turn
    getImageData = () => ({ naturalWidth: 1000, naturalHeight: 4000, rotate: 90 })
    // the picture as shown, after its turn
    getCanvasData = () => ({ naturalWidth: 4000, naturalHeight: 1000, aspectRatio: 4 })
    setCropBoxData = () => undefined
    setCanvasData = (data: { left: number; top: number; width: number; height: number }) => void (placed.canvas = data)
    destroy = () => undefined
  },
}))

describe('the cropperjs engine', () => {
  it('places a picture turned by its EXIF orientation as it is shown: covering the selection, centred', async () => {
    const engine = await createCropperjsEngine()
    engine.start(document.createElement('img'), { width: 320, height: 180 })
    await Promise.resolve()
    // shown 4000 × 1000: the selection's 180 px height decides the scale
    expect(placed.canvas).toEqual({ left: (375 - 720) / 2, top: (762 - 180) / 2, width: 720, height: 180 })
  })
})
