import { reactive, shallowRef } from 'vue'
import { formatRichText } from '@/utils/common-text'
import { emptyShareInfo, type ShareInfo, type ShareSheetHandle } from '@/components/zel-share/types'
import { shareAction, shareLink } from '@/components/zel-share/share-action'
import type { Route, WebPageContext } from '@/page-context'
import { sheetToggle } from './use-sheet'
import type { Anchor, SheetClass } from './types'

/** Scroll over which the header fades in, px. */
export const FADE_PX = 375
/** Height of the header, design units. */
export const HEADER_UNITS = 100
/** Duration of the scroll to an anchor, ms. */
export const ANCHOR_SCROLL_MS = 200

/** What the share button and the share hook say about the item. */
export interface ShareSource {
  title: string
  imageUrl: string
  /** The item's main HTML text; the summary is its plain text. */
  html?: string
  /** A plain-text summary as the server gives it (used when there is no HTML). */
  summary?: string
}

export interface DetailFrameOptions {
  /** The route shared and answered to the share hook; the page's own by default. */
  route?: Route
  /** Anchor labels in order (elements "#anchor1", "#anchor2", ...) or labels with their element. */
  anchors: Array<string | { name: string; id: string }>
  /** The item as shared; absent on pages that do not share. */
  shareSource?: () => ShareSource
  /**
   * The frame draws its own fading header (routes without a platform title bar). Pages
   * under the platform's title bar say false: no strip, no header, anchors measured
   * from the top of the scroll area.
   */
  header?: boolean
  /** Called with the query on load, before the loaders start. */
  onQuery?: (query: Record<string, string>) => void
}

export interface DetailFrameData {
  beforeHeaderzIndex: number
  afterHeaderzIndex: number
  beforeHeaderOpacity: number
  afterHeaderOpacity: number
  anchorlist: Anchor[]
  selectAnchor: number
  showBack: boolean
  /** The query value `id`. */
  itemId: string
  shareInfo: ShareInfo
  specClass: SheetClass
}

export type DetailFrame = ReturnType<typeof useDetailFrame>

/**
 * A detail page on the frame: call it in setup with the page's context. Loaders start on
 * load; mark probes run on load and on every show while logged in.
 */
export function useDetailFrame(ctx: WebPageContext, options: DetailFrameOptions) {
  const { events, page } = ctx
  const route = options.route ?? ctx.route
  const data: DetailFrameData = reactive({
    beforeHeaderzIndex: 11,
    afterHeaderzIndex: 10,
    beforeHeaderOpacity: 1,
    afterHeaderOpacity: 0,
    anchorlist: options.anchors.map((a, i) => (typeof a === 'string' ? { name: a, id: `#anchor${i + 1}`, top: 0 } : { ...a, top: 0 })),
    selectAnchor: 0,
    showBack: true,
    itemId: '',
    shareInfo: emptyShareInfo(),
    specClass: 'none',
  })

  const loaders: Array<() => Promise<unknown>> = []
  const previews: Array<() => Promise<unknown>> = []
  /** Settles once the page's own loaders of the latest load have settled and their frame is drawn. */
  let pageAnswered: Promise<unknown> = Promise.resolve()
  const probes: Array<() => void> = []
  const disposers: Array<() => void> = []
  const shareSheet = shallowRef<ShareSheetHandle | null>(null)

  /** A loader settles once its answer is applied (or its call failed). */
  function addLoader(loader: () => Promise<unknown>) {
    loaders.push(loader)
  }
  /**
   * A loader of a preview (the comment previews, below the page's own content): it starts with
   * the page's own loaders, and applies its answer after `whenPageAnswered`, so that the frame
   * with the page's own answer comes first: applied in the tasks before that frame, the
   * previews' answers (and the portraits they ask for) held the page's title back.
   */
  function addPreview(loader: () => Promise<unknown>) {
    previews.push(loader)
  }
  /**
   * Settles once the page's own loaders of the latest load have settled and the frame with
   * their answers has been drawn (at once when there is none under way).
   */
  const whenPageAnswered = (): Promise<unknown> => pageAnswered
  /** A mark probe, run on load and on every show while logged in. */
  function addProbe(probe: () => void) {
    probes.push(probe)
  }
  function onDispose(fn: () => void) {
    disposers.push(fn)
  }

  function fadeHeaderOnScroll(y: number) {
    data.anchorlist.forEach((a, i) => {
      if (y >= a.top) data.selectAnchor = i
    })
    const s = y <= FADE_PX ? y : FADE_PX
    data.afterHeaderOpacity = s / FADE_PX
    data.beforeHeaderOpacity = 1 - data.afterHeaderOpacity
    if (y > 0) {
      data.beforeHeaderzIndex = 10
      data.afterHeaderzIndex = 11
    } else {
      data.beforeHeaderzIndex = 11
      data.afterHeaderzIndex = 10
    }
  }

  const header = options.header ?? true

  async function calcAnchor() {
    // under the frame's header: its height and the status bar's; else the platform's bar above the scroll area
    const above = header ? ctx.system.statusBarHeight + ctx.system.toPx(HEADER_UNITS) : (await page.measure('.page-scroll'))?.top ?? 0
    // measured against the view, so the current scroll is added back in
    const scrolled = page.scrollTop()
    const rects = await Promise.all(data.anchorlist.map((a) => page.measure(a.id)))
    // whole pixels: the page scrolls to whole pixels, and a section scrolled to must count as reached
    rects.forEach((r, i) => {
      if (r) data.anchorlist[i].top = Math.floor(r.top + scrolled - above)
    })
  }

  function toAnchor(index: number) {
    data.selectAnchor = index
    page.pageScrollTo(data.anchorlist[index]?.top ?? 0, ANCHOR_SCROLL_MS)
  }

  async function getData() {
    const own = Promise.allSettled(loaders.map((l) => l()))
    pageAnswered = own.then(() => page.drawn())
    await Promise.allSettled([own, ...previews.map((l) => l())])
    // measured once the frame with the new content is drawn: the layout is done by then, and
    // measuring does not hold that frame back. The sections' HTML (`later` of HtmlView) joins the
    // page once that frame is drawn, so the frame after it is waited for too: measured in the
    // same moment, the HTML's text could still be laid out anew.
    await page.drawn()
    await page.drawn()
    await calcAnchor()
  }

  function back() {
    void ctx.nav.navigateBack()
  }

  function shareContent(): ShareInfo {
    const s = options.shareSource?.()
    return {
      title: s?.title ?? '',
      imageUrl: s?.imageUrl ?? '',
      summary: s?.html !== undefined ? formatRichText(s.html) : s?.summary ?? '',
      href: shareLink(route, data.itemId),
    }
  }

  /** The layout hands over its share sheet once mounted. */
  function bindShareSheet(sheet: ShareSheetHandle | null) {
    shareSheet.value = sheet
  }

  /** The share button: `ShareAction`. */
  function share() {
    shareAction(shareSheet.value, data.shareInfo, shareContent())
  }

  const spec = sheetToggle(data, 'specClass')
  onDispose(spec.dispose)

  function runProbes() {
    if (ctx.session.hasLogin()) for (const p of probes) p()
  }

  events.onLoad((query) => {
    data.itemId = query.id ?? ''
    options.onQuery?.(query)
    void getData()
    runProbes()
  })
  events.onShow(runProbes)
  events.onPageScroll((e) => fadeHeaderOnScroll(e.scrollTop))
  if (options.shareSource) {
    events.onShareAppMessage(() => {
      const c = shareContent()
      return { title: c.title, path: `/${route}?id=${encodeURIComponent(data.itemId)}`, imageUrl: c.imageUrl, desc: c.summary }
    })
  }
  events.onUnload(() => {
    for (const d of disposers) d()
  })

  return {
    ctx,
    data,
    header,
    shareSheet,
    bindShareSheet,
    addLoader,
    addPreview,
    whenPageAnswered,
    addProbe,
    onDispose,
    fadeHeaderOnScroll,
    calcAnchor,
    toAnchor,
    getData,
    back,
    share,
    toggleSpec: spec.toggle,
  }
}
