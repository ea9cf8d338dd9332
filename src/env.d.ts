/// <reference types="vite/client" />

declare const __VELMORA_APP_SETTINGS__: import('./platform/build-settings').AppSettings
declare const __VELMORA_PLATFORM_SETTINGS__: import('./platform/build-settings').PlatformSettings

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The files of the build that the app may fetch ahead of use (build/page-files.ts); lists hold positions in `files`. */
declare module 'virtual:page-files' {
  const table: {
    files: string[]
    /** Route → the files its page needs beyond the start-up files. */
    pages: Record<string, number[]>
    /** The chunks the start-up code loads later, with their stylesheets. */
    later: number[]
    fonts: number[]
  }
  export default table
}
