/*
 * Feeds raw server rows through `toInformationRow` and checks the fallbacks for missing fields,
 * then pins the order and titles of the tab table.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import { InformationType, toInformationRow } from './information'

describe('news rows', () => {
  it.each([
    ['with a picture, author and release time', { imagePath: 'n.png', author: '编辑部', source: '文化馆', relTime: '2026-12-24 08:00:00', createTime: '2026-12-20 10:00:00' },
      { imagePath: `${FILE_URL}n.png`, imageFlag: 'n.png', byline: '编辑部', relTime: '2026-12-24', createTime: '2026-12-20' }],
    ['without a picture, author or release time', { imagePath: '', author: '', source: '文化馆', relTime: '', createTime: '2026-12-20 10:00:00' },
      { imagePath: FILE_URL, imageFlag: '', byline: '文化馆', relTime: '2026-12-20', createTime: '2026-12-20' }],
    ['with nothing but an id', { id: 5 }, { id: '5', imageFlag: '', byline: '', relTime: '', createTime: '', title: '', noHtmlContent: '' }],
  ])('maps a row %s', (_, row, wanted) => {
    // `toMatchObject` compares only the members listed in the row, so the id-only case says
    // nothing about `imagePath`, which is then FILE_URL alone.
    expect(toInformationRow(row)).toMatchObject(wanted)
  })

  it('has four kinds, each tab with a PNG picture carried as a data address', () => {
    expect(InformationType.map((t) => [t.type, t.title])).toEqual([[-1, '全部资讯'], [0, '平台资讯'], [1, '机构公告'], [2, '社团公告']])
    // The `?inline` imports must yield data addresses; a plain asset path would fail here.
    for (const t of InformationType) expect(t.icon).toMatch(/^data:image\/png;base64,/)
  })
})
