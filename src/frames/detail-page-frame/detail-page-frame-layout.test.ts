// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import DetailPageFrame from './detail-page-frame.vue'
import { fakePageContext } from '@/testing/fake-page-context'
import { ok } from '@/testing/fake-request'
import { useDetailFrame } from './use-detail-frame'
import { IMAGE_ERROR } from '@/utils/image-err'

/**
 * Mounts the frame on a fake page with three anchors, passing the slots through. IconFont and
 * ZelShare are stubbed, so the tests see the frame's own markup.
 */
function mountFrame(slots: Record<string, () => unknown> = {}) {
  const page = fakePageContext({ route: 'pages/organization/field', server: () => ok() })
  const frame = useDetailFrame(page.ctx, { anchors: ['基本信息', '场地简介', '租用时段'] })
  return mount(DetailPageFrame, { props: { frame, cover: 'https://f.example/c.png', title: '排练厅' }, slots, global: { stubs: { IconFont: true, ZelShare: true } } })
}

describe('the cover place', () => {
  it('is the first anchor and shows the cover picture by default', () => {
    const w = mountFrame()
    const place = w.find('#anchor1')
    expect(place.find('img.frame-cover').attributes('src')).toBe('https://f.example/c.png')
  })

  it('holds what the page puts into the cover slot, still as the first anchor', () => {
    const w = mountFrame({ cover: () => h('div', { class: 'swiper' }, '1/3') })
    const place = w.find('#anchor1')
    expect(place.find('.swiper').text()).toBe('1/3')
    // Slot content takes the place of the default picture but stays inside the anchor element.
    expect(w.find('img.frame-cover').exists()).toBe(false)
    // A second element with this id would make a lookup by selector ambiguous, so exactly one may
    // exist.
    expect(w.findAll('#anchor1')).toHaveLength(1)
  })

  it('shows the error picture in place of a cover that does not load, and a new cover again', async () => {
    const w = mountFrame()
    // jsdom does not load pictures by default, so the failure is triggered by hand.
    await w.find('img.frame-cover').trigger('error')
    expect(w.find('img.frame-cover').attributes('src')).toBe(IMAGE_ERROR)
    // The error belongs to the old address only; if it outlived the change of cover, d.png would
    // stay hidden behind the error picture.
    await w.setProps({ cover: 'https://f.example/d.png' })
    expect(w.find('img.frame-cover').attributes('src')).toBe('https://f.example/d.png')
  })
})
