// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { FILE_URL } from '@/config'
import { IMAGE_ERROR, imageErr } from '@/utils/image-err'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush, ok } from '@/testing/fake-request'
import PersonDetail from './components/person-detail.vue'
import { useVolunteerPerson } from './use-volunteer-person'

describe('the volunteer screen', () => {
  it('shows the error picture in place of a portrait that does not load', async () => {
    const p = fakePageContext({
      route: 'pages/volunteer/detail_person',
      // The volunteer's record answers its own path and an empty list answers every other call, so
      // the portrait under test is the only picture address supplied.
      server: (c) => (c.path === '/front/volunteer/findVolunteerById' ? ok({ userId: 'u2', realName: '周岚', headPortrait: 'gone.png', gender: '女' }) : ok([])),
    })
    const person = useVolunteerPerson(p.ctx)
    await p.open({ id: 'u2' })
    const w = mount(PersonDetail, { props: { person }, global: { stubs: { IconFont: true, ZelShare: true }, mocks: { imageErr } } })
    await flush()
    const face = w.find('img.person-face')
    expect(face.attributes('src')).toBe(`${FILE_URL}gone.png`)
    // jsdom does not load images by default, so the failure is triggered by hand. The address was
    // checked just before, which proves the error picture replaces a real value, and the element
    // is looked up again in case rendering replaced it.
    await face.trigger('error')
    expect(w.find('img.person-face').attributes('src')).toBe(IMAGE_ERROR)
    w.unmount()
  })
})
