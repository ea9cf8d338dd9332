/*
 * Tests the share sheet's timing, its provider list and its ways of sharing, then the two small
 * helpers that fill and link a share. Each sheet test builds its sheet through setup, which swaps
 * the device services for recording fakes and hands them back for the assertions. The clock is
 * faked throughout, so the sheet moves only when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createProviderShare, type ProviderShareRequest } from '@/platform/share'
import { fakePageContext } from '@/testing/fake-page-context'
import { MASK_OPEN, SHARE_LOGO, useZelShare } from './use-zel-share'
import { shareAction, shareLink } from './share-action'
import type { ShareInfo } from './types'

/**
 * The first two entries have the same id, so only type tells them apart. Its spelling must match
 * the one providerShareRequest compares with, or the moments entry would go to the chat scene.
 */
const LIST = [
  { name: '微信好友', id: 'weixin', type: 'WXSceneSession' },
  { name: '微信朋友圈', id: 'weixin', type: 'WXSenceTimeline' },
  { name: 'QQ好友', id: 'qq' },
  { name: '新浪微博', id: 'sinaweibo' },
]
const INFO: ShareInfo = { title: '剪纸体验课', summary: '一起来剪纸', imageUrl: 'https://files.example/poster.png', href: 'https://h5.example/Ostra-App/#/pages/activity/detail?id=a1' }

function setup(opts: { list?: unknown; shareAnswer?: (r: ProviderShareRequest) => Promise<void>; systemShare?: boolean; href?: string } = {}) {
  // a 375 px column, where design units halve
  const page = fakePageContext({ route: 'pages/activity/detail', stored: opts.list === undefined ? {} : { providerList: opts.list } })
  const providerShare = createProviderShare({ answer: opts.shareAnswer })
  const setText = vi.fn(async () => undefined)
  const sysShare = vi.fn(async () => undefined)
  // The 580 design units become 290 px here, which is the offset of the closed sheet in the tests
  // below.
  const sheet = useZelShare(page.ctx, { contentHeight: 580, hasTabbar: false, shareInfo: { ...INFO, href: opts.href ?? INFO.href } }, {
    providerShare,
    clipboard: { isSupported: true, setText },
    systemShare: { isSupported: opts.systemShare ?? false, share: sysShare },
  })
  return { sheet, providerShare, toastLog: page.toastLog, setText, sysShare }
}

// The sheet's delays and its tap guard are setTimeout calls, so the fake clock must be in place
// before a test creates or toggles a sheet.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the share sheet', () => {
  it('opens after 10 ms, closes after 200 ms and ignores taps within 500 ms of the last one', async () => {
    const { sheet } = setup()
    expect(sheet.offset.value).toBe(290)
    sheet.toggleMask()
    // The first call has set the guard, so this one returns early. Without the guard it would find
    // show already true and start closing.
    sheet.toggleMask() // a double tap on the share button opens it once
    expect(sheet.show.value).toBe(true)
    expect(sheet.maskColor.value).toBe('transparent')
    vi.advanceTimersByTime(10)
    expect(sheet.maskColor.value).toBe(MASK_OPEN)
    expect(sheet.offset.value).toBe(0)
    vi.advanceTimersByTime(480)
    sheet.toggleMask() // 490 ms after opening: ignored
    expect(sheet.offset.value).toBe(0)
    // This completes 500 ms since the first toggle (10 + 480 + 10), so the guard timer fires and
    // the next call is accepted.
    vi.advanceTimersByTime(10)
    sheet.toggleMask()
    expect(sheet.offset.value).toBe(290)
    expect(sheet.maskColor.value).toBe('transparent')
    // Closing moves the offset and clears the mask colour at once, but show waits for the
    // CLOSE_DELAY_MS timer: still true at 199 ms, false at 200.
    vi.advanceTimersByTime(199)
    expect(sheet.show.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(sheet.show.value).toBe(false)
  })

  it('lists the stored providers with their icons, or only copy and more without a list', async () => {
    const withList = setup({ list: LIST })
    // The list comes from storage through a promise, so the asynchronous advance is used to let it
    // settle before the list is read.
    await vi.advanceTimersByTimeAsync(1)
    expect(withList.sheet.providerList.value.map((p) => [p.name, p.icon])).toEqual([
      ['微信好友', '/static/icon/share/share_wechat.png'],
      ['微信朋友圈', '/static/icon/share/share_moment.png'],
      ['QQ好友', '/static/icon/share/share_qq.png'],
      ['新浪微博', '/static/icon/share/share_wb.png'],
    ])
    const without = setup()
    await vi.advanceTimersByTimeAsync(1)
    expect(without.sheet.providerList.value).toEqual([])
  })

  // The columns are entry, scene, form and picture. The QQ and Weibo entries have no type and so
  // fall back to the chat scene; only QQ gets form 1, and only Weibo swaps the poster for the
  // logo.
  it.each([
    [LIST[0], 'WXSceneSession', 0, INFO.imageUrl],
    [LIST[1], 'WXSenceTimeline', 0, INFO.imageUrl],
    [LIST[2], 'WXSceneSession', 1, INFO.imageUrl],
    [LIST[3], 'WXSceneSession', 0, SHARE_LOGO],
  ])('shares %o with scene %s, form %s and picture %s, then closes', async (entry, scene, type, imageUrl) => {
    const { sheet, providerShare } = setup()
    sheet.toggleMask()
    // share ends by calling toggleMask, which closes the sheet only once the guard set on opening
    // has run out.
    vi.advanceTimersByTime(500)
    sheet.share(entry)
    expect(providerShare.calls).toEqual([{ provider: entry.id, scene, type, title: INFO.title, summary: INFO.summary, imageUrl, href: INFO.href }])
    expect(sheet.offset.value).toBe(290)
  })

  it('tells of a successful share and keeps quiet about a failed one', async () => {
    const ok = setup({ shareAnswer: async () => undefined })
    // This sheet was not opened first, so the toggle inside share opens it; the test looks at the
    // toasts alone.
    ok.sheet.share(LIST[0])
    await vi.advanceTimersByTimeAsync(1)
    expect(ok.toastLog).toEqual([{ text: '分享成功', icon: 'none' }])
    const failing = setup() // no provider app in the browser
    failing.sheet.share(LIST[2])
    await vi.advanceTimersByTimeAsync(1)
    expect(failing.toastLog).toEqual([])
  })

  it('a provider tapped within 500 ms of opening shares but leaves the sheet open', () => {
    const { sheet, providerShare } = setup()
    sheet.toggleMask()
    vi.advanceTimersByTime(100)
    // The request goes out before toggleMask is called, so the guard holds back only the closing.
    // At 100 ms the 10 ms opening step is long done, which is why the offset stays 0.
    sheet.share(LIST[0])
    expect(providerShare.calls).toHaveLength(1)
    expect(sheet.offset.value).toBe(0)
  })

  it.each([['a link', INFO.href], ['an empty link', '']])('copies %s and says so, staying open', async (_n, href) => {
    const { sheet, setText, toastLog } = setup({ href })
    sheet.toggleMask()
    vi.advanceTimersByTime(10)
    // The returned promise settles after the toast, so awaiting it is enough and the clock need
    // not move.
    await sheet.nativeCopy()
    expect(setText).toHaveBeenCalledWith(href)
    expect(toastLog).toEqual([{ text: '已复制到剪贴板', icon: 'success' }])
    expect(sheet.show.value).toBe(true)
  })

  it('"更多" uses the system sheet where there is one, else copies the link', async () => {
    const sys = setup({ systemShare: true })
    await sys.sheet.nativeShare()
    expect(sys.sysShare).toHaveBeenCalledWith({ title: INFO.title, summary: INFO.summary, href: INFO.href, thumbnail: SHARE_LOGO, imageUrl: INFO.imageUrl })
    expect(sys.setText).not.toHaveBeenCalled()
    const none = setup({ systemShare: false })
    await none.sheet.nativeShare()
    expect(none.setText).toHaveBeenCalledWith(INFO.href)
  })
})

describe('ShareAction', () => {
  it('fills the page\'s share info and opens its sheet', () => {
    const target: ShareInfo = { title: '', summary: '', imageUrl: '', href: '' }
    const sheet = { toggleMask: vi.fn() }
    shareAction(sheet, target, INFO)
    // The fields are copied into the object the page already holds, so whatever is bound to that
    // object sees them.
    expect(target).toEqual(INFO)
    expect(sheet.toggleMask).toHaveBeenCalledTimes(1)
  })

  it('builds the web site link with the id encoded', () => {
    // An unescaped "&" would end the id at "a b" and begin another query parameter.
    expect(shareLink('pages/activity/detail', 'a b&c', 'https://h5.example/Ostra-App/#')).toBe('https://h5.example/Ostra-App/#/pages/activity/detail?id=a%20b%26c')
  })
})
