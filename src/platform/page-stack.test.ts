/*
 * Drives the page stack through the mounted `PlatformRoot` shell and checks three outcomes: the
 * order of lifecycle events, the rendered DOM and the list of open pages. `boot` installs a stack
 * and mounts the shell around it. The tests then call stack methods or click elements, and wait
 * with `settle` where pages have to load and render. Generated test pages append their events to
 * one shared log, which `boot` empties, so tests that compare the whole log start from it. The
 * address-bar tests replace the browser's location and history with fakes, and hand-fired popstate
 * events stand in for the back button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPageStack, postMessageToPage, setPageStack } from './navigation'
import { handleFor, onBackPress, onHide, onLoad, onPageMessage, onShow, onUnload, usePage } from './page-events'
import { connectAddressBar, hashOf } from './address-bar'
import type { PageStack, PageStackOptions } from './page-stack'
import { holdBackKey } from './back-key'
import PlatformRoot from './shell/PlatformRoot.vue'

/** Every page records its events, keeps a counter as its state and can keep the back key. */
const log: string[] = []
/**
 * Read at each back press, not when the page is set up, so a test can flip it while a page is
 * already open.
 */
let keepBack = false

/**
 * Builds a page whose log lines carry route and id, so two openings of one route stay
 * distinguishable. The click counter lives in `setup`, so it survives while the component stays
 * mounted and starts again at 0 in a new instance.
 */
function testPage(name: string) {
  return defineComponent({
    setup() {
      const page = usePage()
      const count = ref(0)
      onLoad((q) => log.push(`${name}#${page.id} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}#${page.id} show`))
      onHide(() => log.push(`${name}#${page.id} hide`))
      onUnload(() => log.push(`${name}#${page.id} unload`))
      onBackPress(() => keepBack)
      onPageMessage((m) => log.push(`${name}#${page.id} message ${JSON.stringify(m)}`))
      // Slashes would need escaping in a CSS selector, so they become underscores:
      // `pages/index/index` is found as `.p-pages_index_index`.
      return () => h('button', { class: `p-${name.replace(/\W/g, '_')}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

let wrapper: VueWrapper | null = null

/**
 * Opens no page itself; each test picks its first one. The shared log and the back flag are reset
 * before the stack exists, so nothing from an earlier test shows up in a full log comparison.
 */
async function boot(more: Partial<PageStackOptions> = {}): Promise<PageStack> {
  log.length = 0
  keepBack = false
  // `more` is spread first, so the loader and fallback below win over any that a caller passes in.
  const stack = installPageStack({
    ...more,
    loadPage: async (route) => {
      // This route is in the registry but its loader rejects, which gives the tests a page that
      // can be pushed and then fails to load.
      if (route === 'pages/club/list') throw new Error('not built')
      return testPage(route)
    },
    fallback: defineComponent({ render: () => h('p', { class: 'fallback' }, 'n/a') }),
  })
  wrapper = mount(PlatformRoot, { props: { stack }, attachTo: document.body })
  return stack
}

/**
 * Loading, mounting and showing a page can each queue further work, so one tick is not enough.
 * Each round lets a timer turn pass, with the promises pending before it, and then a Vue flush.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

// The shell goes first, so that component teardown still finds the stack installed.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setPageStack(null)
})

describe('the page stack', () => {
  it('keeps a tab alive with its state across tab switches, creating each tab once', async () => {
    const stack = await boot()
    stack.switchTab('/pages/index/index')
    await settle()
    await wrapper!.find('.p-pages_index_index').trigger('click')
    stack.switchTab('/pages/activity/list')
    await settle()
    stack.switchTab('/pages/index/index')
    await settle()
    expect(wrapper!.find('.p-pages_index_index').text()).toBe('pages/index/index:1')
    // "unload" contains "load" too, so a count of 2 proves both that each tab loaded once and that
    // neither was unloaded.
    expect(log.filter((l) => l.includes('load'))).toHaveLength(2)
    expect(log.slice(-3)).toEqual(['pages/activity/list#2 show', 'pages/activity/list#2 hide', 'pages/index/index#1 show'])
  })

  it('marks the current tab in the tab bar, also after going back to a tab made before, and a tap on another tab switches', async () => {
    const stack = await boot()
    stack.switchTab('/pages/index/index')
    await settle()
    const tab = (route: string) => wrapper!.find(`nav.tab-bar [data-route="${route}"]`)
    await tab('pages/organization/list').trigger('click')
    await settle()
    await tab('pages/index/index').trigger('click')
    await settle()
    expect(wrapper!.find('nav.tab-bar .selected').attributes('data-route')).toBe('pages/index/index')
    await tab('pages/organization/list').trigger('click')
    await settle()
    // The stack and the bar are checked separately, because the highlight could lag behind a
    // switch that did happen.
    expect(stack.top?.route).toBe('pages/organization/list')
    expect(wrapper!.find('nav.tab-bar .selected').attributes('data-route')).toBe('pages/organization/list')
  })

  it('loads a page before it first renders, and shows it once it is on screen', async () => {
    const order: string[] = []
    const page = defineComponent({
      setup() {
        onLoad(() => order.push('load'))
        onShow(() => order.push('show'))
        return () => {
          order.push('render')
          return h('p', 'x')
        }
      },
    })
    // Uses its own stack because the page has to record its renders as well. The exact comparison
    // also rules out a second render around the show event.
    const stack = installPageStack({ loadPage: () => page, fallback: page })
    wrapper = mount(PlatformRoot, { props: { stack }, attachTo: document.body })
    stack.switchTab('/pages/index/index')
    await settle()
    expect(order).toEqual(['load', 'render', 'show'])
  })

  it('creates a pushed page fresh on each open and unloads it on back; the page below shows again', async () => {
    const stack = await boot()
    stack.switchTab('/pages/index/index')
    await settle()
    stack.navigateTo('/pages/activity/detail?id=7&name=%E9%9F%B3%E4%B9%90')
    await settle()
    await wrapper!.find('.p-pages_activity_detail').trigger('click')
    stack.navigateBack()
    await settle()
    stack.navigateTo('/pages/activity/detail?id=7')
    await settle()
    expect(wrapper!.find('.p-pages_activity_detail').text()).toBe('pages/activity/detail:0')
    // The ids show that the second opening is a new page (#3, not #2), in line with its counter
    // being back at 0. A popped page goes straight from show to unload with no hide, while the
    // covered tab hides before the new page loads.
    expect(log).toEqual([
      'pages/index/index#1 load {}',
      'pages/index/index#1 show',
      'pages/index/index#1 hide',
      'pages/activity/detail#2 load {"id":"7","name":"音乐"}',
      'pages/activity/detail#2 show',
      'pages/activity/detail#2 unload',
      'pages/index/index#1 show',
      'pages/index/index#1 hide',
      'pages/activity/detail#3 load {"id":"7"}',
      'pages/activity/detail#3 show',
    ])
  })

  it('keeps a covered page mounted with its state', async () => {
    const stack = await boot()
    stack.switchTab('/pages/index/index')
    stack.navigateTo('/pages/activity/detail?id=1')
    await settle()
    await wrapper!.find('.p-pages_activity_detail').trigger('click')
    // The second push covers the detail page, whose counter stands at 1; finding 1 again after
    // going back means it was never recreated.
    stack.navigateTo('/pages/activity/seat?id=2')
    await settle()
    stack.navigateBack()
    await settle()
    expect(wrapper!.find('.p-pages_activity_detail').text()).toBe('pages/activity/detail:1')
  })

  it('lets a back-key handler keep the page', async () => {
    const stack = await boot()
    stack.switchTab('/pages/index/index')
    stack.navigateTo('/pages/activity/detail?id=1')
    await settle()
    keepBack = true
    // `backKey` returns false when the press was used up without leaving the page, and true when
    // the page was closed.
    expect(stack.backKey()).toBe(false)
    expect(stack.top?.route).toBe('pages/activity/detail')
    keepBack = false
    expect(stack.backKey()).toBe(true)
    expect(stack.top?.route).toBe('pages/index/index')
  })

  it('closes a sheet open over the page on the back key, and keeps the page', async () => {
    const stack = await boot()
    stack.switchTab('/pages/index/index')
    stack.navigateTo('/pages/activity/detail?id=1')
    await settle()
    let closed = 0
    // The hold lasts for one press: the first runs the callback and leaves the page alone, the
    // second reaches the page and closes it.
    holdBackKey(() => closed++)
    expect(stack.backKey()).toBe(false)
    expect([closed, stack.top?.route, log.filter((l) => l.includes('unload'))]).toEqual([1, 'pages/activity/detail', []])
    expect(stack.backKey()).toBe(true)
    expect(stack.top?.route).toBe('pages/index/index')
  })

  it('goes back by n, at most to the tab, and switchTab closes every pushed page', async () => {
    const stack = await boot()
    stack.switchTab('/pages/index/index')
    stack.navigateTo('/pages/activity/detail?id=1')
    stack.navigateTo('/pages/activity/seat?id=1')
    stack.navigateTo('/pages/activity/session?id=1&seat=[]')
    // With index, detail, seat and session open, going back by 2 drops session and seat. The check
    // follows without `settle`, so the list of pages must change synchronously.
    stack.navigateBack(2)
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/activity/detail'])
    stack.navigateTo('/pages/activity/seat?id=1')
    stack.switchTab('/pages/user/index')
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/user/index'])
    stack.navigateTo('/pages/public/about')
    // Replaces only the top page: about gives way to login, and the tab below stays.
    stack.redirectTo('/pages/public/login')
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/user/index', 'pages/public/login'])
    stack.reLaunch('/pages/activity/list')
    // Relaunching also discards the tabs kept alive earlier, index and user, where `switchTab`
    // would keep them.
    expect(stack.tabs.map((t) => t.route)).toEqual(['pages/activity/list'])
  })

  it('refuses to push a tab page or an unknown route', async () => {
    const stack = await boot()
    stack.switchTab('/pages/index/index')
    expect(() => stack.navigateTo('/pages/activity/list')).toThrow()
    expect(() => stack.navigateTo('/pages/nowhere')).toThrow()
  })

  it('delivers a posted message to the page with that id only while it lives', async () => {
    const stack = await boot()
    const home = stack.switchTab('/pages/index/index')
    const detail = stack.navigateTo('/pages/activity/detail?id=1')
    await settle()
    // The tab is covered by the detail page at this point and still receives the message. The id
    // is accepted as a string here and in its own form below.
    expect(postMessageToPage(String(home.id), { area: '东城区' })).toBe(true)
    stack.navigateBack()
    expect(postMessageToPage(detail.id, { area: 'x' })).toBe(false)
    expect(log).toContain('pages/index/index#1 message {"area":"东城区"}')
  })

  it('shows a plain page for a route that this version does not carry', async () => {
    const stack = await boot()
    stack.switchTab('/pages/index/index')
    stack.navigateTo('/pages/club/list')
    await settle()
    expect(wrapper!.find('.fallback').exists()).toBe(true)
  })

  it('loads a tab anew when it is selected again after its page failed to load (offline, or a file gone)', async () => {
    let offline = true
    const stack = installPageStack({
      loadPage: async (route) => {
        if (offline && route === 'pages/user/index') throw new TypeError('Failed to fetch dynamically imported module')
        return testPage(route)
      },
      fallback: defineComponent({ render: () => h('p', { class: 'fallback' }, 'n/a') }),
    })
    wrapper = mount(PlatformRoot, { props: { stack }, attachTo: document.body })
    stack.switchTab('/pages/index/index')
    stack.switchTab('/pages/user/index')
    await settle()
    expect(wrapper.find('.fallback').exists()).toBe(true)
    offline = false
    // Leaving and selecting the tab again is what triggers the new load; coming back online does
    // nothing by itself.
    stack.switchTab('/pages/index/index')
    const centre = stack.switchTab('/pages/user/index')
    await settle()
    expect(wrapper.find('.fallback').exists()).toBe(false)
    expect(wrapper.find('.p-pages_user_index').exists()).toBe(true)
    expect(log).toContain(`pages/user/index#${centre.id} show`)
    // The failed page must be replaced, not joined by a second one, so the route appears once.
    expect(stack.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/user/index'])
  })

  it('opens a deep link over the entry tab and mirrors the top page in the address bar', async () => {
    const stack = await boot()
    const history = { replaceState: vi.fn(), pushState: vi.fn(), back: vi.fn() }
    let popstate: (e: PopStateEvent) => void = () => undefined
    stack.openStart('pages/activity/detail?id=1')
    const bar = connectAddressBar(stack, { location: { hash: '#/pages/activity/detail?id=1' }, history, addEventListener: (_t, fn) => (popstate = fn) })
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/activity/detail'])
    expect(history.pushState).toHaveBeenLastCalledWith({ velmora: 'guard' }, '', '#/pages/activity/detail?id=1')
    const seat = stack.navigateTo('/pages/activity/seat?id=a b')
    // This stack was booted without `onChange`, so the bar has to be told about the new top page
    // by hand.
    bar.update(seat)
    expect(history.replaceState).toHaveBeenLastCalledWith({ velmora: 'guard' }, '', '#/pages/activity/seat?id=a%20b')
    // the browser's back button is the back key
    popstate({ state: { velmora: 'base' } } as PopStateEvent)
    expect(stack.top?.route).toBe('pages/activity/detail')
    expect(hashOf(stack.top!)).toBe('#/pages/activity/detail?id=1')
  })

  it('leaves the app at the back key on a tab, past every entry that addresses typed into the bar left', async () => {
    let bar: ReturnType<typeof connectAddressBar> | null = null
    // The bar needs the stack that `boot` returns, so both callbacks look it up when called and do
    // nothing until it is connected.
    const stack = await boot({ onChange: (top) => bar?.update(top), onExit: () => bar?.exit() })
    // a browser's history: the page the app was opened from, then the app's own entries
    const entries: { state: unknown; hash: string }[] = [{ state: null, hash: '#outside' }]
    let at = 0
    let popstate: (e: PopStateEvent) => void = () => undefined
    // The position moves before the event fires, because a listener reading `location.hash` must
    // see the entry it landed on.
    const land = (to: number) => {
      at = to
      popstate({ state: entries[at].state } as PopStateEvent)
    }
    // The hash is a getter, so it follows the current entry. As in a browser, `pushState` cuts off
    // the entries ahead of the current one and fires no popstate.
    const win = {
      location: { get hash() { return entries[at].hash } },
      history: {
        replaceState: (state: unknown, _t: string, hash: string) => void (entries[at] = { state, hash }),
        pushState: (state: unknown, _t: string, hash: string) => void entries.splice(++at, entries.length, { state, hash }),
        back: () => at > 0 && land(at - 1),
      },
      addEventListener: (_t: 'popstate', fn: (e: PopStateEvent) => void) => void (popstate = fn),
    }
    // An address typed by the user adds an entry with null state and does fire popstate, which
    // sets it apart from entries the app pushes.
    const typed = (hash: string) => {
      entries.splice(++at, entries.length, { state: null, hash })
      land(at)
    }
    entries.push({ state: null, hash: '#/pages/index/index' })
    at = 1
    stack.openStart('pages/index/index')
    bar = connectAddressBar(stack, win)
    typed('#/pages/activity/detail?id=1')
    typed('#/pages/user/index')
    expect(stack.top?.route).toBe('pages/user/index')
    // One press has to end at index 0, however many entries the two typed addresses left behind.
    win.history.back()
    expect(entries[at].hash).toBe('#outside')
  })
})

describe('the title bar search input', () => {
  it('shows the text a page puts into it, and what the user then types and confirms', async () => {
    const stack = await boot()
    stack.switchTab('/pages/index/index')
    stack.navigateTo('/pages/public/search')
    await settle()
    const page = stack.top!
    const heard: string[] = []
    stack.on(page, 'searchInputChanged', (e) => void heard.push(`changed ${e.text}`))
    stack.on(page, 'searchInputConfirmed', (e) => void heard.push(`confirmed ${e.text}`))
    // The tab underneath stays mounted and has a search input in its title bar too, so the
    // selector is limited to the active page.
    const input = () => wrapper!.find<HTMLInputElement>('.page-frame.state-active .title-bar input')

    handleFor(page).setSearchInputText('图书')
    await nextTick()
    expect(input().element.value).toBe('图书')
    await input().setValue('图书馆')
    await input().trigger('keydown', { key: 'Enter' })
    expect(page.searchText).toBe('图书馆')
    // The text set by the page is missing here on purpose: only typing fires a changed event.
    expect(heard).toEqual(['changed 图书馆', 'confirmed 图书馆'])
  })
})
