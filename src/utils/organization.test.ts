/*
 * Checks how loosely typed venue rows become display rows: positions are parsed or rejected as a
 * whole, missing texts become "", and tab titles resolve to pictures with a default.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import { organizationTabPicture, ORGANIZATION_TAB_DEFAULT_PICTURE, toOrganizationRow, venueLocation } from './organization'

describe('venue rows', () => {
  // `Number('')` and `Number(null)` are both 0, so without the blank test these pairs would come
  // out with a 0 coordinate instead of null.
  it.each([
    [[113.1, 21.9], [113.1, 21.9]],
    [['113.1', '21.9'], [113.1, 21.9]],
    [undefined, null],
    [null, null],
    [[], null],
    [[113.1], null],
    [['', ''], null],
    [[null, 21.9], null],
    [['east', 21.9], null],
    ['113.1,21.9', null],
  ])('reads the position %j as %j', (given, wanted) => {
    expect(venueLocation(given)).toEqual(wanted)
  })

  it('puts the cover on the file server and fills what the server left out', () => {
    expect(toOrganizationRow({ id: 7, organizationName: '文化站', coverPicture: 'c.png', fieldNum: '3', location: [1, 2] })).toEqual({
      id: '7', organizationName: '文化站', coverPicture: `${FILE_URL}c.png`, openTime: '', addressDetail: '', telPhoneNum: '', fieldNum: 3, location: [1, 2],
    })
  })

  // `toString` exists on every plain object's prototype; only an own-property lookup sends it to
  // the default picture.
  it.each([
    ['全部', '/static/icon/organization/all.png'],
    ['文化馆', '/static/icon/organization/hall.png'],
    ['乡镇文化站', '/static/icon/organization/station.png'],
    ['艺术中心', '/static/icon/organization/arts.png'],
    ['剧院', '/static/icon/organization/theatre.png'],
    ['图书馆', ORGANIZATION_TAB_DEFAULT_PICTURE],
    ['toString', ORGANIZATION_TAB_DEFAULT_PICTURE],
  ])('draws the tab %s with %s', (title, picture) => {
    expect(organizationTabPicture(title)).toBe(picture)
  })
})
