/// <reference types="vite/client" />

declare const __VELMORA_APP_SETTINGS__: import('./platform/build-settings').AppSettings
declare const __VELMORA_PLATFORM_SETTINGS__: import('./platform/build-settings').PlatformSettings

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
