/**
 * Settings of the browser stand-in for the phone platform: which system it behaves
 * as, which share providers it reports, and so on. Built in, and overridable before
 * start-up through `window.__velmoraPlatform` (browser tests use that to act as iOS
 * or to offer share providers without a rebuild).
 */
export interface PlatformSettings {
  os: 'android' | 'ios'
  shareProviders: string[]
  statusBarHeight: number
  qqOpenUrl: string
  mapTileUrl: string
  mapTileCrs: 'wgs84' | 'gcj02' | 'bd09'
}

declare global {
  interface Window {
    __velmoraPlatform?: Partial<PlatformSettings>
  }
}

function read(): PlatformSettings {
  const built = { ...__VELMORA_PLATFORM_SETTINGS__ }
  const override = typeof window !== 'undefined' ? window.__velmoraPlatform : undefined
  return { ...built, ...(override ?? {}) }
}

export const platformSettings: PlatformSettings = read()
