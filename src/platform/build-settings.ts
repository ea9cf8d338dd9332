/**
 * The settings a build carries, as the development host reads them from the
 * environment (`server/settings.ts`) and the app and its platform read them back
 * (`src/config.ts`, `src/platform/settings.ts`). Types and allowed values only: this
 * module is shared by the browser build and the host, and imports nothing.
 */

/** The phone systems the browser build can behave as. */
export const OS_NAMES = ['android', 'ios'] as const
export type OsName = (typeof OS_NAMES)[number]

/** Coordinate systems map tiles may be drawn in. */
export const TILE_CRS = ['wgs84', 'gcj02', 'bd09'] as const
export type TileCrs = (typeof TILE_CRS)[number]

/** The app's own settings (`config`), the same in every script context. */
export interface AppSettings {
  /** API server: scheme, host and port, no trailing "/". */
  BASE_URL: string
  /** File server base, ending in "/files/". */
  FILE_URL: string
  /** Mobile web site base used in share links. */
  H5_URL: string
  /** App version service base. */
  UPDATE_URL: string
  PROVINCEID: string
  CITYID: string
  /** Account of the outside resource library, from the deployment only (a demo run has the demo's own). */
  RESOURCE_USERNAME: string
  RESOURCE_PASSWORD: string
  /** Origins of the outside resource library: the account goes to these only. */
  RESOURCE_ORIGINS: string[]
}

/** Settings of the browser stand-in for the phone platform. */
export interface PlatformSettings {
  /** Which phone system the browser build behaves as. */
  os: OsName
  /** Share providers the platform reports, e.g. "weixin,qq,sinaweibo". */
  shareProviders: string[]
  /** Height of the drawn status-bar strip in px. */
  statusBarHeight: number
  /** Base address of the QQ open platform (identity call of the QQ login). */
  qqOpenUrl: string
  /** Map tile address template ({z}/{x}/{y}); empty draws the map without tiles. */
  mapTileUrl: string
  /** Coordinate system of the tiles. */
  mapTileCrs: TileCrs
  /**
   * Directions address the browser opens in place of the phone's map app: a template of
   * {fromLat}, {fromLng}, {toLat}, {toLng} (in the tiles' system) and {toName}; empty records the route only.
   */
  mapAppUrl: string
}
