/**
 * The development host: the app (Vite in development, or the built `dist/`), the HTTP
 * bridge on the app's own origin and, without a BASE_URL, the demo API on its own origin.
 * Everything binds to 127.0.0.1 only.
 */
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { getRequestListener } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { BRIDGE_PATH } from '../src/platform/bridge-protocol'
import { createBridge } from './bridge/bridge'
import { createDemoApi } from './demo/app'
import { createDb } from './demo/seed'
import { allowedOrigins, readSettings, type Settings } from './settings'

export interface HostOptions {
  /** Port of the app and the bridge; PORT or 8080 by default, 0 picks a free one. */
  port?: number
  /** Port of the demo API; DEMO_PORT or port + 1 by default, 0 picks a free one. */
  demoPort?: number
  /** Serve the built app (SERVE_DIST=1 does the same) instead of Vite. */
  dist?: boolean
  /** Folder of the built app, "dist" by default. */
  distDir?: string
  env?: Record<string, string | undefined>
  quiet?: boolean
}

export interface Host {
  /** The app's address, ending in "/". */
  url: string
  /** The API server's base address (the demo API's when it runs). */
  apiUrl: string
  settings: Settings
  close(): Promise<void>
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const HOST = '127.0.0.1'

function listen(server: Server, port: number): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, HOST, () => {
      server.off('error', fail)
      ok((server.address() as AddressInfo).port)
    })
  })
}

function closeServer(server: Server): Promise<void> {
  return new Promise((ok) => {
    server.close(() => ok())
    server.closeAllConnections()
  })
}

/** True when the built app was made for this API address (it is baked in at build time). */
function builtFor(distDir: string, baseUrl: string): boolean {
  const assets = join(distDir, 'assets')
  const scripts = existsSync(assets) ? readdirSync(assets).filter((f) => f.endsWith('.js')) : []
  const wanted = JSON.stringify(baseUrl).slice(1, -1)
  return scripts.length === 0 || scripts.some((f) => readFileSync(join(assets, f), 'utf8').includes(wanted))
}

export async function startHost(options: HostOptions = {}): Promise<Host> {
  const env = options.env ?? process.env
  const quiet = options.quiet ?? false
  const say = quiet ? () => {} : (line: string) => console.log(line)
  const wantedPort = options.port ?? (Number(env.PORT) || 8080)
  const wantedDemoPort = options.demoPort ?? (Number(env.DEMO_PORT) || wantedPort + 1)
  const dist = options.dist ?? env.SERVE_DIST === '1'
  const servers: Server[] = []

  // The app's server listens first, so that a free port (0) is known before the settings are made.
  let handle: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => {
    res.statusCode = 503
    res.end('starting')
  }
  const appServer = createHttpServer((req, res) => handle(req, res))
  servers.push(appServer)
  const port = await listen(appServer, wantedPort)

  try {
    return await serve({ env, quiet, say, dist, port, wantedDemoPort, servers, appServer, distDir: options.distDir, setHandler: (h) => { handle = h } })
  } catch (e) {
    await Promise.all(servers.map(closeServer))
    throw e
  }
}

interface Serving {
  env: Record<string, string | undefined>
  quiet: boolean
  say: (line: string) => void
  dist: boolean
  port: number
  wantedDemoPort: number
  servers: Server[]
  appServer: Server
  distDir?: string
  setHandler: (h: (req: IncomingMessage, res: ServerResponse) => void) => void
}

async function serve({ env, quiet, say, dist, port, wantedDemoPort, servers, appServer, distDir: distOption, setHandler }: Serving): Promise<Host> {
  let demoPort = wantedDemoPort
  // Ids and the demo switch do not depend on the ports.
  const early = readSettings(env)
  if (early.host.demo) {
    const api = createDemoApi({
      db: createDb({ provinceId: early.app.PROVINCEID, cityId: early.app.CITYID }),
      log: say,
      appVersion: env.DEMO_APP_VERSION,
    })
    const demoServer = createHttpServer(getRequestListener(api.fetch))
    servers.push(demoServer)
    demoPort = await listen(demoServer, wantedDemoPort)
  }
  const settings = readSettings({ ...env, PORT: String(port), DEMO_PORT: String(demoPort) })
  const self = [`http://${HOST}:${port}`, `http://localhost:${port}`]

  const hostApp = new Hono()
  hostApp.route(BRIDGE_PATH, createBridge({ allowedOrigins: allowedOrigins(settings), selfOrigins: () => self }))

  let closeVite = async () => {}
  if (dist) {
    const distDir = resolve(distOption ?? 'dist')
    if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no built app in ${distDir}: run "npm run build" first`)
    if (!builtFor(distDir, settings.app.BASE_URL)) {
      console.warn(`warning: ${distDir} was built for another API address than ${settings.app.BASE_URL}; build it with the same PORT/DEMO_PORT/BASE_URL`)
    }
    const indexHtml = readFileSync(join(distDir, 'index.html'), 'utf8')
    hostApp.use('*', compress())
    hostApp.use('/assets/*', async (c, next) => {
      await next()
      // File names carry their content hash.
      if (c.res.status === 200) c.header('Cache-Control', 'public, max-age=31536000, immutable')
    })
    hostApp.use('*', async (c, next) => {
      await next()
      // The page itself is looked at again each time, so a new build shows at once.
      if (c.res.headers.get('content-type')?.startsWith('text/html')) c.header('Cache-Control', 'no-cache')
    })
    hostApp.use('*', serveStatic({ root: distDir }))
    // Any other address without a file extension is a route of the app; a missing file stays missing.
    hostApp.get('*', (c) => (/\.[^/]*$/.test(c.req.path) ? c.notFound() : c.html(indexHtml)))
    const listener = getRequestListener(hostApp.fetch)
    setHandler((req, res) => void listener(req, res))
  } else {
    const { createServer: createViteServer } = await import('vite')
    const vite = await createViteServer({
      configFile: join(ROOT, 'vite.config.ts'),
      root: ROOT,
      appType: 'spa',
      logLevel: quiet ? 'silent' : 'info',
      server: { middlewareMode: true, hmr: { server: appServer } },
      // The settings of this run, which may differ from the environment's (ports picked here).
      define: {
        __VELMORA_APP_SETTINGS__: JSON.stringify(settings.app),
        __VELMORA_PLATFORM_SETTINGS__: JSON.stringify(settings.platform),
      },
    })
    closeVite = () => vite.close()
    const bridge = getRequestListener(hostApp.fetch)
    setHandler((req, res) => {
      if ((req.url ?? '').startsWith(`${BRIDGE_PATH}/`)) void bridge(req, res)
      else vite.middlewares(req, res)
    })
  }

  const url = `http://${HOST}:${port}/`
  say(`Velmora is running at ${url}`)
  if (settings.host.demo) say(`Demo API and file server at ${settings.app.BASE_URL} (demo logins: server/demo/README.md)`)
  else say(`API server: ${settings.app.BASE_URL}`)

  return {
    url,
    apiUrl: settings.app.BASE_URL,
    settings,
    async close() {
      await closeVite()
      await Promise.all(servers.map(closeServer))
    },
  }
}
