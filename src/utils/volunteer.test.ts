/*
 * Feeds raw server values to the helpers of `./volunteer` and checks what the pages would show.
 * The first group covers volunteer rows, testing single rules such as gender and star both
 * directly and through `toVolunteerRow`; the second covers project states, addresses and the
 * employment list.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import { careerList, genderOf, isProjectOpen, isVolunteerStar, projectAddress, projectStatusColor, projectStatusLabel, toVolunteerRow, volunteerPageUrl } from './volunteer'

describe('volunteer rows', () => {
  // A portrait with its own http or https address stays as it is; an empty or null one gives the
  // bare `FILE_URL`.
  it.each([
    ['face/v1.png', `${FILE_URL}face/v1.png`],
    ['https://cdn.example.org/v2.jpg', 'https://cdn.example.org/v2.jpg'],
    ['http://127.0.0.1:9/files/v3.png', 'http://127.0.0.1:9/files/v3.png'],
    ['', FILE_URL],
    [null, FILE_URL],
  ])('shows the portrait %o as %s', (headPortrait, shown) => {
    expect(toVolunteerRow({ headPortrait }).headPortrait).toBe(shown)
  })

  it.each([
    ['男', 'male'],
    ['女', 'female'],
    ['', 'female'],
    ['1', 'female'],
    [undefined, 'female'],
  ])('reads the gender %o as %s', (gender, shown) => {
    expect(genderOf(gender)).toBe(shown)
    expect(toVolunteerRow({ gender }).gender).toBe(shown)
  })

  // The blank text is ruled out by trimming, "0" by its numeric value.
  it.each([
    [5, true],
    ['5', true],
    [1, true],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
  ])('marks volunteerStar %o as a star: %s', (volunteerStar, star) => {
    expect(isVolunteerStar(volunteerStar)).toBe(star)
    expect(toVolunteerRow({ volunteerStar }).star).toBe(star)
  })

  // Both ids hold characters with a meaning in a query: unencoded, the "&" in "v&2" would end the
  // value at "v".
  it('keys a row by its user id and opens the volunteer page with both ids, encoded', () => {
    const row = toVolunteerRow({ userId: 'u 1', volunteerId: 'v&2', realName: '周岚', duration: 12.5, organizationName: '市志愿者协会' })
    expect(row).toMatchObject({ id: 'u 1', userId: 'u 1', volunteerId: 'v&2', realName: '周岚', duration: 12.5, organizationName: '市志愿者协会' })
    expect(volunteerPageUrl(row)).toBe('/pages/volunteer/detail_person?id=u%201&volunteerId=v%262')
  })

  // A finite number becomes its text, so 7 reads as "7", while an object or null gives "".
  it('reads a row whose fields are missing or of the wrong kind as empty texts', () => {
    expect(toVolunteerRow({ userId: { x: 1 }, realName: 7, duration: null })).toMatchObject({ id: '', realName: '7', duration: '', organizationName: '' })
  })
})

describe('project records', () => {
  it.each([
    [5, '报名准备', 'var(--color-badge-amber)'],
    [6, '报名开始', 'var(--color-badge-green)'],
    ['7', '即将举办', 'var(--color-badge-orange)'],
    [8, '举办中', 'var(--color-badge-red)'],
    [9, '已结束', 'var(--color-badge-grey)'],
    [4, '', ''],
    ['', '', ''],
    [null, '', ''],
    ['constructor', '', ''],
  ])('labels status %o as "%s" in %s', (status, label, color) => {
    expect(projectStatusLabel(status)).toBe(label)
    expect(projectStatusColor(status)).toBe(color)
  })

  // The comparison is exact: " 6" stays closed, although `Number(" 6")` would be 6.
  it.each([
    [6, true],
    ['6', true],
    [' 6', false],
    [5, false],
    [9, false],
    [null, false],
  ])('takes applications at status %o: %s', (status, open) => {
    expect(isProjectOpen(status)).toBe(open)
  })

  // Only a list, parsed from JSON or given as an array, adds region names. Plain text and broken
  // JSON fail to parse, and an object or "null" parses to something that is no list, so the
  // address stands alone.
  it.each([
    ['["示范省","Tesmor","银湾区"]', '海滨路 8 号', '示范省Tesmor银湾区海滨路 8 号'],
    ['[]', '海滨路 8 号', '海滨路 8 号'],
    [['青石区', '石桥街道'], '12 号', '青石区石桥街道12 号'],
    ['银湾区', '海滨路 8 号', '海滨路 8 号'],
    ['["银湾区"', '海滨路 8 号', '海滨路 8 号'],
    ['{"name":"银湾区"}', '海滨路 8 号', '海滨路 8 号'],
    ['null', '海滨路 8 号', '海滨路 8 号'],
    [undefined, '海滨路 8 号', '海滨路 8 号'],
    ['["银湾区"]', undefined, '银湾区'],
  ])('gives area %o with address %o as %s', (area, address, shown) => {
    expect(projectAddress(area, address)).toBe(shown)
  })

  it('lists the two employment states in order', () => {
    expect(careerList).toEqual(['在职', '待业'])
  })
})
