// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { imageErr } from '@/utils/image-err'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush, ok, page } from '@/testing/fake-request'
import ClubDetailView from './components/club-detail.vue'
import { useClubDetail } from './use-club-detail'

/**
 * Both halves write the same window flag: the script element if it runs, the image if its error
 * handler fires. One check that `__ran` is still undefined therefore covers both routes.
 */
const SCRIPT = '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">'

async function mounted(answers: Record<string, unknown>) {
  // A path missing from `answers` gets a successful reply with null data, so each test lists just
  // the answers it depends on. The club, recruit and member loaders return early on such a body
  // and leave their initial state in place.
  const p = fakePageContext({ route: 'pages/club/detail_club', server: (c) => answers[c.path] ?? ok(null) })
  const detail = useClubDetail(p.ctx)
  await p.open({ id: 'c1' })
  // The view must hang in the real document, because an element outside it cannot become
  // `document.activeElement`, which the focus test reads. In return each test has to unmount, or
  // its markup would stay in the body shared with the next one.
  const w = mount(ClubDetailView, { props: { detail }, global: { stubs: { IconFont: true }, mocks: { imageErr } }, attachTo: document.body })
  await flush()
  return { w, detail, p }
}

describe('the club detail screen', () => {
  it('draws a script in the description, a note or a message as inert text', async () => {
    const { w } = await mounted({
      '/front/club/get': ok({ name: '银湾合唱团', describe: `<p>介绍</p>${SCRIPT}` }),
      '/front/clubRecruitPlay/getByClubIdFromFront': ok([{ id: 'n1', name: '招募', content: `<p>要求</p>${SCRIPT}`, enable: true }]),
      '/front/comment/findCommentBySourceId': ok([{ id: 'm1', content: `<b>好</b>${SCRIPT}`, nickName: '林' }], { totalCount: 1 }),
    })
    const html = w.element.innerHTML
    expect(html).toContain('介绍')
    expect(html).toContain('要求')
    // The bold tag must survive: escaping all markup would also keep the script from running, but
    // would break formatted messages.
    expect(html).toContain('<b>好</b>')
    expect(w.findAll('script')).toHaveLength(0)
    expect(html).not.toContain('onerror')
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    w.unmount()
  })

  it('without notes, members or a count: "暂不招募", no tables, 0 members; the join button opens nothing', async () => {
    const { w, detail } = await mounted({
      '/front/club/get': ok({ name: '星河合唱团' }),
      '/front/clubRecruitPlay/getByClubIdFromFront': ok([]),
      '/front/clubRetrospect/findByPageFromFront': page([]),
      '/front/clubMember/findClubMemberInfo': ok({ leader: [], members: [] }),
    })
    expect(w.find('.join-button').text()).toBe('暂不招募')
    expect(w.findAll('table')).toHaveLength(0)
    // The club answer carries no `memberCount`; the mapping turns that into 0, so the intro prints
    // a number and not a blank.
    expect(w.find('.frame-intro').text()).toContain('成员人数: 0')
    await w.find('.join-button').trigger('click')
    // With no recruitment rows `clubStatus` is false, so `openJoin` returns before it toggles the
    // sheet and `specClass` stays at 'none'.
    expect(detail.frame.data.specClass).toBe('none')
    w.unmount()
  })

  it('while recruiting the join button opens the sheet with the reason field focused', async () => {
    const { w } = await mounted({
      '/front/club/get': ok({ name: '松岭摄影协会', clubCategoryName: '书画摄影' }),
      '/front/clubRecruitPlay/getByClubIdFromFront': ok([{ id: 'n1', name: '招募', enable: true }]),
      '/front/clubMember/findClubMemberInfo': ok({ leader: [{ realName: '团长', userImg: '/u.jpg' }], members: [] }),
    })
    expect(w.findAll('table')).toHaveLength(1)
    expect(w.find('.join-button').text()).toBe('申请入团')
    await w.find('.join-button').trigger('click')
    // The sheet is rendered after the tap, so the field can be looked up, and its focus checked,
    // only once pending updates have run.
    await flush()
    const field = w.find('textarea.join-field')
    expect(field.attributes('placeholder')).toBe('请输入您的申请理由')
    expect(document.activeElement).toBe(field.element)
    w.unmount()
  })
})
