/// <reference types="vite/client" />

declare const __VELMORA_APP_SETTINGS__: {
  BASE_URL: string
  FILE_URL: string
  H5_URL: string
  UPDATE_URL: string
  PROVINCEID: string
  CITYID: string
  RESOURCE_USERNAME: string
  RESOURCE_PASSWORD: string
}

declare const __VELMORA_PLATFORM_SETTINGS__: {
  os: 'android' | 'ios'
  shareProviders: string[]
  statusBarHeight: number
  qqOpenUrl: string
  mapTileUrl: string
  mapTileCrs: 'wgs84' | 'gcj02' | 'bd09'
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
