/*
 * Drives the browser cropper from pick to result with a fake album, a fake engine and fixed screen
 * measures, while the overlay is really mounted in the document. Tests open the cropper, let the
 * pick and the engine settle, then tap the overlay's buttons by label. The fakes record
 * selections, exports and released addresses, so each ending can be checked for its answer and its
 * clean-up. A second set of fakes leaves picks pending, to cover openings that are replaced or
 * closed before any overlay exists.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { AlbumService, PickedImage } from './album'
import { createBrowserImageCropper, createImageCropperDouble, cropLengthPx, type CropEngine } from './image-cropper'

afterEach(() => {
  // The overlay is mounted outside any wrapper, so one left by a failed test would be found by the
  // next test's document-wide queries.
  document.body.innerHTML = ''
})

/**
 * Passing 'cancel' makes the album reject, while undefined falls back to one picked PNG.
 */
function setup(pick: PickedImage[] | 'cancel' = [{ path: 'blob:picked', file: new File(['x'], 'a.png', { type: 'image/png' }), size: 1 }]) {
  const released: string[] = []
  const album: AlbumService = {
    isSupported: true,
    chooseImage: () => (pick === 'cancel' ? Promise.reject({ errMsg: 'chooseImage:fail cancel' }) : Promise.resolve(pick)),
    release: (p) => void released.push(p.path),
    saveImageToPhotosAlbum: () => Promise.resolve(),
  }
  // The flag `refuse` is read at each export, so a test can set it after setup and before the tap.
  const engine = { started: null as null | { img: HTMLImageElement; selection: { width: number; height: number } }, exports: [] as unknown[], destroyed: 0, refuse: false }
  const createEngine = (): CropEngine => ({
    start: (img, selection) => void (engine.started = { img, selection }),
    export: (size, type, quality) => {
      engine.exports.push({ size, type, quality })
      return engine.refuse ? Promise.reject({ errMsg: 'cropImage:fail export' }) : Promise.resolve(new Blob(['cut'], { type }))
    },
    destroy: () => void engine.destroyed++,
  })
  // With a 375 px column a design unit is half a pixel, and the ratio of 2 doubles it again on
  // export: 640 units are 320 px on screen and 640 px in the file.
  const cropper = createBrowserImageCropper({ album, createEngine, createObjectURL: () => 'blob:cropped', columnWidth: () => 375, pixelRatio: () => 2 })
  return { cropper, engine, released }
}

/**
 * `open` awaits the pick and then the engine before it mounts the overlay, so a tap made right
 * after `open` would find no button and throw.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}
const tap = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.cropper-overlay button')].find((b) => b.textContent === label)!.click()

describe('the browser cropper', () => {
  it('takes lengths in design units or pixels', () => {
    // 640 units give 640 × 375 / 750 = 320, and a px length passes unchanged. An unknown unit
    // gives NaN, which `open` refuses because NaN > 0 is false.
    expect([cropLengthPx(640, 375), cropLengthPx('400rpx', 375), cropLengthPx('200px', 375), cropLengthPx('2em' as never, 375)]).toEqual([320, 200, 200, NaN])
  })

  it('crops the portrait under a fixed selection and exports it at the selection size in device pixels', async () => {
    const f = setup()
    const result = f.cropper.open({ selWidth: '200px', selHeight: '400rpx', quality: 0.9 })
    await settle()
    expect(document.querySelector('.cropper-overlay img')?.getAttribute('src')).toBe('blob:picked')
    expect(f.engine.started?.selection).toEqual({ width: 200, height: 200 })
    tap('确定')
    await expect(result).resolves.toMatchObject({ path: 'blob:cropped', index: 0 })
    // Without an export size the selection decides: 200px and 400rpx are both 200 px on screen,
    // times the ratio of 2 makes 400.
    expect(f.engine.exports).toEqual([{ size: { width: 400, height: 400 }, type: 'image/png', quality: 0.9 }])
    expect(document.querySelector('.cropper-overlay')).toBeNull()
    // Engine and picked address are given up exactly once, however the crop ends; the cropped
    // picture has an address of its own.
    expect([f.engine.destroyed, f.released]).toEqual([1, ['blob:picked']])
  })

  it('answers a slot with its index and exports the slot size', async () => {
    const f = setup()
    const result = f.cropper.open({ index: 3, selWidth: 640, selHeight: 360, expWidth: 640, expHeight: 360 })
    await settle()
    expect(f.engine.started?.selection).toEqual({ width: 320, height: 180 })
    tap('确定')
    const got = await result
    expect([got.index, got.file.type]).toEqual([3, 'image/png'])
    // uploaded under a name that says its kind, as the phone's temporary file has
    expect(got.file instanceof File && got.file.name).toMatch(/\.png$/)
    expect(f.engine.exports[0]).toMatchObject({ size: { width: 640, height: 360 } })
  })

  it.each([
    ['a cancelled pick', 'pick', 'chooseImage:fail cancel'],
    ['a cancelled crop', 'crop', 'cropImage:fail cancel'],
    ['a close by the page', 'close', 'cropImage:fail closed'],
    ['a failed export', 'export', 'cropImage:fail export'],
  ])('rejects %s and leaves nothing over the page', async (_, how, errMsg) => {
    const f = setup(how === 'pick' ? 'cancel' : undefined)
    f.engine.refuse = how === 'export'
    const result = f.cropper.open({ selWidth: '200px', selHeight: '400rpx' })
    // The cancelled pick rejects while `settle` runs, before the assertion below is attached. This
    // handler keeps that from being reported as an unhandled rejection.
    result.catch(() => undefined)
    await settle()
    if (how === 'crop') tap('取消')
    if (how === 'close') f.cropper.close()
    if (how === 'export') tap('确定')
    // Failures are plain objects with `errMsg`, and those of the album and the engine come through
    // unchanged.
    await expect(result).rejects.toEqual({ errMsg })
    expect(document.querySelector('.cropper-overlay')).toBeNull()
  })

  it('exports a JPEG when asked, named as one', async () => {
    const f = setup()
    const result = f.cropper.open({ selWidth: 100, selHeight: 100, fileType: 'jpg', quality: 0.8 })
    await settle()
    tap('确定')
    const got = await result
    // The engine takes a MIME type, so 'jpg' must arrive as 'image/jpeg'; the file's name is then
    // derived from the type of the exported blob.
    expect(f.engine.exports[0]).toMatchObject({ type: 'image/jpeg', quality: 0.8 })
    expect([got.file.type, got.file instanceof File && got.file.name]).toEqual(['image/jpeg', expect.stringMatching(/\.jpg$/)])
  })

  it('makes one picture of a double tap on "确定"', async () => {
    const f = setup()
    const result = f.cropper.open({ selWidth: 100, selHeight: 100 })
    await settle()
    tap('确定')
    // Both taps happen before the export's promise can settle, so the second comes while the
    // cropper is still busy.
    tap('确定')
    await result
    expect(f.engine.exports).toHaveLength(1)
  })
})

describe('the cropper double', () => {
  it('answers the slot it was opened for', async () => {
    const d = createImageCropperDouble()
    const got = d.service.open({ index: 2, selWidth: 640, selHeight: 360, expWidth: 640, expHeight: 360 })
    // The double records an opening synchronously inside `open`, so it can be answered without
    // waiting a tick.
    d.last().answer()
    await expect(got).resolves.toMatchObject({ index: 2 })
    expect(d.opened[0].options.selWidth).toBe(640)
  })
})

describe('the browser cropper while a pick is under way', () => {
  function pendingPicks() {
    // One resolver per opening, in the order of the `open` calls. `open` runs synchronously as far
    // as the album, so a resolver is there as soon as the call returns.
    const picks: ((p: PickedImage[]) => void)[] = []
    const released: string[] = []
    const album: AlbumService = {
      isSupported: true,
      chooseImage: () => new Promise((resolve) => picks.push(resolve)),
      release: (p) => void released.push(p.path),
      saveImageToPhotosAlbum: () => Promise.resolve(),
    }
    const createEngine = (): CropEngine => ({ start: () => undefined, export: (_s, type) => Promise.resolve(new Blob(['cut'], { type })), destroy: () => undefined })
    const cropper = createBrowserImageCropper({ album, createEngine, createObjectURL: () => 'blob:cropped', columnWidth: () => 375, pixelRatio: () => 2 })
    const pick = (i: number, path: string) => picks[i]([{ path, file: new File(['x'], 'a.png', { type: 'image/png' }), size: 1 }])
    return { cropper, pick, released }
  }

  it('shows one cropper for a double tap: the newer opening replaces the older', async () => {
    const f = pendingPicks()
    const first = f.cropper.open({ selWidth: 100, selHeight: 100 })
    // No overlay is up yet, so there is nothing to close. The second call only replaces the
    // current opening, and the first finds that out once its pick and engine arrive.
    const second = f.cropper.open({ selWidth: 100, selHeight: 100 })
    f.pick(0, 'blob:one')
    f.pick(1, 'blob:two')
    await expect(first).rejects.toEqual({ errMsg: 'cropImage:fail closed' })
    await settle()
    expect(document.querySelectorAll('.cropper-overlay')).toHaveLength(1)
    expect(document.querySelector('.cropper-overlay img')?.getAttribute('src')).toBe('blob:two')
    // The second picture stays unreleased here because its overlay still shows it.
    expect(f.released).toEqual(['blob:one'])
    tap('确定')
    await expect(second).resolves.toMatchObject({ path: 'blob:cropped' })
  })

  it('rejects a pick that ends after the page closed the cropper, and shows nothing', async () => {
    const f = pendingPicks()
    const result = f.cropper.open({ selWidth: 100, selHeight: 100 })
    // Clearing the current opening is all that `close` can do during a pick; the promise rejects
    // only when the pick ends.
    f.cropper.close()
    f.pick(0, 'blob:late')
    await expect(result).rejects.toEqual({ errMsg: 'cropImage:fail closed' })
    await settle()
    expect(document.querySelector('.cropper-overlay')).toBeNull()
    // A late picture still has to be released, since no overlay will ever take charge of it.
    expect(f.released).toEqual(['blob:late'])
  })
})
