/*
 * Checks the small services that hand something to the browser: provider and system shares, the
 * clipboard, opening addresses and map positions. Each service is given its browser part as an
 * argument, so a case can leave it out, make it fail or record its calls. Failures are expected as
 * objects with an `errMsg`, and map results are compared with gcoord's own conversions.
 */
import { describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { createProviderShare, createSystemShare } from './share'
import { createClipboard } from './clipboard'
import { createOpenUrl, isWebAddress } from './open-url'
import { deviceToTileCrs, toTileCrs } from './map-view'

const REQ = { provider: 'qq', scene: 'WXSceneSession', type: 1, title: 't', summary: 's', imageUrl: '', href: 'https://h5.example/x' } as const

describe('sharing services', () => {
  // The request is recorded before an answer is looked for, so a share that fails is still in
  // `calls`. The double is looked up at each share and may return nothing or a promise.
  it('records a provider share and fails it unless a double answers', async () => {
    const bare = createProviderShare({ win: {} })
    expect(bare.isSupported).toBe(false)
    await expect(bare.share(REQ)).rejects.toMatchObject({ errMsg: expect.stringContaining('share:fail') })
    expect(bare.calls).toEqual([REQ])
    const win: { __velmoraShareDouble?: () => void } = { __velmoraShareDouble: () => undefined }
    await expect(createProviderShare({ win }).share(REQ)).resolves.toBeUndefined()
  })

  it('uses the Web Share API only where the browser has it', async () => {
    // An empty object and not `undefined`, which would bring in the default, the real `navigator`.
    await expect(createSystemShare({}).share({ title: 't', summary: 's', href: 'h' })).rejects.toMatchObject({ errMsg: expect.stringContaining('not supported') })
    const share = vi.fn(async () => undefined)
    await createSystemShare({ share }).share({ title: 't', summary: 's', href: 'h' })
    // The summary goes out as `text` and the address as `url`, the names the Web Share API takes.
    expect(share).toHaveBeenCalledWith({ title: 't', text: 's', url: 'h' })
    // The failure carries the error's name, `AbortError`, and not its message `x`; that is how a
    // cancelled share can be told from others.
    const cancelled = createSystemShare({ share: async () => Promise.reject(new DOMException('x', 'AbortError')) })
    await expect(cancelled.share({ title: 't', summary: 's', href: 'h' })).rejects.toMatchObject({ errMsg: expect.stringContaining('AbortError') })
  })

  it('copies through the async clipboard, falls back to the copy command, and fails honestly', async () => {
    const writeText = vi.fn(async () => undefined)
    await createClipboard({ nav: { clipboard: { writeText } } }).setText('x')
    expect(writeText).toHaveBeenCalledWith('x')
    const doc = document
    doc.execCommand = vi.fn(() => true)
    // The refused `writeText` does not reach the caller, because the copy command answers true.
    // With neither way given, the next line expects the plain failure.
    await expect(createClipboard({ nav: { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }, doc }).setText('y')).resolves.toBeUndefined()
    await expect(createClipboard({}).setText('z')).rejects.toMatchObject({ errMsg: 'setClipboardData:fail' })
  })
})

describe('opening addresses', () => {
  // Only full http and https addresses pass; a path within the app and an empty text are refused
  // as well.
  it.each([
    ['https://ok.example/a', true],
    ['http://ok.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['/pages/public/web', false],
    ['', false],
  ])('%s is opened: %s', (url, opened) => {
    const open = vi.fn()
    // `openURL` tells by its result whether it opened the address, where the runtime's method of
    // that name rejects. The window must not be called at all for a refused one.
    expect(createOpenUrl({ open } as unknown as Window).openURL(url)).toBe(opened)
    expect(isWebAddress(url)).toBe(opened)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})

describe('map coordinates', () => {
  // Positions come in as named fields and go out as [lat, lng], while gcoord takes and gives [lng,
  // lat]; the expected pairs are swapped for that reason.
  const gcj = { lng: 116.404, lat: 39.915 }
  it('hands GCJ-02 positions to GCJ-02 tiles unchanged and converts them for the others', () => {
    expect(toTileCrs(gcj, 'gcj02')).toEqual([39.915, 116.404])
    const [wLng, wLat] = gcoord.transform([gcj.lng, gcj.lat], gcoord.GCJ02, gcoord.WGS84)
    expect(toTileCrs(gcj, 'wgs84')).toEqual([wLat, wLng])
    const [bLng, bLat] = gcoord.transform([gcj.lng, gcj.lat], gcoord.GCJ02, gcoord.BD09)
    expect(toTileCrs(gcj, 'bd09')).toEqual([bLat, bLng])
  })

  // For WGS-84 tiles only the order changes, 116.39 and 39.9 becoming [39.9, 116.39]; GCJ-02 tiles
  // need the conversion too.
  it('places the device position (WGS-84) in the tiles\' system', () => {
    expect(deviceToTileCrs({ longitude: 116.39, latitude: 39.9 }, 'wgs84')).toEqual([39.9, 116.39])
    const [lng, lat] = gcoord.transform([116.39, 39.9], gcoord.WGS84, gcoord.GCJ02)
    expect(deviceToTileCrs({ longitude: 116.39, latitude: 39.9 }, 'gcj02')).toEqual([lat, lng])
  })
})
