/**
 * Build-time and host settings, read from the environment and checked once.
 *
 * The app's own settings (`BASE_URL` and friends) are baked into the bundle from these
 * values; the development host reads the same values so that the bridge forwards only
 * to the origins the app is configured for. A value that cannot work stops the start
 * with one line per setting: its name, its value and what it takes.
 */
import {
  OS_NAMES, TILE_CRS, type AppSettings, type OsName, type PlatformSettings, type TileCrs,
} from '../src/platform/build-settings.ts'
import { DEMO_LIBRARY_ACCOUNT } from './demo/library/account.ts'

export type { AppSettings, PlatformSettings }

export interface HostSettings {
  port: number
  /** Port of the embedded demo API and file server (only when no BASE_URL is given). */
  demoPort: number
  /** True when no BASE_URL was given: the host starts the demo API server. */
  demo: boolean
  /** Port of the stand-in resource library (only in a demo run). */
  libraryPort: number
  /** The version the demo's update service offers (only in a demo run). */
  demoAppVersion: string
}

export interface Settings {
  app: AppSettings
  platform: PlatformSettings
  host: HostSettings
}

export type Env = Record<string, string | undefined>

/** Settings that cannot work; `lines` holds one line for each. */
export class SettingsError extends Error {
  constructor(readonly lines: string[]) {
    super(lines.join('\n'))
    this.name = 'SettingsError'
  }
}

/** Ports already chosen by the caller (0 lets the system pick); these are not read from the environment. */
export interface PortChoice {
  port?: number
  demoPort?: number
  libraryPort?: number
}

export const DEFAULT_PORT = 8080
/** The version the demo's update service offers by default: newer than the app's own. */
export const DEMO_APP_VERSION = '1.0.9'
const PORT_RANGE = 'a whole number from 1 to 65535'
const ADDRESS = 'an http or https address with a host'

/** An example for each address setting, shown when its value cannot be used. */
const ADDRESS_EXAMPLES = {
  BASE_URL: 'https://api.example.org',
  FILE_URL: 'https://api.example.org/files/',
  H5_URL: 'https://m.example.org/Ostra-App/#',
  UPDATE_URL: 'https://api.example.org',
  QQ_OPEN_URL: 'https://graph.qq.com',
  MAP_TILE_URL: 'https://tiles.example.org/{z}/{x}/{y}.png',
  MAP_APP_URL: 'https://maps.example.org/directions?from={fromLat},{fromLng}&to={toLat},{toLng}',
} as const

/** A value as the operator gave it, quoted, with any password in an address hidden. */
function shown(value: string): string {
  return JSON.stringify(value.replace(/\/\/[^/@\s]*@/g, '//***@'))
}

/** Why an address setting cannot be used, or undefined when it can. */
function addressFault(value: string): string | undefined {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return ADDRESS
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname || value.trim() !== value) return ADDRESS
  // The bridge refuses such addresses, so every call would fail.
  if (url.username || url.password) return `${ADDRESS} and no user name or password in it`
  return undefined
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

class Reader {
  readonly faults: string[] = []
  constructor(private readonly env: Env) {}

  /** The value given, or undefined when the setting is unset or empty. */
  given(name: string): string | undefined {
    const value = this.env[name]
    // Test runners put Vite's base path "/" into BASE_URL; it names no API server.
    if (name === 'BASE_URL' && value === '/') return undefined
    return value === undefined || value === '' ? undefined : value
  }

  fault(name: string, value: string, takes: string): void {
    this.faults.push(`Setting ${name}=${shown(value)} is not usable: it takes ${takes}`)
  }

  address(name: keyof typeof ADDRESS_EXAMPLES): string | undefined {
    const value = this.given(name)
    if (value === undefined) return undefined
    const fault = addressFault(value)
    if (!fault) return value
    // An address written without its scheme ("127.0.0.1:9400", "api.example.org") is shown with one.
    const bare = /^(localhost|[\w-]+(\.[\w-]+)+)(:\d+)?(\/|$)|^[\w-]+:\d+(\/|$)/.test(value)
    const example = bare && !addressFault(`http://${value}`) ? `http://${value}` : ADDRESS_EXAMPLES[name]
    this.fault(name, value, `${fault}, such as ${example}`)
    return value
  }

  /** A setting that takes a value when it is given at all: an empty one is refused, not taken as unset. */
  raw(name: string): string | undefined {
    return this.env[name]
  }

  port(name: string, fallback: number): number {
    const value = this.raw(name)
    if (value === undefined) return fallback
    const n = /^\d{1,5}$/.test(value) ? Number(value) : NaN
    if (n >= 1 && n <= 65535) return n
    this.fault(name, value, PORT_RANGE)
    return fallback
  }

  choice<T extends string>(name: string, values: readonly T[], fallback: T): T {
    const value = this.raw(name)
    if (value === undefined) return fallback
    if ((values as readonly string[]).includes(value)) return value as T
    this.fault(name, value, values.join(', ').replace(/, ([^,]*)$/, ' or $1'))
    return fallback
  }

  number(name: string, fallback: number): number {
    const value = this.raw(name)
    if (value === undefined) return fallback
    if (/^\d+(\.\d+)?$/.test(value)) return Number(value)
    this.fault(name, value, 'a number of pixels, 0 or more')
    return fallback
  }

  /** A version of numbers and dots; an empty one is refused, not taken as unset. */
  version(name: string, fallback: string): string {
    const value = this.raw(name)
    if (value === undefined) return fallback
    if (/^\d+(\.\d+)*$/.test(value)) return value
    this.fault(name, value, 'a version of whole numbers and dots, such as 1.0.9')
    return fallback
  }

  origins(name: string): string[] {
    const entries = list(this.given(name))
    const bad = entries.filter((e) => addressFault(e))
    if (bad.length) {
      this.fault(name, this.env[name] ?? '', `http or https addresses with a host, separated by commas; ${bad.map(shown).join(', ')} ${bad.length > 1 ? 'are not such addresses' : 'is not one'}`)
    }
    return entries
  }
}

/**
 * Reads and checks the settings. Throws a `SettingsError` naming every setting that
 * cannot be used. Ports the caller has chosen (`ports`) are taken as they are.
 */
export function readSettings(env: Env = process.env, ports: PortChoice = {}): Settings {
  const r = new Reader(env)
  const given = r.address('BASE_URL')
  const demo = given === undefined
  const faultsBefore = r.faults.length
  const port = ports.port ?? r.port('PORT', DEFAULT_PORT)
  const demoPort = ports.demoPort ?? r.port('DEMO_PORT', port + 1)
  // The stand-in library runs only with the demo; a port the caller lets the system pick (0) picks it too.
  const libraryPort = ports.libraryPort ?? (demo ? r.port('LIBRARY_PORT', port === 0 ? 0 : demoPort + 1) : 0)
  if (r.faults.length === faultsBefore) {
    if (port !== 0 && demoPort === port) r.fault('DEMO_PORT', String(demoPort), `a port other than PORT's (${port})`)
    else if (demo && demoPort > 65535) r.faults.push(`Setting DEMO_PORT is unset and PORT + 1 = ${demoPort} is not usable: DEMO_PORT takes ${PORT_RANGE}`)
    else if (demo && libraryPort !== 0 && (libraryPort === port || libraryPort === demoPort)) r.fault('LIBRARY_PORT', String(libraryPort), `a port other than PORT's (${port}) and DEMO_PORT's (${demoPort})`)
    else if (demo && libraryPort > 65535) r.faults.push(`Setting LIBRARY_PORT is unset and DEMO_PORT + 1 = ${libraryPort} is not usable: LIBRARY_PORT takes ${PORT_RANGE}`)
  }

  const BASE_URL = trimSlash(given ?? `http://127.0.0.1:${demoPort}`)
  const app: AppSettings = {
    BASE_URL,
    FILE_URL: r.address('FILE_URL') ?? `${BASE_URL}/files/`,
    H5_URL: r.address('H5_URL') ?? `${BASE_URL}/Ostra-App/#`,
    UPDATE_URL: trimSlash(r.address('UPDATE_URL') ?? BASE_URL),
    PROVINCEID: r.given('PROVINCEID') ?? '5e0f3a6b2c1d4e5f6a7b8c01',
    CITYID: r.given('CITYID') ?? '5e0f3a6b2c1d4e5f6a7b8c02',
    ...resourceAccount(r, demo),
    // A demo run's stand-in library is one of them; a build for a real server lists only those given.
    RESOURCE_ORIGINS: [...new Set([...r.origins('RESOURCE_ORIGINS'), ...(demo ? [`http://${LIBRARY_HOST}:${libraryPort}`] : [])].map(originOf))],
  }
  const platform: PlatformSettings = {
    os: r.choice<OsName>('VELMORA_OS', OS_NAMES, 'android'),
    shareProviders: list(r.given('SHARE_PROVIDERS')),
    statusBarHeight: r.number('STATUS_BAR_HEIGHT', 20),
    qqOpenUrl: trimSlash(r.address('QQ_OPEN_URL') ?? (demo ? `${BASE_URL}/qq` : 'https://graph.qq.com')),
    mapTileUrl: r.address('MAP_TILE_URL') ?? '',
    mapTileCrs: r.choice<TileCrs>('MAP_TILE_CRS', TILE_CRS, 'gcj02'),
    mapAppUrl: r.address('MAP_APP_URL') ?? '',
  }
  const demoAppVersion = r.version('DEMO_APP_VERSION', DEMO_APP_VERSION)
  if (r.faults.length) throw new SettingsError(r.faults)
  return { app, platform, host: { port, demoPort, demo, libraryPort, demoAppVersion } }
}

/** Where the stand-in resource library listens in a demo run. */
export const LIBRARY_HOST = '127.0.0.1'

/** The origin of an address; a value that is none stays as it is (its fault is already noted). */
function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return url
  }
}

/**
 * The resource library's account: the deployment's; in a demo run with none in the
 * environment the demo's own, which the stand-in library takes.
 */
function resourceAccount(r: Reader, demo: boolean): Pick<AppSettings, 'RESOURCE_USERNAME' | 'RESOURCE_PASSWORD'> {
  const userName = r.given('RESOURCE_USERNAME')
  const password = r.given('RESOURCE_PASSWORD')
  if (demo && userName === undefined && password === undefined) {
    return { RESOURCE_USERNAME: DEMO_LIBRARY_ACCOUNT.userName, RESOURCE_PASSWORD: DEMO_LIBRARY_ACCOUNT.password }
  }
  return { RESOURCE_USERNAME: userName ?? '', RESOURCE_PASSWORD: password ?? '' }
}

/** Origins the bridge forwards to: the API, the file server, the update service, QQ and the resource library. */
export function allowedOrigins(s: Settings): string[] {
  const urls = [s.app.BASE_URL, s.app.FILE_URL, s.app.UPDATE_URL, s.platform.qqOpenUrl, ...s.app.RESOURCE_ORIGINS]
  return [...new Set(urls.map((u) => new URL(u).origin))]
}

/** The settings, or, when one cannot be used, its line(s) on stderr and an end to the process. */
export function settingsOrExit(env: Env = process.env): Settings {
  try {
    return readSettings(env)
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e
    for (const line of e.lines) console.error(line)
    process.exit(1)
  }
}
