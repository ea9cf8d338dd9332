import { buildUrl, type NativePageContext } from '@/page-context'
import { useNativeListFrame, type NativeListDevices, type NativeListMember } from '@/frames/native-list-frame'
import { text } from '@/frames/paged-list'
import { location as deviceLocation, type LocationService } from '@/platform/location'
import { getDistance } from '@/utils/common'
import { organizationTabPicture, toOrganizationRow, type OrganizationRow } from '@/utils/organization'

/** A row of the venue list: the venue and its distance from the phone, "" until that has settled. */
export interface VenueRow extends OrganizationRow {
  distance: string
}

export const VENUE_PLACEHOLDER = '/static/icon/bg/imgload.png'
/** Shown for a venue whose distance cannot be computed. */
export const UNKNOWN_DISTANCE = '未知'

export { organizationTabPicture }

/**
 * Each row's distance is computed on its own and fills in its own row when it settles, in
 * any order; a row dropped meanwhile (an area notice rebuilt the lists) takes it unseen.
 */
export function fillDistances(rows: VenueRow[], locator: LocationService): void {
  for (const row of rows) {
    getDistance(row.location, locator).then(
      (d) => void (row.distance = d),
      () => void (row.distance = UNKNOWN_DISTANCE),
    )
  }
}

export function venueListMember(locator: LocationService = deviceLocation): NativeListMember<VenueRow> {
  return {
    categories: {
      url: '/front/organizationType/getAll',
      key: 'organizationCategoryId',
      map: (r) => ({ name: text(r.typeName), id: text(r.id) }),
      // "全部" sends no type: its empty id is dropped from the query
      all: { name: '全部', id: '' },
    },
    list: { url: '/front/organization/getByPage', reply: 'envelope' },
    mapRow: (r) => ({ ...toOrganizationRow(r), distance: '' }),
    detail: (row) => buildUrl('pages/organization/detail', { id: row.id }),
    area: 'drop-at-level-2',
    areaListener: 'venue-list',
    refreshEmpties: true,
    // a long-lived tab whose types did not come in would stay empty until the area changes
    retryCategoriesOnShow: true,
    onRowsAdded: (rows) => fillDistances(rows, locator),
  }
}

export interface VenueListDevices extends NativeListDevices {
  location: LocationService
}

/** The venue tab: venues by type with their distance; the title-bar arrow leads home. */
export function useOrganizationList(ctx: NativePageContext, devices: Partial<VenueListDevices> = {}) {
  const frame = useNativeListFrame(ctx, venueListMember(devices.location), devices)
  ctx.events.onTitleButtonTap(() => void ctx.nav.switchTab('pages/index/index'))
  return frame
}
