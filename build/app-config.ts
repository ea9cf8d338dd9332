import type { FileSystemServeOptions, UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import type { Settings } from '../server/settings.ts'
import { rpxToVar } from './rpx.ts'
import { iconFontAsFile } from './icon-font-file.ts'

/** The project folder. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * How the app is built and served, for the given settings, which are baked into the
 * bundle. `vite.config.ts` uses it with the settings of the environment; the
 * development host with the settings of its run (ports it picked itself).
 */
export function appConfig(settings: Settings): UserConfig {
  return {
    root: ROOT,
    plugins: [
      iconFontAsFile(),
      vue(),
      // Vant controls used in templates are imported with their styles, and only those.
      Components({ resolvers: [VantResolver()], dirs: [], dts: 'src/components.d.ts' }),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) },
    },
    define: {
      __VELMORA_APP_SETTINGS__: JSON.stringify(settings.app),
      __VELMORA_PLATFORM_SETTINGS__: JSON.stringify(settings.platform),
      // Every component is written with setup(): the options API is left out of the runtime.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    css: {
      postcss: { plugins: [rpxToVar()] },
    },
    build: {
      target: 'es2022',
      rolldownOptions: {
        output: {
          // The user's pages and the settings pages each load as one group.
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [
              { name: 'pagesMy', test: /[\\/]src[\\/]pagesMy[\\/]/ },
              { name: 'pagesSet', test: /[\\/]src[\\/]pagesSet[\\/]/ },
            ],
          },
        },
      },
    },
  }
}

/**
 * What the development server may read: the app's sources, its libraries and
 * index.html; never the host, the tests, CI, package.json or dot files.
 */
export const devServerFs: FileSystemServeOptions = {
  strict: 'extended',
  allow: ['src', 'node_modules', 'index.html', 'public'].map((p) => `${ROOT}${p}`),
  deny: ['.*', '*.{crt,pem,key,p12,pfx,cer,der}', '**/.git/**'],
}
