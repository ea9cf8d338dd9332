/*
 * Drives the app-share page with a fake server and fake device services, and checks what each
 * action hands to the device and which toast follows. `setup` builds the page, opens it and waits
 * until the provider list has been read from storage. The options given to `setup` pick the
 * failure to play: a refused album, a failed or refused download, a missing imprint or a rejected
 * share. The cases then read the recorded urls, saved paths, released pictures and share calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { APPMAIN, BASE_URL, FILE_URL } from '@/config'
import { createBrowserAlbum } from '@/platform/album'
import type { DownloadResult, DownloadService } from '@/platform/download'
import { createProviderShare } from '@/platform/share'
import { FAIL, ok } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { SHARE_SUMMARY, useSetShare } from './use-set-share'

const IMPRINT = ok([{ downloadQRCode: 'demo/copyright/velmora-download.png', organizer: 'Tesmor 市文化和旅游局', contactWay: '0758-86120000' }])
const LIST = [
  { name: 'QQ好友', id: 'qq' },
  { name: '微信朋友圈', id: 'weixin', type: 'WXSenceTimeline' },
  { name: '微信好友', id: 'weixin', type: 'WXSceneSession' },
]
const PNG = new Blob(['png'], { type: 'image/png' })

/**
 * Stands in for the download service and records the requested urls and the released paths, so a
 * case can check that a picture which was handed out is also given back. 'fail' makes the download
 * reject; an object overrides members of the successful result.
 */
function downloader(result: Partial<DownloadResult> | 'fail') {
  const urls: string[] = []
  const released: string[] = []
  const service: DownloadService = {
    release: (r) => void released.push(r.tempFilePath),
    isSupported: true,
    downloadFile: ({ url }) => {
      urls.push(url)
      // `result` is spread last so that it wins: `{ statusCode: 404 }` still resolves with a file
      // and a path, but with the refused status. The rejection is created inside the call, so it
      // exists only once the page is there to catch it.
      const r = result === 'fail' ? Promise.reject({ errMsg: 'downloadFile:fail' }) : Promise.resolve({ statusCode: 200, tempFilePath: 'blob:qr', file: PNG, ...result })
      return { result: r, onProgressUpdate: () => undefined, abort: () => undefined }
    },
  }
  return { service, urls, released }
}

async function setup(o: { list?: unknown; imprint?: unknown; download?: Partial<DownloadResult> | 'fail'; albumRefused?: boolean; shareFails?: boolean } = {}) {
  // Without a list the storage has no `providerList` key at all, which is the case the empty-list
  // check relies on.
  const page = fakePageContext({ route: 'pagesSet/public/set_share', hasLogin: true, stored: o.list === undefined ? {} : { providerList: o.list }, server: () => o.imprint ?? IMPRINT })
  const download = downloader(o.download ?? {})
  const saved: string[] = []
  const album = createBrowserAlbum({ saveRefused: () => !!o.albumRefused })
  // The spy replaces the album's save, so the refusal is thrown here and a successful save only
  // records the path it was given.
  const save = vi.spyOn(album, 'saveImageToPhotosAlbum').mockImplementation(async (s) => {
    if (o.albumRefused) throw { errMsg: 'saveImageToPhotosAlbum:fail auth denied' }
    saved.push(s.filePath)
  })
  const setText = vi.fn(async () => undefined)
  // A rejected answer plays a share that did not go through; the request is recorded in `calls`
  // either way.
  const providerShare = createProviderShare({ answer: o.shareFails ? () => Promise.reject({ errMsg: 'cancel' }) : () => undefined })
  const share = useSetShare(page.ctx, { download: download.service, album, clipboard: { isSupported: true, setText }, providerShare })
  await page.open()
  // storage answers asynchronously
  await new Promise((r) => setTimeout(r, 0))
  return { page, share, download, saved, save, setText, providerShare }
}

describe('the app-share page', () => {
  it('shows the QR code from the imprint and the API server as the link', async () => {
    const { share, page } = await setup()
    expect(page.server.urls()).toEqual(['GET /front/copyrightInfo/find'])
    expect(share.state).toEqual({ shareLogo: '/static/share/logo.png', shareLink: BASE_URL, shareQrcode: FILE_URL + 'demo/copyright/velmora-download.png' })
  })

  // The two items with the id `weixin` differ only in name and `type`, so their different icons
  // show that the type takes part in the choice.
  it('has one item per stored provider, in the stored order, and none without a list', async () => {
    expect((await setup({ list: LIST })).share.providerList.value.map((p) => [p.name, p.icon])).toEqual([
      ['QQ好友', '/static/icon/share/share_qq.png'],
      ['微信朋友圈', '/static/icon/share/share_moment.png'],
      ['微信好友', '/static/icon/share/share_wechat.png'],
    ])
    expect((await setup()).share.providerList.value).toEqual([])
  })

  it('saves the downloaded QR code to the album', async () => {
    const { share, page, download, saved } = await setup()
    await share.saveQrcode()
    expect(download.urls).toEqual([FILE_URL + 'demo/copyright/velmora-download.png'])
    expect(saved).toEqual(['blob:qr'])
    expect(page.toasts).toEqual(['图片保存成功'])
    expect(download.released).toEqual(['blob:qr'])
  })

  it('says the saving failed when the album refuses', async () => {
    const { share, page } = await setup({ albumRefused: true })
    await share.saveQrcode()
    expect(page.toasts).toEqual(['保存失败，请重试！'])
  })

  it.each([
    ['a failed download', 'fail' as const],
    ['a download the server refused', { statusCode: 404 }],
  ])('shows nothing after %s', async (_, result) => {
    const { share, page, save, download } = await setup({ download: result })
    await share.saveQrcode()
    expect(save).not.toHaveBeenCalled()
    expect(page.toasts).toEqual([])
    // A rejected download never yields a picture, so nothing is released. A 404 does yield one,
    // and it must be released although it is not saved.
    expect(download.released).toEqual(result === 'fail' ? [] : ['blob:qr'])
  })

  it('saves nothing while the imprint has not come', async () => {
    // With a failed imprint request the QR address stays empty, and saving must then stop before
    // it asks for a download.
    const { share, download } = await setup({ imprint: FAIL })
    expect(share.state.shareQrcode).toBe('')
    await share.saveQrcode()
    expect(download.urls).toEqual([])
  })

  it('copies exactly the API server base address', async () => {
    const { share, page, setText } = await setup()
    await share.copyLink()
    expect(setText).toHaveBeenCalledWith(BASE_URL)
    expect(page.toasts).toEqual(['复制成功'])
  })

  // The QQ item has no `type` of its own, yet goes out with the scene `WXSceneSession` and type 1,
  // while both `weixin` items keep their own scene and go out with type 0.
  it.each([
    ['moments', LIST[1], { scene: 'WXSenceTimeline', type: 0 }, false, '分享成功'],
    ['a QQ chat as text', LIST[0], { scene: 'WXSceneSession', type: 1 }, false, '分享成功'],
    ['a failed share', LIST[2], { scene: 'WXSceneSession', type: 0 }, true, '分享失败'],
  ])('shares the app to %s', async (_, item, form, shareFails, toast) => {
    const { share, page, providerShare } = await setup({ list: LIST, shareFails })
    // The item is looked up by name because `weixin` occurs twice as an id in the list.
    await share.share(share.providerList.value.find((p) => p.name === item.name)!)
    expect(providerShare.calls).toEqual([{ provider: item.id, ...form, title: APPMAIN, summary: SHARE_SUMMARY, imageUrl: '/static/share/logo.png', href: BASE_URL }])
    expect(SHARE_SUMMARY).toBe('Velmora为您提供优质的文化服务！')
    expect(page.toasts).toEqual([toast])
  })
})
