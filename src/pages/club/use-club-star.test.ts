/*
 * Opens the star page with one prepared answer and checks what the composable makes of it: the
 * portrait address, gender, age and introduction, and the share data built from them. The id from
 * the page query goes into the request, the answer fills the state, and sharing reads that state,
 * so the portrait shown and the one shared must be equal.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL, H5_URL } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { ok } from '@/testing/fake-request'
import { useClubStar } from './use-club-star'

const GET = '/front/articleOfStar/findById'

async function open(star: Record<string, unknown>) {
  const p = fakePageContext({ route: 'pages/club/detail_person', server: (c) => (c.path === GET ? ok(star) : undefined) })
  const s = useClubStar(p.ctx)
  await p.open({ id: 's1' })
  return { s, p }
}

describe('club star', () => {
  it.each([
    ['a relative portrait on the file server', 'stars/a.jpg', FILE_URL + 'stars/a.jpg'],
    ['a full address unchanged', 'http://files.example/files/stars/b.jpg', 'http://files.example/files/stars/b.jpg'],
    ['an https address unchanged', 'https://cdn.example/c.jpg', 'https://cdn.example/c.jpg'],
  ])('shows and shares %s', async (_c, imagePath, shown) => {
    const { s, p } = await open({ id: 's1', name: '林晓', imagePath, sex: '男', age: 36, intro: '合唱 指挥' })
    expect(p.server.last(GET)!.data).toEqual({ id: 's1' })
    // The age arrives as the number 36 and is kept as text, so the expected value is '36'.
    expect(s.state.personInfo).toEqual({ realName: '林晓', headPortrait: shown, gender: 'male', age: '36' })
    s.frame.share()
    // The introduction '合唱 指挥' loses its blank in the summary; `personContent` itself is stored as
    // it came.
    expect(s.frame.data.shareInfo).toEqual({ title: '林晓', href: H5_URL + '/pages/club/detail_person?id=s1', imageUrl: shown, summary: '合唱指挥' })
    expect(p.shareHook()).toMatchObject({ path: '/pages/club/detail_person?id=s1', imageUrl: shown })
  })

  it.each([
    ['男', 'male', 'var(--color-gender-male)'],
    ['女', 'female', 'var(--color-gender-female)'],
    ['', 'female', 'var(--color-gender-female)'],
    ['未知', 'female', 'var(--color-gender-female)'],
  ])('sex %j shows the %s badge in %s', async (sex, gender, colour) => {
    const { s } = await open({ id: 's1', name: '林', imagePath: 'a.jpg', sex, age: 20, intro: '' })
    expect(s.state.personInfo.gender).toBe(gender)
    // The colour is looked up from the mapped gender and not from the raw answer, so an empty or
    // unknown sex gets the female colour.
    expect(s.badgeColor(s.state.personInfo.gender)).toBe(colour)
    expect(s.state.personContent).toBe('')
  })
})
