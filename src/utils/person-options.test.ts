/*
 * Pins the option lists and the conversions between a stored text, its index and what a form
 * sends. Stored values are label texts, so a changed label would no longer be found by
 * `optionIndex`.
 */
import { describe, expect, it } from 'vitest'
import { chosenOptions, educationList, nationalityList, optionIndex, optionLabel, politicalList, regionMembers } from './person-options'

describe('the personal-data option lists', () => {
  it('hold their labels in their order, each once', () => {
    expect(politicalList).toHaveLength(12)
    expect(nationalityList).toHaveLength(56)
    expect(educationList).toEqual(['初中', '高中', '大专', '本科', '硕士', '博士'])
    expect([politicalList[0], politicalList[11], nationalityList[0], nationalityList[55]]).toEqual(['群众', '无党派人士', '汉族', '珞巴族'])
    // A duplicate label would make the set smaller than the list, and `indexOf` could never return
    // the later position.
    for (const list of [politicalList, nationalityList, educationList]) expect(new Set(list).size).toBe(list.length)
  })

  // "党员" is part of several labels but equals none, so it gives -1: the match is on the whole
  // text.
  it.each([
    [politicalList, '九三学社社员', 9],
    [politicalList, '党员', -1],
    [nationalityList, '汉族', 0],
    [educationList, '', -1],
    [educationList, null, -1],
  ])('finds a stored text by its position (%#)', (list, value, index) => {
    expect(optionIndex(list, value)).toBe(index)
  })

  it('gives the label of a chosen index and nothing for none', () => {
    expect(optionLabel(educationList, 3)).toBe('本科')
    // 6 is one past the last index of the six-item list, and 1.5 is refused as a non-integer.
    expect([-1, 6, 1.5].map((i) => optionLabel(educationList, i))).toEqual([undefined, undefined, undefined])
  })
})

describe('what a form sends for its choices', () => {
  it('sends the label of each chosen list and no member for a list left unchosen', () => {
    expect(chosenOptions({ political: [politicalList, -1], nationality: [nationalityList, 0], education: [educationList, 3] })).toEqual({ nationality: '汉族', education: '本科' })
    expect(Object.keys(chosenOptions({ political: [politicalList, -1] }))).toEqual([])
  })

  // An absent part leaves its member out rather than sending undefined, while `province` is sent
  // even when empty.
  it.each([
    ['浙江省-杭州市-西湖区', { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['', { province: '' }],
    ['北京市-北京市', { province: '北京市', city: '北京市' }],
  ])('sends the region %j as %j', (label, members) => {
    expect(regionMembers(label)).toEqual(members)
  })
})
