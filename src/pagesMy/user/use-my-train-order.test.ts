// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HtmlView from '@/components/html-view/html-view.vue'
import { createBrowserBrightness } from '@/platform/brightness'
import { buildUrl } from '@/platform/url'
import { fakePageContext } from '@/testing/fake-page-context'
import { useMyTrainOrder } from './use-my-train-order'

const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Holds an ampersand, two line breaks and a script, so one text tests both the trip through the
 * query and the drawing as HTML.
 */
const CYCLE = '2026-12-02 至 2027-01-20<br/>每周三 & 周五<br/><script>window.ran = 1</script>18:30-20:30'

/** The query as the list builds it, read back the way the page stack reads an address. */
function queryOf(values: Record<string, string>): Record<string, string> {
  // The host only makes the address absolute so that URL can parse it; searchParams then undoes
  // the encoding.
  const url = new URL('http://x/' + buildUrl('pagesMy/user/my_train_order', values))
  return Object.fromEntries(url.searchParams)
}

function setup(user: object | null = { id: 'U7' }) {
  // A separate document for each setup keeps the brightness service away from the page in which
  // the other test mounts its component.
  const doc = document.implementation.createHTMLDocument()
  const brightness = createBrowserBrightness({ initial: 0.4, document: doc })
  // A null user leaves the storage empty, while leaving the argument out gives U7 by default.
  const page = fakePageContext({ route: 'pagesMy/user/my_train_order', stored: user ? { userInfo: user } : {} })
  const t = useMyTrainOrder(page.ctx, { brightness })
  return { page, t, brightness }
}

describe('the training ticket', () => {
  it('shows the query as sent, with the QR text pick-up code_1_user, and calls nothing', async () => {
    const { page, t } = setup()
    // An unencoded & would split a value, and an unencoded # would cut off the rest of the query.
    // Both occur here, so the exact comparison below fails if the address is built without
    // encoding.
    const sent = { code: 'PX202612000007', trainName: '剪纸 & 窗花', trainCycle: CYCLE, address: '银湾 #2 手工坊?', ticketNum: '72000624' }
    page.fire('load', queryOf(sent))
    // The state equals the query plus one derived field: the pick-up code 72000624, then 1, then
    // the user's id U7.
    expect(t.state).toEqual({ ...sent, ticketQrcode: '72000624_1_U7' })
    expect(page.server.calls).toHaveLength(0)
  })

  it('draws the cycle as text and line breaks, and never runs what it holds', () => {
    const w = mount(HtmlView, { props: { html: CYCLE, prepare: false } })
    expect(w.html()).not.toContain('<script')
    // One for each <br/> in the cycle text.
    expect(w.findAll('br')).toHaveLength(2)
    expect(w.text()).toContain('每周三 & 周五')
    // The script in the text would have set this to 1. The cast is needed because Window declares
    // no such property.
    expect((window as unknown as { ran?: number }).ran).toBeUndefined()
  })

  it('without a stored user or a pick-up code there is no QR code', () => {
    // The first page has a pick-up code but no user, the second a user but no code. Either gap
    // must give an empty text rather than a half-built one such as '_1_U7'.
    const a = setup(null)
    a.page.fire('load', { ticketNum: '72000624' })
    const b = setup()
    b.page.fire('load', {})
    expect([a.t.state.ticketQrcode, b.t.state.ticketQrcode]).toEqual(['', ''])
  })

  it('raises the brightness on load and sets the value read back on unload, not on hide', async () => {
    const { page, brightness } = setup()
    page.fire('load', { ticketNum: '1' })
    await flush()
    expect(await brightness.get()).toBe(1)
    // Hiding is not leaving: the user may come back to the ticket, so the brightness has to stay
    // at 1.
    page.fire('hide')
    await flush()
    expect(await brightness.get()).toBe(1)
    page.fire('unload')
    await flush()
    // 0.4 is the value the service started with, so a fixed default would not pass here.
    expect(await brightness.get()).toBe(0.4)
  })
})
