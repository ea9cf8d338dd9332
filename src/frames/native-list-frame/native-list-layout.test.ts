/*
 * Mounts the list layout, its pager, the scrolling list and the icon tabs, and checks what they
 * draw and emit. In the layout tests data runs from a fake server through a frame into the props
 * and is read back from the DOM; tests of a bare list or slider hand the props over directly.
 * Scroll positions and sizes are defined by hand on the elements, so a test changes a local
 * variable and then triggers the event. `flush` lets answers and redraws come in, `afterPaint`
 * waits for a drawn frame, and the tests of stepwise building depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { h, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { afterPaint } from '@/platform/next-frame'
import IconTabBar from '@/platform/controls/icon-tab-bar.vue'
import { fakePageContext } from '@/testing/fake-page-context'
import { HANG, flush } from '@/testing/fake-request'
import ListView from './components/list-view.vue'
import ListSlider from './components/list-slider.vue'
import NativeListLayout from './components/native-list-layout.vue'
import { newPagedList } from '@/frames/paged-list'
import IconTabPage from './components/icon-tab-page.vue'
import { useNativeListFrame, type Category, type NativeListMember } from './native-list-frame'

interface Row {
  id: string
}

/**
 * Builds a frame with its first answers in: `over` is spread last, so a field given there replaces
 * the default, and the flush runs before the frame is handed out. A layout mounted on the result
 * can draw its rows without a further call.
 */
async function frameOf(over: Partial<NativeListMember<Row>>) {
  const page = fakePageContext({
    route: 'pages/train/list',
    // Only `/cats` answers with categories; every other url gets the same two rows. The `pageSize`
    // of 1 goes with the end-of-list footer that the first test expects after a single answer.
    server: (c) => (c.url === '/cats' ? { data: [{ name: '讲座', id: 'c1' }, { name: '展览', id: 'c2' }] } : { data: [{ id: 'r1' }, { id: 'r2' }], pageSize: 1 }),
  })
  const frame = useNativeListFrame<Row>(page.ctx, { list: { url: '/list', reply: 'envelope' }, mapRow: (r) => ({ id: r.id }), area: 'none', ...over })
  await flush()
  return frame
}

/**
 * Each row shows its bare id as text, so a test can compare the drawn rows and their order with a
 * plain array of ids.
 */
const rowSlot = { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.id) }
// The layout is generic over the row; the test draws plain rows.
const mountLayout = (props: Record<string, unknown>) => mount(NativeListLayout as Component, { props, slots: rowSlot })

describe('native list layout', () => {
  it('draws the column form: categories, picker buttons with their choice, rows and footer; a tap shows a category', async () => {
    const frame = await frameOf({
      categories: { url: '/cats', key: 'typeId' },
      pickers: [{ name: 'state', key: 'status', label: '状态：', options: [{ text: '全部', key: null }] }],
    })
    const w = mountLayout({ frame, form: 'column' })
    await flush()
    // The server sent two categories and 全部 stands in front of them, so they sit at positions 1
    // and 2. The tap on position 2 below therefore reaches 展览.
    expect(w.findAll('.nl-category').map((c) => c.text())).toEqual(['全部', '讲座', '展览'])
    expect(w.find('.nl-category.active').text()).toBe('全部')
    // Nothing has been picked yet, so the button joins the label with the text of the option whose
    // key is null.
    expect(w.find('.nl-picker').text()).toBe('状态：全部')
    expect(w.find('.nl-picker [data-glyph="more_unfold"]').exists()).toBe(true)
    // Only the first slide is read: the pager builds the other lists later, so they may still be
    // empty here.
    expect(w.findAll('.nl-slide').at(0)!.findAll('.row').map((r) => r.text())).toEqual(['r1', 'r2'])
    expect(w.find('.nl-footer').text()).toBe('没有更多数据了')
    await w.findAll('.nl-category').at(2)!.trigger('click')
    expect(frame.state.categoryIndex).toBe(2)
  })

  it('draws a member\'s own column in the column slot, at the widths the member gives', async () => {
    const frame = await frameOf({})
    const w = mount(NativeListLayout as Component, {
      props: { frame, form: 'column', columnWidth: 250, mainWidth: 500 },
      slots: { ...rowSlot, column: () => h('aside', { class: 'ranking' }, '排行榜') },
    })
    await flush()
    // The form is still `column`, yet the built-in column is absent and the slot's content stands
    // in a holder of its own.
    expect(w.find('.nl-column').exists()).toBe(false)
    expect(w.find('.nl-column-place .ranking').text()).toBe('排行榜')
    // Widths are given in layout units and scaled in CSS, so 250 becomes 250 times `--rpx` and the
    // check needs no real pixel size.
    expect(w.find('.nl-column-place').attributes('style')).toContain('width: calc(250 * var(--rpx))')
    expect(w.find('.nl-main').attributes('style')).toContain('width: calc(500 * var(--rpx))')
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['r1', 'r2'])
  })

  it('lets the filter tabs share the strip in place of scrolling only where the member asks', async () => {
    const frame = await frameOf({ tabBars: { key: 'status', tabs: [{ name: '全部', value: null }, { name: '等待中', value: 1 }] } })
    // Both layouts share one frame, so `fitTabs` is the only thing that can make their strips
    // differ.
    const fitted = mountLayout({ frame, form: 'column', fitTabs: true })
    const plain = mountLayout({ frame, form: 'column' })
    await flush()
    expect(fitted.find('.nl-tabs').classes()).toContain('fit')
    expect(plain.find('.nl-tabs').classes()).not.toContain('fit')
    expect(fitted.findAll('.nl-tab').map((t) => t.text())).toEqual(['全部', '等待中'])
  })

  it('draws the picture tab strip with the underline under the shown tab', async () => {
    const frame = await frameOf({ categories: { url: '/cats', key: 'typeId' } })
    const w = mountLayout({ frame, form: 'picture-tabs', tabPicture: (t: Category) => `/static/tab/${t.name}.png` })
    await flush()
    expect(w.find('.nl-column').exists()).toBe(false)
    // The picture function is called for the leading 全部 entry too, so a member has to supply a
    // picture for that name as well.
    expect(w.findAll('.nl-picture-tab img').map((i) => i.attributes('src'))).toEqual(['/static/tab/全部.png', '/static/tab/讲座.png', '/static/tab/展览.png'])
    frame.showCategory(2)
    await flush()
    // The underline moves by the position of the shown tab times the tab width. No `tabWidth` is
    // given here, so 300 for position 2 means 150 units a tab.
    expect(w.find('.nl-underline').attributes('style')).toContain('translateX(calc(300 * var(--rpx)))')
  })

  it('draws the strip in the look a member gives: height, picture size, title and underline colours', async () => {
    // Fixed categories are taken as they are, with no 全部 put in front. The ids differ from the
    // positions on purpose of the check below: 乙 has id 0 but position 1, and the underline must
    // follow the position.
    const frame = await frameOf({ categories: { fixed: [{ name: '甲', id: -1 }, { name: '乙', id: 0 }], key: 'type' } })
    const look = { height: 120, pictureWidth: 60, pictureHeight: 49, title: 'rgb(255, 255, 255)', underline: 'rgb(240, 173, 78)' }
    const w = mountLayout({ frame, form: 'picture-tabs', tabWidth: 187.5, tabLook: look })
    // Takes the same `{ index }` shape that the slider emits as `change`. Position 1 times a tab
    // width of 187.5 gives the offset expected below.
    frame.onsliderchange({ index: 1 })
    await flush()
    expect(w.find('.nl-picture-strip').attributes('style')).toContain('height: calc(120 * var(--rpx))')
    // Width and height are matched as one string, so the order of the two declarations in the
    // style counts as well.
    expect(w.find('.nl-picture').attributes('style')).toContain('width: calc(60 * var(--rpx)); height: calc(49 * var(--rpx))')
    expect(w.find('.nl-picture-tab').attributes('style')).toContain('color: rgb(255, 255, 255)')
    const underline = w.find('.nl-underline').attributes('style')
    expect(underline).toContain('translateX(calc(187.5 * var(--rpx)))')
    expect(underline).toContain('background: rgb(240, 173, 78)')
  })

  it('draws a single list with no column, and its filter strip only when it has filters', async () => {
    const plain = mountLayout({ frame: await frameOf({}), form: 'single' })
    await flush()
    expect(plain.find('.nl-column').exists()).toBe(false)
    expect(plain.find('.nl-strip').exists()).toBe(false)
    expect(plain.findAll('.row')).toHaveLength(2)
    // There is no flush after this mount: the frame was loaded before it, so the tabs must be
    // there in the first render.
    const tabs = mountLayout({ frame: await frameOf({ tabBars: { key: 'k', tabs: [{ name: '甲', value: 1 }, { name: '乙', value: 2 }] } }), form: 'single' })
    expect(tabs.findAll('.nl-tab').map((t) => t.text())).toEqual(['甲', '乙'])
  })

  it('draws a single list only once it is built, as the page opens before its area has been read', async () => {
    const page = fakePageContext({ route: 'pages/exhibition/list', server: () => ({ data: [{ id: 'r1' }], pageSize: 1 }) })
    // The frame is used directly instead of through `frameOf`, whose flush would already have let
    // the list be built before the first check.
    const frame = useNativeListFrame<Row>(page.ctx, { list: { url: '/list', reply: 'envelope' }, mapRow: (r) => ({ id: r.id }), area: 'always' })
    const w = mountLayout({ frame, form: 'single' })
    expect(w.find('.nl-list').exists()).toBe(false)
    await new Promise((r) => setTimeout(r, 0))
    await flush()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['r1'])
  })

  it('sends the first calls before drawing anything of its layout, and draws it at once for a member that loads later', async () => {
    // One entry for each request, telling whether the layout's main part was in the document at
    // the moment the call went out.
    const drawnAtCall: boolean[] = []
    const page = fakePageContext({
      route: 'pages/train/list',
      stored: { storage_area: { name: '渔港镇', areaId: 'A1', villageId: 'V1', level: 4 } },
      server: (c) => {
        // Looks in the whole document, which works only because the layout below is mounted with
        // `attachTo: document.body`; a detached mount would give false at every call and prove
        // nothing.
        drawnAtCall.push(document.querySelector('.nl-main') !== null)
        return c.url === '/cats' ? { data: [{ name: '讲座', id: 'c1' }] } : { data: [{ id: 'r1' }], pageSize: 1 }
      },
    })
    const member: NativeListMember<Row> = { categories: { url: '/cats', key: 'typeId' }, list: { url: '/list', reply: 'envelope' }, mapRow: (r) => ({ id: r.id }), area: 'always' }
    const w = mount(NativeListLayout as Component, { props: { frame: useNativeListFrame<Row>(page.ctx, member), form: 'column' }, slots: rowSlot, attachTo: document.body })
    expect(w.find('.nl-main').exists()).toBe(false)
    await flush()
    // Guards the next check: with no call recorded, the first entry would be undefined and say
    // nothing about the order.
    expect(drawnAtCall.length).toBeGreaterThan(0)
    expect(drawnAtCall[0]).toBe(false)
    expect(w.findAll('.nl-category').map((c) => c.text())).toEqual(['全部', '讲座'])
    w.unmount()

    // With `loadOnStart` false there is no first call to wait for, so the main part must be there
    // right after mounting, without a flush.
    const later = mountLayout({ frame: useNativeListFrame<Row>(fakePageContext({ route: 'pages/public/search' }).ctx, { ...member, loadOnStart: false }), form: 'column' })
    expect(later.find('.nl-main').exists()).toBe(true)
  })
})

describe('the pager of a column of lists', () => {
  // Gives one flag per slide in pager order. The slides themselves exist from the start; only the
  // list inside each one is built later.
  const builtLists = (w: ReturnType<typeof mountLayout>) => w.findAll('.nl-slide').map((slide) => slide.find('.nl-list').exists())

  it('comes with the categories, builds the list shown at once, its neighbours once that is drawn, and the others as they come near', async () => {
    const frame = await frameOf({ categories: { fixed: ['甲', '乙', '丙', '丁', '戊'].map((name, id) => ({ name, id })), key: 'type' } })
    const w = mountLayout({ frame, form: 'column' })
    await flush()
    // The flush lets redraws through but does not stand for a painted frame, so the neighbour at
    // position 1 is still missing. Replacing it with `afterPaint` would hide this first step.
    expect(builtLists(w)).toEqual([true, false, false, false, false])
    await new Promise<void>((resolve) => afterPaint(resolve))
    await flush()
    // Position 0 has a single neighbour, so only position 1 is added.
    expect(builtLists(w)).toEqual([true, true, false, false, false])
    frame.showCategory(2)
    await flush()
    // Turning to position 2 needs 1, 2 and 3. The list at 0 stays built though it is no longer a
    // neighbour, and 4 is still too far away. No paint is awaited this time.
    expect(builtLists(w)).toEqual([true, true, true, true, false])
  })

  it('reports the page a swipe comes to rest on, and turns to a page asked for', async () => {
    const w = mount(ListSlider, { props: { count: 4, index: 0 }, slots: { default: ({ index }: { index: number }) => h('p', `list ${index}`) } })
    const el = w.find('.nl-slider').element as HTMLElement
    // Stands for the scroll position: the getter below reads it at each access, so assigning to it
    // moves the slider without firing an event.
    let left = 0
    const turns: unknown[] = []
    Object.defineProperty(el, 'clientWidth', { get: () => 300 })
    Object.defineProperty(el, 'scrollLeft', { get: () => left })
    // Records the request to scroll and moves nothing, so the test itself sets `left` to where the
    // turn would have ended.
    el.scrollTo = ((o: ScrollToOptions) => void turns.push(o)) as typeof el.scrollTo
    // a swipe that ends between two pages comes to rest on the nearer one; resting where it was reports nothing
    left = 290
    // 290 / 300 is about 0.97, so the nearer page is 1.
    await w.find('.nl-slider').trigger('scrollend')
    left = 300
    await w.find('.nl-slider').trigger('scrollend')
    // One report for two rests on page 1. The `index` prop is still 0 at this point, so the slider
    // must remember the page it reported and not compare with the prop alone.
    expect(w.emitted('change')).toEqual([[{ index: 1 }]])
    // Page 3 at 300 px a page is a scroll to 900.
    await w.setProps({ index: 3 })
    expect(turns).toEqual([{ left: 900, behavior: 'smooth' }])
    // the turn's own scrolling, once at rest, reports nothing new
    left = 900
    await w.find('.nl-slider').trigger('scrollend')
    expect(w.emitted('change')).toHaveLength(1)
    w.unmount()
  })

  it('is not drawn before the categories have come', async () => {
    // `HANG` keeps the category call open until the test answers it, while the list call gets its
    // answer by itself. This holds the layout in the state where only the categories are missing.
    const page = fakePageContext({ route: 'pages/train/list', server: (c) => (c.url === '/cats' ? HANG : { data: [], pageSize: 1 }) })
    const frame = useNativeListFrame<Row>(page.ctx, { list: { url: '/list', reply: 'envelope' }, mapRow: (r) => ({ id: r.id }), area: 'none', categories: { url: '/cats', key: 'typeId' } })
    const w = mountLayout({ frame, form: 'column' })
    await flush()
    expect(w.find('.nl-slider').exists()).toBe(false)
    await page.server.calls.find((c) => c.url === '/cats')!.answer({ data: [{ name: '讲座', id: 'c1' }] })
    // Two slides for one category sent, since 全部 has a slide too.
    expect(w.findAll('.nl-slide')).toHaveLength(2)
  })
})

describe('a list inside a page that pulls down', () => {
  it('keeps a pull its refresh cell took to itself; other finger moves reach the page', async () => {
    const list = newPagedList<Row>()
    list.data = [{ id: 'r1' }]
    const page = document.createElement('div')
    document.body.append(page)
    const reached: boolean[] = []
    // Listens on the parent, so an entry is added only when a move has bubbled out of the list.
    page.addEventListener('touchmove', (e) => reached.push(e.defaultPrevented))
    const w = mount(ListView as Component, { props: { list, refreshing: false, refreshText: '' }, slots: { default: rowSlot.row }, attachTo: page })
    await flush()
    const row = w.find('.row').element
    const move = (taken: boolean) => {
      const e = new Event('touchmove', { bubbles: true, cancelable: true })
      // A plain `Event` has no `touches`, so one finger at the origin is defined on it by hand.
      Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: 0 }] })
      // Marks the move as taken before it is sent; the mark survives the dispatch and needs the
      // event to be `cancelable`. It plays the part of a refresh cell that has already claimed the
      // pull.
      if (taken) e.preventDefault()
      row.dispatchEvent(e)
    }
    move(true)
    move(false)
    // Two moves were sent and one arrived. Its false shows that it was the free one and that the
    // list did not cancel it on the way.
    expect(reached).toEqual([false])
    w.unmount()
    page.remove()
  })
})

describe('a list that reaches its end', () => {
  it('asks for the next page each time its end is reached again after rows came in', async () => {
    // Made reactive because rows are pushed after mounting; a push to a plain object would cause
    // no redraw.
    const list = reactive(newPagedList<Row>())
    list.data = [{ id: 'r1' }]
    const w = mount(ListView as Component, { props: { list, refreshing: false, refreshText: '' }, slots: { default: rowSlot.row } })
    const el = w.find('.nl-list').element as HTMLElement
    let height = 1000
    let top = 0
    Object.defineProperty(el, 'scrollHeight', { get: () => height })
    Object.defineProperty(el, 'clientHeight', { get: () => 600 })
    Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => void (top = v) })
    const scrollTo = async (to: number) => {
      top = to
      await w.find('.nl-list').trigger('scroll')
    }
    // 400 scrolled plus 600 in view makes 1000, the full height, so this is the end.
    await scrollTo(400)
    expect(w.emitted('loadMore')).toHaveLength(1)
    // the next page comes in while the list rests where it was: no scroll event tells it
    list.data.push({ id: 'r2' })
    // At 400 + 600 of 2000 the list is no longer at its end, though it has not moved.
    height = 2000
    await flush()
    // the list measures itself once the frame with the new rows is drawn
    await new Promise<void>((resolve) => afterPaint(resolve))
    // 1400 + 600 = 2000, the new end. A list that still believed itself at the old end would see
    // no change here and ask for nothing.
    await scrollTo(1400)
    expect(w.emitted('loadMore')).toHaveLength(2)
  })
})

describe('a list that fills from empty', () => {
  // `from` shifts the ids: `rows(8, 8)` gives r8 to r15, so a second page repeats no id of the
  // first.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }))
  const shown = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => r.text())
  const drawn = () => new Promise<void>((resolve) => afterPaint(resolve))

  it('draws a screenful of rows first, given its least row height, and every row from the frame after', async () => {
    const list = reactive(newPagedList<Row>())
    // the window is 768 px high; 440 layout units are 282 px in a column of 480 px: three rows fill it
    const w = mount(ListView as Component, { props: { list, refreshing: false, refreshText: '', rowHeight: 440 }, slots: { default: rowSlot.row } })
    list.data = rows(8)
    await flush()
    // 768 / 282 is about 2.7, rounded up to 3 so that no gap is left at the bottom.
    expect(shown(w)).toEqual(['r0', 'r1', 'r2'])
    // The paint has to come before the flush: the frame releases the remaining rows, and the flush
    // then lets them be drawn.
    await drawn()
    await flush()
    expect(shown(w)).toHaveLength(8)
    // a next page joins the rows drawn at once
    list.data.push(...rows(8, 8))
    await flush()
    expect(shown(w)).toHaveLength(16)
  })

  it('draws every row at once without a row height, or when they are no more than a screenful', async () => {
    const plain = reactive(newPagedList<Row>())
    const few = reactive(newPagedList<Row>())
    const a = mount(ListView as Component, { props: { list: plain, refreshing: false, refreshText: '' }, slots: { default: rowSlot.row } })
    const b = mount(ListView as Component, { props: { list: few, refreshing: false, refreshText: '', rowHeight: 440 }, slots: { default: rowSlot.row } })
    plain.data = rows(8)
    // Exactly the three rows that fill the window, the largest count that needs no second step.
    few.data = rows(3)
    await flush()
    expect(shown(a)).toHaveLength(8)
    expect(shown(b)).toHaveLength(3)
  })

  it('does not take the end of its first rows for the end of the list, and measures itself once all are drawn', async () => {
    const list = reactive(newPagedList<Row>())
    list.data = rows(8)
    const w = mount(ListView as Component, { props: { list, refreshing: false, refreshText: '', rowHeight: 440 }, slots: { default: rowSlot.row } })
    const el = w.find('.nl-list').element as HTMLElement
    // the view is as high as the rows drawn: only the rows of the first frame are in it
    Object.defineProperty(el, 'scrollHeight', { get: () => 600 })
    // With 0 + 600 = 600 the view counts as being at its end in every measurement of this test.
    Object.defineProperty(el, 'clientHeight', { get: () => 600 })
    Object.defineProperty(el, 'scrollTop', { get: () => 0 })
    expect(shown(w)).toHaveLength(3)
    await w.find('.nl-list').trigger('scroll')
    // Five of the eight rows are still to be drawn, so reaching the end of the first three must
    // not ask for a page.
    expect(w.emitted('loadMore')).toBeUndefined()
    await drawn()
    await flush()
    expect(shown(w)).toHaveLength(8)
    // A second paint is needed: the first one brings in the remaining rows, and only after the
    // next can their height be measured.
    await drawn()
    // No scroll was triggered since the rows were completed, so this request comes from the list's
    // own measurement.
    expect(w.emitted('loadMore')).toHaveLength(1)
  })
})

describe('icon tab bar', () => {
  it('builds every tab with the bar, shows the chosen one and reports a tap on another', async () => {
    const w = mount(IconTabBar, {
      props: { tabs: [{ title: '社团', codePoint: 'U+E913' }, { title: '社团明星', codePoint: 0xe90d }], modelValue: 0 },
      slots: { default: ({ index }: { index: number }) => h('p', { class: 'tab-content' }, `tab ${index}`) },
    })
    expect(w.findAll('.tab-content').map((c) => c.text())).toEqual(['tab 0', 'tab 1'])
    // Both panels are in the DOM and the one not chosen is only hidden, so its content is kept
    // when the tabs change.
    expect(w.findAll('.panel').map((p) => p.attributes('style') ?? '')).toEqual(['', 'display: none;'])
    // A code point may be written as `U+E913` or as a number; both become the one character drawn.
    expect(w.findAll('.icon').map((i) => i.text())).toEqual(['\ue913', '\ue90d'])
    // A tap on the tab already chosen emits nothing, which is why a single event is expected after
    // two taps.
    await w.findAll('.tab').at(0)!.trigger('click')
    await w.findAll('.tab').at(1)!.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[1]])
  })
})

describe('icon tab page', () => {
  // The pixel amount counts only on iOS and only when it is given. Off iOS the 30 is ignored, and
  // on iOS null falls back to the same 100 layout units.
  it.each([
    [false, 30, 'calc(100% - 100 * var(--rpx))'],
    [true, 30, 'calc(100% - 30px)'],
    [true, null, 'calc(100% - 100 * var(--rpx))'],
  ])('on iOS %s, less %s px there: every tab built at once, each %s high', (ios, less, height) => {
    const w = mount(IconTabPage, {
      props: { tabs: [{ title: '群文社团', codePoint: 0xe9cc }, { title: '群文之星', codePoint: 0xe976 }], ios, iosLessPx: less },
      slots: { default: ({ index }: { index: number }) => h('p', { class: 'tab-list' }, `list ${index}`) },
    })
    expect(w.findAll('.tab-list').map((c) => c.text())).toEqual(['list 0', 'list 1'])
    expect(w.find('.content').attributes('style')).toContain(`height: ${height}`)
  })
})
