/**
 * `npm run bench`: builds the app for the bench's ports (into bench/.out/app; BENCH_DIST
 * serves a build made before, for the same ports) and the reference page, serves both
 * from the same gzip file server, and runs every benchmark in bench/*.bench.ts, or the
 * ones named on the command line (a name is a prefix of the file), printing their
 * figures and recording them in docs/performance.md.
 *
 * Ports: BENCH_PORT (the app and its bridge), BENCH_PORT + 1 (the demo API),
 * BENCH_PORT + 2 (the demo's stand-in resource library), BENCH_PORT + 3 (the reference page).
 */
import { createServer } from 'node:http'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { getRequestListener } from '@hono/node-server'
import { Hono } from 'hono'
import { serveBuild, startHost } from '../server/host.ts'
import { buildReference } from './reference.ts'

export interface BenchContext {
  appUrl: string
  apiUrl: string
  referenceUrl: string
}

const here = dirname(fileURLToPath(import.meta.url))
const wanted = process.argv.slice(2)
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.startsWith(w)))

const port = Number(process.env.BENCH_PORT) || 8490
const { version } = JSON.parse(readFileSync(join(here, '..', 'package.json'), 'utf8')) as { version: string }

const referenceDir = await buildReference()
const host = await startHost({
  port,
  demoPort: port + 1,
  libraryPort: port + 2,
  portNames: { port: 'BENCH_PORT', demoPort: 'BENCH_PORT', libraryPort: 'BENCH_PORT' },
  app: process.env.BENCH_DIST ? { dir: process.env.BENCH_DIST } : 'build',
  buildsDir: join(here, '.out', 'app'),
  // The demo offers no newer version: no update popup over the pages being measured.
  env: { ...process.env, DEMO_APP_VERSION: version },
  quiet: true,
})
const referenceFiles = new Hono()
serveBuild(referenceFiles, referenceDir)
const referenceServer = createServer(getRequestListener(referenceFiles.fetch))
await new Promise<void>((ok) => referenceServer.listen(port + 3, '127.0.0.1', ok))
try {
  for (const file of files) {
    const mod = (await import(join(here, file))) as { default: (ctx: BenchContext) => Promise<void> }
    console.log(`\n== ${file.replace('.bench.ts', '')} ==`)
    await mod.default({ appUrl: host.url, apiUrl: host.apiUrl, referenceUrl: `http://127.0.0.1:${port + 3}/` })
  }
} finally {
  referenceServer.closeAllConnections()
  await new Promise((ok) => referenceServer.close(ok))
  await host.close()
}
