/*
 * Mounts the menu into the real document and checks when it is drawn, which events it sends and
 * where its card stands. Entries are looked up through the document and not the wrapper, because
 * the card can land outside the wrapper's own place, as the page-frame case shows. Each test
 * starts from an empty body, which the cleanup after every test provides.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '../page-events'
import type { PageInstance } from '../page-stack'
import PopoverMenu from './popover-menu.vue'

const ENTRIES = [
  { icon: '/static/icon/train-vote.png', text: '我要投票' },
  { icon: '/static/icon/train-apply.png', text: '我要申请' },
]

let mounted: VueWrapper[] = []
// Unmounting comes first, so that components take down their own elements and listeners before the
// body is emptied. Emptying it also removes the page frame that a test adds by hand.
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
  document.body.innerHTML = ''
})

/**
 * Mounts a shown menu unless `props` says otherwise. Without `page` nothing is provided under
 * PAGE_KEY, so the menu runs as if outside a page.
 */
function menu(props: Record<string, unknown> = {}, page?: Partial<PageInstance>) {
  const w = mount(PopoverMenu, {
    props: { show: true, entries: ENTRIES, ...props },
    global: page ? { provide: { [PAGE_KEY as symbol]: page } } : {},
    attachTo: document.body,
  })
  mounted.push(w)
  return w
}

describe('popover menu', () => {
  it('draws its entries, each with its picture, only while shown', async () => {
    const w = menu({ show: false })
    expect(document.querySelector('.popover-menu')).toBeNull()
    await w.setProps({ show: true })
    const entries = [...document.querySelectorAll('.popover-menu-entry')]
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['我要投票', '我要申请'])
    expect(entries.map((e) => e.querySelector('img')?.getAttribute('src'))).toEqual(ENTRIES.map((e) => e.icon))
    expect(document.querySelector('.popover-menu-arrow')).not.toBeNull()
  })

  it('reports the tapped entry and closes', async () => {
    const w = menu()
    ;(document.querySelectorAll('.popover-menu-entry')[1] as HTMLElement).click()
    // The event carries the index, counted from 0, and then the entry itself, so the second entry
    // gives 1.
    expect(w.emitted('select')).toEqual([[1, ENTRIES[1]]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // The actions are functions because the layer exists only after the menu is mounted inside the
  // test.
  it.each([
    ['a tap outside the menu', () => (document.querySelector('.popover-menu-layer') as HTMLElement).click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closes on %s without choosing', async (_, act) => {
    const w = menu()
    act()
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('select')).toBeUndefined()
  })

  it('listens for Escape only while shown', async () => {
    const w = menu({ show: false })
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('opens over its page\'s frame, just under the title bar, at the given side', async () => {
    const frame = document.createElement('div')
    frame.className = 'page-frame'
    const scroller = document.createElement('div')
    // Defined on the element itself, so the 64 px do not depend on any layout being computed.
    Object.defineProperty(scroller, 'offsetTop', { value: 64 })
    frame.appendChild(scroller)
    document.body.appendChild(frame)
    menu({ show: false, x: -5, y: 0 }, { scroller }).setProps({ show: true })
    await nextTick()
    const card = frame.querySelector<HTMLElement>('.popover-menu')
    expect(card).not.toBeNull()
    // 8 px of arrow above the card
    expect(card?.style.top).toBe('72px')
    // An x of -5 means 5 px in from the right edge.
    expect(card?.style.right).toBe('5px')
    expect(card?.querySelector<HTMLElement>('.popover-menu-arrow')?.style.right).toBe('13px')
  })
})
