/*
 * Runs the popup service together with the shell's host component: the service keeps reactive
 * entries, the host draws them, and a probe inside the popup prints what it hears. Page states are
 * changed by hand to see how the popup follows its holder.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPopupWindowService, onPopupMessage } from './popup-window'
import type { PageInstance } from './page-stack'
import PopupHost from './shell/PopupHost.vue'

/**
 * Just the fields needed here; reactive, so that a later change of `state` reaches the mounted
 * host.
 */
const page = (id: number, popups: string[], state: PageInstance['state'] = 'active') =>
  reactive({ id, state, entry: { popups } }) as unknown as PageInstance

const Probe = defineComponent({
  setup() {
    const heard = ref<unknown[]>([])
    onPopupMessage((m) => heard.value.push(m))
    return () => h('p', { class: 'probe' }, JSON.stringify(heard.value))
  },
})

describe('popup windows', () => {
  it('shows a popup over the page that holds it, delivers messages only while shown, and hides it', async () => {
    const home = page(1, ['update'])
    const stack = reactive({ tabs: [home], stack: [] as PageInstance[] })
    // The timer calls back at once, so `show` and `hide` resolve without waiting out the
    // animation.
    const popups = createPopupWindowService({ pages: () => [...stack.tabs, ...stack.stack], setTimeout: (fn) => fn() })
    popups.register('update', Probe, { width: 650, height: 200 })
    const host = mount(PopupHost, { props: { stack: stack as never, popups } })

    // Registered but not visible, so the message is dropped, not queued; the probe's text below
    // holds only progress 5.
    expect(popups.postMessage('update', { progress: 1 })).toBe(false)
    await popups.show('update')
    // The probe adds its listener during setup, so the host must render before a message can be
    // delivered.
    await nextTick()
    expect(host.find('[data-popup="update"]').exists()).toBe(true)
    expect(popups.postMessage('update', { progress: 5 })).toBe(true)
    await nextTick()
    expect(host.find('.probe').text()).toBe('[{"progress":5}]')

    // a page pushed over the holder covers its popup
    home.state = 'covered'
    await nextTick()
    expect(host.find('.popup-layer').attributes('style')).toContain('display: none')
    home.state = 'active'

    await popups.hide('update')
    await nextTick()
    expect(popups.postMessage('update', { progress: 9 })).toBe(false)
  })

  it('refuses a popup that is not registered or that no open page holds', async () => {
    // Page 1 holds "update", which has no registration; page 2 holds "updateSet" but is unloaded,
    // so it does not count as a holder.
    const popups = createPopupWindowService({ pages: () => [page(1, ['update']), page(2, ['updateSet'], 'unloaded')], setTimeout: (fn) => fn() })
    await expect(popups.show('update')).rejects.toMatchObject({ errMsg: expect.stringContaining('not registered') })
    popups.register('updateSet', Probe, { width: 650, height: 200 })
    await expect(popups.show('updateSet')).rejects.toMatchObject({ errMsg: expect.stringContaining('no open page') })
  })
})
