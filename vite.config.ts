import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readSettings } from './server/settings.ts'
import { rpxToVar } from './build/rpx.ts'
import { iconFontAsFile } from './build/icon-font-file.ts'

const settings = readSettings()

export default defineConfig({
  plugins: [
    iconFontAsFile(),
    vue(),
    // Vant controls used in templates are imported with their styles, and only those.
    Components({ resolvers: [VantResolver()], dirs: [], dts: 'src/components.d.ts' }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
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
})
