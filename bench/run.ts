/**
 * `npm run bench`: builds nothing itself; run `npm run build` first (BENCH_DIST names another build folder). Starts the host on
 * the built app and runs every benchmark in bench/*.bench.ts (or the ones named on the
 * command line), printing their figures.
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { startHost } from '../server/host.ts'

export interface BenchContext {
  appUrl: string
  apiUrl: string
}

const here = dirname(fileURLToPath(import.meta.url))
const wanted = process.argv.slice(2)
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.startsWith(w)))

const port = Number(process.env.BENCH_PORT) || 8490
const host = await startHost({
  port, demoPort: port + 1, libraryPort: port + 2, portNames: { port: 'BENCH_PORT', demoPort: 'BENCH_PORT', libraryPort: 'BENCH_PORT' }, app: { dir: process.env.BENCH_DIST || 'dist' }, quiet: true,
})
try {
  for (const file of files) {
    const mod = (await import(join(here, file))) as { default: (ctx: BenchContext) => Promise<void> }
    console.log(`\n== ${file.replace('.bench.ts', '')} ==`)
    await mod.default({ appUrl: host.url, apiUrl: host.apiUrl })
  }
} finally {
  await host.close()
}
