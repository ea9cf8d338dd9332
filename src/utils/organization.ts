import { FILE_URL } from '@/config'

/**
 * A venue row as the server gives it on the home page ("/front/index/organization"), the
 * venue list ("/front/organization/getByPage") and the culture map ("/front/index/cultureMap").
 */
export interface OrganizationSummary {
  id: string
  organizationName: string
  /** Cover picture, relative to FILE_URL; may be empty. */
  coverPicture: string
  /** Opening hours, as the server writes them. */
  openTime: string
  addressDetail: string
  telPhoneNum: string
  /** Number of fields (rooms) the venue lets. */
  fieldNum?: number
  /** [longitude, latitude] in BD-09; missing for a venue without a position. */
  location?: [number | string, number | string] | null
}

/** A venue type of "/front/organizationType/getAll". */
export interface OrganizationType {
  id: string
  typeName: string
}

/** A venue row ready to show: the cover on the file server, the position checked. */
export interface OrganizationRow extends Omit<OrganizationSummary, 'fieldNum' | 'location'> {
  fieldNum: number
  /** [longitude, latitude] in BD-09; null without a usable position. */
  location: [number, number] | null
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** A BD-09 pair [longitude, latitude] of two finite numbers; null for anything else. */
export function venueLocation(location: unknown): [number, number] | null {
  if (!Array.isArray(location) || location.length < 2) return null
  const lng = Number(location[0])
  const lat = Number(location[1])
  const given = (v: unknown) => v !== null && v !== undefined && String(v).trim() !== ''
  return given(location[0]) && given(location[1]) && Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

/** A server venue row as the venue list shows it. */
export function toOrganizationRow(r: Partial<Record<keyof OrganizationSummary, unknown>>): OrganizationRow {
  return {
    id: text(r.id),
    organizationName: text(r.organizationName),
    coverPicture: FILE_URL + text(r.coverPicture),
    openTime: text(r.openTime),
    addressDetail: text(r.addressDetail),
    telPhoneNum: text(r.telPhoneNum),
    fieldNum: Number(r.fieldNum) || 0,
    location: venueLocation(r.location),
  }
}

/** The venue tab's pictures by type title; every other title takes the last one. */
export const ORGANIZATION_TAB_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  全部: '/static/icon/organization/all.png',
  文化馆: '/static/icon/organization/hall.png',
  乡镇文化站: '/static/icon/organization/station.png',
  艺术中心: '/static/icon/organization/arts.png',
  剧院: '/static/icon/organization/theatre.png',
})
export const ORGANIZATION_TAB_DEFAULT_PICTURE = '/static/icon/organization/other.png'

export function organizationTabPicture(title: string): string {
  return Object.prototype.hasOwnProperty.call(ORGANIZATION_TAB_PICTURES, title) ? ORGANIZATION_TAB_PICTURES[title] : ORGANIZATION_TAB_DEFAULT_PICTURE
}

/** The marker of a venue without a cover picture, or whose cover does not load (80 × 45, as the covers are drawn). */
export const VENUE_MARKER_PICTURE = '/static/mapIcon/venue.png'
