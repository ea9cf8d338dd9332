/*
 * Checks page contexts in two ways. The first tests run a real page stack under the platform's
 * root: each page asks for its context in setup and leaves it in a shared map, and the test
 * navigates, lets the pages settle and compares what was left there. The others need no stack:
 * they check the context types at compile time, the building of addresses, and navigation and
 * timers on a fake context.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPageStack, setPageStack } from '@/platform/navigation'
import type { Route } from '@/platform/page-registry'
import type { PageStack } from '@/platform/page-stack'
import PlatformRoot from '@/platform/shell/PlatformRoot.vue'
import { sharedClient } from '@/utils/request'
import { fakePageContext } from '@/testing/fake-page-context'
import { addressOf, usePageContext, type NativePageContext, type PageContext, type WebPageContext } from './page-context'

/** Each page asks for its context (under the route it is told) and hands it to the test. */
const seen = new Map<string, PageContext>()
/**
 * Maps a page's own route to the route it asks under instead; a route not listed asks as itself.
 * It has to be set before the page is opened, since setup reads it.
 */
let askAs: Record<string, Route> = {}

function contextPage(route: string) {
  return defineComponent({
    setup() {
      const ctx = usePageContext(askAs[route] ?? (route as Route))
      // a second ask in the same page is the same context
      if (usePageContext(askAs[route] ?? (route as Route)) !== ctx) throw new Error('two contexts for one page')
      // Reached only when both asks succeeded, so a refused page leaves no entry in the map.
      seen.set(route, ctx)
      return () => h('p', route)
    },
  })
}

let wrapper: VueWrapper | null = null
const errors: unknown[] = []
async function boot(): Promise<PageStack> {
  errors.length = 0
  // A web-view page's parts call useStore() with no argument, so a pinia must be active before any
  // page is set up; a new one for each boot keeps login state from carrying over.
  setActivePinia(createPinia())
  seen.clear()
  const stack = installPageStack({
    loadPage: async (route) => contextPage(route),
    fallback: { render: () => h('p', 'n/a') },
  })
  // Errors thrown in a page's setup are collected here, where the refusal test reads them, instead
  // of surfacing from the mount.
  wrapper = mount(PlatformRoot, { props: { stack }, attachTo: document.body, global: { config: { errorHandler: (e) => void errors.push(e) } } })
  return stack
}
/**
 * Pages load and render asynchronously, so one tick is not enough: each of the five rounds lets a
 * timer task run and then Vue's pending updates.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The installed stack is shared module state and would outlive the unmounted root.
  setPageStack(null)
  askAs = {}
})

describe('the page context of a running page', () => {
  it('gives a web-view page the shared client and the session, a native page a client of its own and none', async () => {
    const stack = await boot()
    stack.switchTab('pages/activity/list')
    stack.navigateTo('/pages/activity/detail?id=1')
    stack.navigateTo('/pages/public/search')
    await settle()
    const web = seen.get('pages/activity/detail')!
    const native = seen.get('pages/activity/list')!
    const other = seen.get('pages/public/search')!
    expect(web.kind).toBe('web')
    expect((web as WebPageContext).session.hasLogin()).toBe(false)
    // The jar id shows which client a scope calls through: the web-view page's equals the shared
    // client's, while the native page's, from its own createRequest(), differs.
    expect(web.scope.jarId).toBe(sharedClient().jarId)
    expect(native.kind).toBe('native')
    // The key itself must be absent, not merely undefined: a native context is returned before the
    // session is added.
    expect('session' in native).toBe(false)
    expect(native.scope.jarId).not.toBe(web.scope.jarId)
    expect(other.scope.jarId).not.toBe(native.scope.jarId)
    expect(web.page.query).toEqual({ id: '1' })
  })

  it('drops the open calls of a page that unloads', async () => {
    const stack = await boot()
    stack.navigateTo('/pages/activity/detail?id=1')
    await settle()
    const ctx = seen.get('pages/activity/detail')!
    expect(ctx.scope.disposed).toBe(false)
    stack.navigateBack()
    await settle()
    expect(ctx.scope.disposed).toBe(true)
    // A call made after the unload still settles, with a dropped outcome rather than a rejection,
    // so a page's late code needs no catch.
    expect(await ctx.scope.call({ url: '/front/x' })).toEqual({ kind: 'dropped', reason: 'unloaded' })
  })

  it('refuses a page that asks for the context of another route', async () => {
    askAs = { 'pages/activity/detail': 'pages/train/detail' }
    const stack = await boot()
    stack.navigateTo('/pages/activity/detail?id=1')
    await settle()
    // usePageContext compares the routes before it builds anything, so the throw ends setup before
    // the map is written.
    expect(seen.has('pages/activity/detail')).toBe(false)
    expect(String(errors[0])).toContain('the page pages/activity/detail asked for the context of pages/train/detail')
  })
})

describe('the kind of a context, as the type check sees it', () => {
  it('follows the registry: a native route has no session, so a native composable cannot reach the store', () => {
    expectTypeOf<ReturnType<typeof usePageContext<'pages/activity/list'>>>().toEqualTypeOf<NativePageContext>()
    expectTypeOf<ReturnType<typeof usePageContext<'pages/activity/detail'>>>().toEqualTypeOf<WebPageContext>()
    const { ctx } = fakePageContext({ route: 'pages/activity/list' })
    /** What a native page's composable that reaches for the login state would be. */
    const nativeComposable = (c: NativePageContext) =>
      // @ts-expect-error a natively rendered page has no session and no login store
      c.session.hasLogin()
    // The type error is silenced above, so this shows the run-time side: session is undefined on a
    // native context, and reading hasLogin from it throws.
    expect(() => nativeComposable(ctx)).toThrow(TypeError)
    // @ts-expect-error a route that is not in the registry
    expect(() => fakePageContext({ route: 'pages/activity/lsit' })).toThrow()
  })
})

describe('page addresses', () => {
  // With no query or an empty one, an address only gains its leading slash. Otherwise it is parsed
  // and rebuilt with its own keys first, so id=s1 stays ahead of the added seat; values are
  // encoded, and a null one, like location, is left out.
  it.each<[Parameters<typeof addressOf>[0], Parameters<typeof addressOf>[1], string]>([
    ['pages/activity/detail', { id: 'a 1&b' }, '/pages/activity/detail?id=a%201%26b'],
    ['/pages/index/city', undefined, '/pages/index/city'],
    ['pages/index/city', {}, '/pages/index/city'],
    ['/pages/activity/session?id=s1', { seat: '[]' }, '/pages/activity/session?id=s1&seat=%5B%5D'],
    ['pages/public/map', { location: null, address: '城东' }, '/pages/public/map?address=%E5%9F%8E%E4%B8%9C'],
  ])('%s with %j is %s', (to, query, url) => {
    expect(addressOf(to, query)).toBe(url)
  })

  it('navigation resolves false, never throws, when the page stack refuses', async () => {
    const page = fakePageContext({ route: 'pages/activity/detail', refuseNavigation: true })
    expect(await page.ctx.nav.navigateTo('pages/public/login')).toBe(false)
    expect(await page.ctx.nav.navigateBack()).toBe(false)
    // The refused address is still recorded, so the false came from an attempt that was made;
    // going back adds no address.
    expect(page.opened).toEqual(['/pages/public/login'])
  })

  it('stops its timers when the page unloads', async () => {
    const page = fakePageContext({ route: 'pages/activity/detail' })
    let ran = 0
    page.ctx.later(() => ran++, 0)
    const cancel = page.ctx.later(() => ran++, 0)
    cancel()
    await new Promise((r) => setTimeout(r, 5))
    // Still pending when the page unloads, so the unload handler clears it. The one asked for
    // after the unload is never set at all. With the second cancelled by hand, only the first of
    // the four runs, hence 1.
    page.ctx.later(() => ran++, 0)
    await page.unload()
    page.ctx.later(() => ran++, 0)
    await new Promise((r) => setTimeout(r, 5))
    expect(ran).toBe(1)
  })
})
