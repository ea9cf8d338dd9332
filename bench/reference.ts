/**
 * The reference page of the start-up benchmark: a bare Vue 3 + Vant page doing the home
 * page's job, kept read-only in the shared folder `shared/bench/reference` next to the
 * project (BENCH_REFERENCE names another place). It is copied into bench/.out/reference
 * and built there, so that it uses this project's own vue, vant and vite.
 */
import { cpSync, existsSync, rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { ROOT } from '../build/root.ts'

const COPY = join(ROOT, 'bench', '.out', 'reference')

/** The shared folder: BENCH_REFERENCE, else `shared/bench/reference` in the project's folder or one above it. */
function referenceSource(): string {
  const named = process.env.BENCH_REFERENCE
  if (named) return resolve(named)
  for (let dir = dirname(resolve(ROOT)); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'bench', 'reference')
    if (existsSync(join(candidate, 'index.html'))) return candidate
    if (dirname(dir) === dir) break
  }
  throw new Error('no reference page found: set BENCH_REFERENCE to the folder of the shared bench/reference')
}

/** Copies and builds the reference; gives the folder of its build. */
export async function buildReference(): Promise<string> {
  const source = referenceSource()
  rmSync(COPY, { recursive: true, force: true })
  cpSync(source, COPY, {
    recursive: true,
    filter: (path) => !/[\\/](node_modules|dist)([\\/]|$)/.test(path.slice(source.length)),
  })
  const { build } = await import('vite')
  const outDir = join(COPY, 'dist')
  await build({ root: COPY, configFile: join(COPY, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}
