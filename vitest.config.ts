import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      environment: 'happy-dom',
      restoreMocks: true,
      // Vant's modules import their styles; let Vite handle them.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
