/**
 * The app as `npm start` serves it: built with the settings of the run. Each build is
 * kept in dist-start/ under a name taken from what it was made from (the sources, the
 * lock file and the settings), so a start with nothing changed serves the last build
 * at once and a change of either builds afresh.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { ROOT } from '../build/root'
import type { Settings } from './settings'

const INPUT_DIRS = ['src', 'public', 'build']
const INPUT_FILES = ['index.html', 'vite.config.ts', 'package-lock.json', 'tsconfig.app.json', 'server/settings.ts']
/**
 * Files every build writes from the others (the list of the controls used in templates): a
 * build running beside this one may be rewriting them, so they name nothing.
 */
const WRITTEN_BY_BUILDS = new Set(['src/components.d.ts'])
/** Builds kept for other settings (another port, another API server). */
const KEPT_BUILDS = 3

function files(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
}

/** A name for the build of these sources with these settings. */
export function buildKey(settings: Settings, root = ROOT): string {
  const hash = createHash('sha256')
  hash.update(JSON.stringify({ app: settings.app, platform: settings.platform }))
  const inputs = [...INPUT_DIRS.flatMap((d) => files(join(root, d))), ...INPUT_FILES.map((f) => join(root, f))]
  for (const file of inputs.filter((f) => existsSync(f) && !WRITTEN_BY_BUILDS.has(relative(root, f))).sort()) {
    hash.update(`\0${relative(root, file)}\0`)
    hash.update(readFileSync(file))
  }
  return hash.digest('hex').slice(0, 16)
}

function prune(buildsDir: string, keep: string): void {
  const builds = readdirSync(buildsDir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && e.name !== keep && !e.name.startsWith('.'))
    .map((e) => ({ dir: join(buildsDir, e.name), at: statSync(join(buildsDir, e.name)).mtimeMs }))
    .sort((a, b) => b.at - a.at)
  for (const old of builds.slice(KEPT_BUILDS - 1)) rmSync(old.dir, { recursive: true, force: true })
}

export interface AppBuild {
  dir: string
  /** False when a build made earlier with the same sources and settings was found. */
  built: boolean
}

/** The folder of the app built with these settings, building it when there is none yet. */
export interface BuildOptions {
  quiet?: boolean
  /** Told when a build starts. */
  say?: (line: string) => void
  buildsDir?: string
}

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<AppBuild> {
  const buildsDir = options.buildsDir ?? join(ROOT, 'dist-start')
  const key = buildKey(settings)
  const dir = join(buildsDir, key)
  if (existsSync(join(dir, 'index.html'))) return { dir, built: false }

  options.say?.('Building the app with the settings of this run...')
  mkdirSync(buildsDir, { recursive: true })
  // Built aside and then moved in, so a build cut short is never taken for a finished one.
  const draft = join(buildsDir, `.draft-${process.pid}-${Date.now()}`)
  // Vue, and with it the template compiler, comes in a production and a development form,
  // picked by NODE_ENV as it is first loaded, which the build's config does: so the config is
  // loaded here, once NODE_ENV says production. Loaded with this server, which runs without
  // NODE_ENV (and its tests with "test"), it compiled the templates in the development form.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    const [{ build }, { appConfig }] = await Promise.all([import('vite'), import('../build/app-config')])
    const config = appConfig(settings)
    await build({
      ...config,
      configFile: false,
      logLevel: options.quiet ? 'silent' : 'warn',
      build: { ...config.build, outDir: draft, emptyOutDir: true },
    })
    if (existsSync(join(dir, 'index.html'))) rmSync(draft, { recursive: true, force: true })
    else renameSync(draft, dir)
  } catch (e) {
    rmSync(draft, { recursive: true, force: true })
    throw e
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
  prune(buildsDir, key)
  return { dir, built: true }
}
