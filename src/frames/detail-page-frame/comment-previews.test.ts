// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { imageErr } from '@/utils/image-err'
import CommentPreviews from './comment-previews.vue'
import { fakePageContext } from '@/testing/fake-page-context'
import { ok } from '@/testing/fake-request'
import { useDetailFrame } from './use-detail-frame'
import { useCommentBlock } from './use-comment-block'

describe('the comment previews', () => {
  it('show the newest message with its count, an empty evaluation heading without a box, and open the full lists', async () => {
    const page = fakePageContext({
      route: 'pages/activity/detail',
      // The fake server tells the two lists apart by type: 1 gets a single message row with a
      // total of 12, the other type gets no rows and a total of 0. The heading must therefore show
      // the total, not the number of rows received.
      server: (c) => ((c.data as { type: number }).type === 1
        ? ok([{ id: 'c1', content: '<b>好</b><img src=x onerror="alert(1)">', headPortrait: 'u.png', nickName: '林晓', createTime: '2026-12-01 10:00' }], { totalCount: 12 })
        : ok([], { totalCount: 0 })),
    })
    const frame = useDetailFrame(page.ctx, { anchors: [] })
    const block = useCommentBlock(frame, { model: 2, evaluations: true, rich: true })
    // The frame and the block are set up before the page opens; the id given here is the one both
    // list addresses carry below.
    await page.open({ id: 'a1' })
    const w = mount(CommentPreviews, { props: { block }, global: { stubs: { IconFont: true }, mocks: { imageErr } } })
    const [message, comment] = w.findAll('.comment-preview')
    expect(message.find('.preview-label').text()).toBe('留言(12)')
    // Rich content keeps harmless markup such as the bold tag but must lose the event handler.
    expect(message.find('.preview-content').html()).toContain('<b>好</b>')
    expect(message.find('.preview-content').html()).not.toContain('onerror')
    expect(comment.find('.preview-label').text()).toBe('评价(0)')
    expect(comment.find('.preview-box').exists()).toBe(false)
    // The evaluation link is clicked first, so its address leads the expected list.
    await comment.find('.preview-all').trigger('click')
    await message.find('.preview-all').trigger('click')
    expect(page.opened).toEqual(['/pages/public/all_comment?id=a1', '/pages/public/all_message?id=a1'])
    // The error event runs the imageErr mock passed at mounting, which writes the fallback picture
    // into the block's data.
    await message.find('.preview-portrait').trigger('error')
    expect(block.data.message.headPortrait).toBe('/static/icon/bg/imgerr.jpg')
  })
})
