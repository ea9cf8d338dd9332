/**
 * The development host: the app (built with the run's settings, a build made earlier,
 * or Vite with hot reload), the HTTP bridge on the app's own origin and, without a
 * BASE_URL, the demo API on its own origin. Everything binds to 127.0.0.1 only.
 */
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { getRequestListener } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { BRIDGE_PATH } from '../src/platform/bridge-protocol'
import { buildApp } from './app-build'
import { createBridge } from './bridge/bridge'
import { createDemoApi } from './demo/app'
import { createResourceLibrary } from './demo/library/app'
import { createDb } from './demo/seed'
import { allowedOrigins, LIBRARY_HOST, readSettings, SettingsError, type Settings } from './settings'

/**
 * What the host serves as the app: "build" builds it with the run's settings first
 * (`npm start`), "dev" runs Vite with hot reload (`npm run dev`), and `{ dir }` serves
 * a build made before (browser tests, benchmarks).
 */
export type AppSource = 'build' | 'dev' | { dir: string }

export interface HostOptions {
  /** Port of the app and the bridge; PORT or 8080 by default, 0 picks a free one. */
  port?: number
  /** Port of the demo API; DEMO_PORT or port + 1 by default, 0 picks a free one. */
  demoPort?: number
  /** Port of the stand-in resource library of a demo run; LIBRARY_PORT or port + 2 by default, 0 picks a free one. */
  libraryPort?: number
  /** "build" by default. */
  app?: AppSource
  /** Where "build" keeps its builds; dist-start/ by default. */
  buildsDir?: string
  /** The settings that named the ports, for the message when one is in use. */
  portNames?: { port: string; demoPort: string; libraryPort?: string }
  env?: Record<string, string | undefined>
  quiet?: boolean
  /**
   * Browser tests only: the host learns each captcha's text and SMS code the demo API makes
   * and tells them at TEST_HOOK_PATH on its own origin (never on the API's).
   */
  testHooks?: boolean
}

/** Where the test hooks answer: POST {path}/captcha with the picture's data address as text; GET {path}/sms?phone=. */
export const TEST_HOOK_PATH = '/__test'

/** What the demo API made, as a person would read it from the picture or the phone. */
function createSecrets() {
  const LIMIT = 500
  const captchas = new Map<string, string>()
  const sms = new Map<string, string>()
  const keep = (map: Map<string, string>, key: string, value: string) => {
    map.delete(key)
    map.set(key, value)
    if (map.size > LIMIT) map.delete(map.keys().next().value as string)
  }
  const app = new Hono()
  app.post('/captcha', async (c) => {
    const code = captchas.get((await c.req.text()).replace(/[\r\n]/g, ''))
    return code ? c.json({ code }) : c.json({ error: 'no such captcha' }, 404)
  })
  app.get('/sms', (c) => {
    const code = sms.get(c.req.query('phone') ?? '')
    return code ? c.json({ code }) : c.json({ error: 'no code sent to this phone' }, 404)
  })
  return {
    app,
    hooks: {
      captcha: (picture: string, code: string) => keep(captchas, picture, code),
      sms: (phone: string, code: string) => keep(sms, phone, code),
    },
  }
}

type Secrets = ReturnType<typeof createSecrets>

export interface Host {
  /** The app's address, ending in "/". */
  url: string
  /** The API server's base address (the demo API's when it runs). */
  apiUrl: string
  settings: Settings
  close(): Promise<void>
}

const HOST = '127.0.0.1'
/** The API's logout call: the bridge's jar forgets that client's session with it. */
const LOGOUT_PATH = '/front/user/logout'

/** Listens on the port; a port that cannot be had stops the start with a line naming its setting. */
function listen(server: Server, port: number, setting: string): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', (e: NodeJS.ErrnoException) => {
      if (e.code === 'EADDRINUSE') fail(new SettingsError([`${setting} ${port} is in use: stop what runs there or choose another ${setting}`]))
      else if (e.code === 'EACCES') fail(new SettingsError([`${setting} ${port} may not be opened by this user: choose a ${setting} from 1024 up`]))
      else fail(e)
    })
    server.listen(port, HOST, () => {
      server.removeAllListeners('error')
      ok((server.address() as AddressInfo).port)
    })
  })
}

function closeServer(server: Server): Promise<void> {
  return new Promise((ok) => {
    if (!server.listening) return ok()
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

type Handler = (req: IncomingMessage, res: ServerResponse) => void

export async function startHost(options: HostOptions = {}): Promise<Host> {
  const env = options.env ?? process.env
  const quiet = options.quiet ?? false
  const say = quiet ? () => {} : (line: string) => console.log(line)
  const names = { libraryPort: 'LIBRARY_PORT', ...(options.portNames ?? { port: 'PORT', demoPort: 'DEMO_PORT' }) }
  // Every setting is checked before anything starts.
  const wanted = readSettings(env, { port: options.port, demoPort: options.demoPort, libraryPort: options.libraryPort })
  const servers: Server[] = []
  const secrets = options.testHooks ? createSecrets() : null

  // Both ports are taken first: a port in use shows at once, and a port picked here
  // (0) is known before the settings are baked into the app.
  let handle: Handler = (_req, res) => {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '2' })
    res.end('Velmora is starting; reload in a moment.')
  }
  const appServer = createHttpServer((req, res) => handle(req, res))
  servers.push(appServer)
  try {
    const port = await listen(appServer, wanted.host.port, names.port)
    let demoPort = wanted.host.demoPort
    let libraryPort = wanted.host.libraryPort
    if (wanted.host.demo) {
      // The stand-in library first: the demo's albums carry its address.
      const library = createResourceLibrary({ account: { userName: wanted.app.RESOURCE_USERNAME, password: wanted.app.RESOURCE_PASSWORD } })
      const libraryServer = createHttpServer(getRequestListener(library.fetch))
      servers.push(libraryServer)
      libraryPort = await listen(libraryServer, libraryPort, names.libraryPort)
      const api = createDemoApi({
        db: createDb({ provinceId: wanted.app.PROVINCEID, cityId: wanted.app.CITYID, libraryOrigin: `http://${LIBRARY_HOST}:${libraryPort}` }),
        log: say,
        appVersion: wanted.host.demoAppVersion,
        hooks: secrets?.hooks,
      })
      const demoServer = createHttpServer(getRequestListener(api.fetch))
      servers.push(demoServer)
      demoPort = await listen(demoServer, demoPort, names.demoPort)
    }
    const settings = readSettings(env, { port, demoPort, libraryPort })
    const served = await serveApp(options.app ?? 'build', settings, { quiet, say, appServer, buildsDir: options.buildsDir, secrets })
    handle = served.handler

    const url = `http://${HOST}:${port}/`
    say(`Velmora is running at ${url}${served.note}`)
    if (settings.host.demo) {
      say(`The app talks to the demo API at ${settings.app.BASE_URL} (demo logins: server/demo/README.md)`)
      // The account is not shown: the README names the demo's.
      say(`The stand-in resource library runs at http://${LIBRARY_HOST}:${libraryPort}`)
    }
    else say(`The app talks to the API server at ${settings.app.BASE_URL} (BASE_URL)`)
    return {
      url,
      apiUrl: settings.app.BASE_URL,
      settings,
      async close() {
        await served.close()
        await Promise.all(servers.map(closeServer))
      },
    }
  } catch (e) {
    await Promise.all(servers.map(closeServer))
    throw e
  }
}

interface Served {
  handler: Handler
  /** Said after the app's address. */
  note: string
  close(): Promise<void>
}

interface ServeContext {
  quiet: boolean
  say: (line: string) => void
  appServer: Server
  buildsDir?: string
  secrets: Secrets | null
}

function bridgeFor(settings: Settings, secrets: Secrets | null): Hono {
  const port = settings.host.port
  const self = [`http://${HOST}:${port}`, `http://localhost:${port}`]
  const hostApp = new Hono()
  hostApp.route(BRIDGE_PATH, createBridge({
    allowedOrigins: allowedOrigins(settings),
    selfOrigins: () => self,
    logoutUrls: [settings.app.BASE_URL + LOGOUT_PATH],
  }))
  if (secrets) hostApp.route(TEST_HOOK_PATH, secrets.app)
  return hostApp
}

async function serveApp(source: AppSource, settings: Settings, { quiet, say, appServer, buildsDir, secrets }: ServeContext): Promise<Served> {
  const hostApp = bridgeFor(settings, secrets)
  if (source === 'dev') {
    const [{ createServer: createViteServer }, { appConfig, devServerFs }] = await Promise.all([import('vite'), import('../build/app-config')])
    const vite = await createViteServer({
      ...appConfig(settings),
      configFile: false,
      appType: 'spa',
      logLevel: quiet ? 'silent' : 'info',
      server: { middlewareMode: true, hmr: { server: appServer }, fs: devServerFs },
    })
    const bridge = getRequestListener(hostApp.fetch)
    return {
      handler: (req, res) => {
        const path = req.url ?? ''
        if (path.startsWith(`${BRIDGE_PATH}/`) || (secrets && path.startsWith(`${TEST_HOOK_PATH}/`))) void bridge(req, res)
        else vite.middlewares(req, res)
      },
      note: ' (development server with hot reload)',
      close: () => vite.close(),
    }
  }

  let distDir: string
  let note: string
  if (source === 'build') {
    const started = Date.now()
    const build = await buildApp(settings, { quiet, say, buildsDir })
    distDir = build.dir
    note = build.built ? ` (built in ${((Date.now() - started) / 1000).toFixed(1)} s)` : ' (the build made earlier with these sources and settings)'
  } else {
    distDir = resolve(source.dir)
    if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no built app in ${distDir}: run "npm run build" first`)
    if (!builtFor(distDir, settings.app.BASE_URL)) {
      console.warn(`warning: ${distDir} was built for another API address than ${settings.app.BASE_URL}; build it with the same PORT/DEMO_PORT/BASE_URL`)
    }
    note = ` (the build in ${distDir})`
  }
  serveBuild(hostApp, distDir)
  const listener = getRequestListener(hostApp.fetch)
  return { handler: (req, res) => void listener(req, res), note, close: async () => {} }
}

/** The built files and nothing else; any other address without a file extension is a route of the app. */
export function serveBuild(hostApp: Hono, distDir: string): void {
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
  // A missing file stays missing.
  hostApp.get('*', (c) => (/\.[^/]*$/.test(c.req.path) ? c.notFound() : c.html(indexHtml)))
}
