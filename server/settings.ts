/**
 * Build-time and host settings, read from the environment once.
 *
 * The app's own settings (`BASE_URL` and friends) are baked into the bundle by
 * vite.config.ts from these values; the development host reads the same values so
 * that the bridge forwards only to the origins the app is configured for.
 */

export interface AppSettings {
  BASE_URL: string
  FILE_URL: string
  H5_URL: string
  UPDATE_URL: string
  PROVINCEID: string
  CITYID: string
  RESOURCE_USERNAME: string
  RESOURCE_PASSWORD: string
}

export interface PlatformSettings {
  /** "android" or "ios": which phone system the browser build behaves as. */
  os: 'android' | 'ios'
  /** Share providers the platform reports, e.g. "weixin,qq,sinaweibo". */
  shareProviders: string[]
  /** Height of the drawn status-bar strip in px. */
  statusBarHeight: number
  /** Base address of the QQ open platform (identity call of the QQ login). */
  qqOpenUrl: string
  /** Map tile address template ({z}/{x}/{y}); empty draws the map without tiles. */
  mapTileUrl: string
  /** Coordinate system of the tiles: "wgs84", "gcj02" or "bd09". */
  mapTileCrs: 'wgs84' | 'gcj02' | 'bd09'
}

export interface HostSettings {
  port: number
  /** Port of the embedded demo API and file server (only when no BASE_URL is given). */
  demoPort: number
  /** True when no BASE_URL was given: the host starts the demo API server. */
  demo: boolean
  /** Extra origins the bridge may forward to (comma separated in RESOURCE_ORIGINS). */
  resourceOrigins: string[]
}

export interface Settings {
  app: AppSettings
  platform: PlatformSettings
  host: HostSettings
}

function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const port = Number(env.PORT) || 8080
  const demoPort = Number(env.DEMO_PORT) || port + 1
  // Only an http(s) address names an API server (test runners put "/" in BASE_URL).
  const given = /^https?:\/\//.test(env.BASE_URL ?? '') ? env.BASE_URL : ''
  const demo = !given
  const BASE_URL = trimSlash(given || `http://127.0.0.1:${demoPort}`)
  const app: AppSettings = {
    BASE_URL,
    FILE_URL: env.FILE_URL || `${BASE_URL}/files/`,
    H5_URL: env.H5_URL || `${BASE_URL}/Ostra-App/#`,
    UPDATE_URL: trimSlash(env.UPDATE_URL || BASE_URL),
    PROVINCEID: env.PROVINCEID || '5e0f3a6b2c1d4e5f6a7b8c01',
    CITYID: env.CITYID || '5e0f3a6b2c1d4e5f6a7b8c02',
    RESOURCE_USERNAME: env.RESOURCE_USERNAME || '',
    RESOURCE_PASSWORD: env.RESOURCE_PASSWORD || '',
  }
  const os = env.VELMORA_OS === 'ios' ? 'ios' : 'android'
  const crs = env.MAP_TILE_CRS
  const platform: PlatformSettings = {
    os,
    shareProviders: list(env.SHARE_PROVIDERS),
    statusBarHeight: env.STATUS_BAR_HEIGHT !== undefined && env.STATUS_BAR_HEIGHT !== '' ? Number(env.STATUS_BAR_HEIGHT) : 20,
    qqOpenUrl: trimSlash(env.QQ_OPEN_URL || (demo ? `${BASE_URL}/qq` : 'https://graph.qq.com')),
    mapTileUrl: env.MAP_TILE_URL || '',
    mapTileCrs: crs === 'wgs84' || crs === 'bd09' ? crs : 'gcj02',
  }
  return {
    app,
    platform,
    host: { port, demoPort, demo, resourceOrigins: list(env.RESOURCE_ORIGINS) },
  }
}

/** Origins the bridge forwards to: the API, the file server, the update service, QQ and the resource library. */
export function allowedOrigins(s: Settings): string[] {
  const urls = [s.app.BASE_URL, s.app.FILE_URL, s.app.UPDATE_URL, s.platform.qqOpenUrl, ...s.host.resourceOrigins]
  const out = new Set<string>()
  for (const u of urls) {
    try {
      out.add(new URL(u).origin)
    } catch {
      // a malformed setting simply allows nothing
    }
  }
  return [...out]
}
