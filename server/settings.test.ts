// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_LIBRARY_ACCOUNT } from './demo/library/account'
import { allowedOrigins, readSettings, SettingsError, type Env } from './settings'

function faultsOf(env: Env): string[] {
  try {
    readSettings(env)
  } catch (e) {
    if (e instanceof SettingsError) return e.lines
    throw e
  }
  return []
}

describe('settings', () => {
  it('without settings runs the demo API on the port after the app', () => {
    const s = readSettings({})
    expect(s.host).toEqual({ port: 8080, demoPort: 8081, demo: true, libraryPort: 8082, demoAppVersion: '1.0.9' })
    expect(s.app).toMatchObject({
      BASE_URL: 'http://127.0.0.1:8081',
      FILE_URL: 'http://127.0.0.1:8081/files/',
      H5_URL: 'http://127.0.0.1:8081/Ostra-App/#',
      UPDATE_URL: 'http://127.0.0.1:8081',
    })
    expect(s.platform).toEqual({
      os: 'android', shareProviders: [], statusBarHeight: 20, qqOpenUrl: 'http://127.0.0.1:8081/qq', mapTileUrl: '', mapTileCrs: 'gcj02', mapAppUrl: '',
    })
  })

  it.each<[string, Env]>([
    ['the test runner\'s base path "/"', { BASE_URL: '/' }],
    ['an empty BASE_URL', { BASE_URL: '' }],
  ])('takes %s as no BASE_URL', (_, env) => {
    expect(readSettings(env).host.demo).toBe(true)
  })

  it.each<[string, Env, (s: ReturnType<typeof readSettings>) => unknown, unknown]>([
    ['an API server, its trailing "/" dropped', { BASE_URL: 'https://api.example.org/' }, (s) => [s.app.BASE_URL, s.app.FILE_URL, s.host.demo, s.platform.qqOpenUrl], ['https://api.example.org', 'https://api.example.org/files/', false, 'https://graph.qq.com']],
    ['ports', { PORT: '9400', DEMO_PORT: '9500' }, (s) => [s.host.port, s.host.demoPort, s.app.BASE_URL], [9400, 9500, 'http://127.0.0.1:9500']],
    ['the highest port with a BASE_URL (no demo port needed)', { PORT: '65535', BASE_URL: 'http://10.0.0.2:8000' }, (s) => s.host.port, 65535],
    ['a status bar height', { STATUS_BAR_HEIGHT: '24.5' }, (s) => s.platform.statusBarHeight, 24.5],
    ['no status bar', { STATUS_BAR_HEIGHT: '0' }, (s) => s.platform.statusBarHeight, 0],
    ['the version the demo offers', { DEMO_APP_VERSION: '1.0.8' }, (s) => s.host.demoAppVersion, '1.0.8'],
    ['iOS and WGS-84 tiles', { VELMORA_OS: 'ios', MAP_TILE_CRS: 'wgs84', MAP_TILE_URL: 'https://t.example.org/{z}/{x}/{y}.png' }, (s) => s.platform, { os: 'ios', mapTileCrs: 'wgs84', mapTileUrl: 'https://t.example.org/{z}/{x}/{y}.png' }],
    ['a directions address for the map app', { MAP_APP_URL: 'https://maps.example.org/dir?route={fromLat},{fromLng};{toLat},{toLng}' }, (s) => s.platform.mapAppUrl, 'https://maps.example.org/dir?route={fromLat},{fromLng};{toLat},{toLng}'],
    ['resource origins as origins', { BASE_URL: 'https://api.example.org', RESOURCE_ORIGINS: ' http://127.0.0.1:9600 , https://lib.example.org/x ' }, (s) => s.app.RESOURCE_ORIGINS, ['http://127.0.0.1:9600', 'https://lib.example.org']],
  ])('takes %s', (_, env, pick, expected) => {
    expect(pick(readSettings(env))).toMatchObject(expected as object)
  })

  const address = 'it takes an http or https address with a host, such as'
  it.each<[Env, string]>([
    [{ BASE_URL: 'ftp://x' }, `Setting BASE_URL="ftp://x" is not usable: ${address} https://api.example.org`],
    [{ BASE_URL: 'not a url' }, `Setting BASE_URL="not a url" is not usable: ${address} https://api.example.org`],
    [{ BASE_URL: '127.0.0.1:9400' }, `Setting BASE_URL="127.0.0.1:9400" is not usable: ${address} http://127.0.0.1:9400`],
    [{ BASE_URL: 'http://' }, `Setting BASE_URL="http://" is not usable: ${address} https://api.example.org`],
    [{ BASE_URL: ' https://api.example.org' }, `Setting BASE_URL=" https://api.example.org" is not usable: ${address} https://api.example.org`],
    [{ BASE_URL: 'https://me:secret@api.example.org' }, 'Setting BASE_URL="https://***@api.example.org" is not usable: it takes an http or https address with a host and no user name or password in it, such as https://api.example.org'],
    [{ FILE_URL: 'files/' }, `Setting FILE_URL="files/" is not usable: ${address} https://api.example.org/files/`],
    [{ UPDATE_URL: 'javascript:alert(1)' }, `Setting UPDATE_URL="javascript:alert(1)" is not usable: ${address} https://api.example.org`],
    [{ H5_URL: 'file:///tmp/h5' }, `Setting H5_URL="file:///tmp/h5" is not usable: ${address} https://m.example.org/Ostra-App/#`],
    [{ MAP_APP_URL: 'javascript:alert({toName})' }, `Setting MAP_APP_URL="javascript:alert({toName})" is not usable: ${address} https://maps.example.org/directions?from={fromLat},{fromLng}&to={toLat},{toLng}`],
    [{ QQ_OPEN_URL: 'graph' }, `Setting QQ_OPEN_URL="graph" is not usable: ${address} https://graph.qq.com`],
    [{ UPDATE_URL: 'api.example.org' }, `Setting UPDATE_URL="api.example.org" is not usable: ${address} http://api.example.org`],
    [{ MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png' }, `Setting MAP_TILE_URL="/tiles/{z}/{x}/{y}.png" is not usable: ${address} https://tiles.example.org/{z}/{x}/{y}.png`],
    [{ RESOURCE_ORIGINS: 'http://127.0.0.1:9600,nope' }, 'Setting RESOURCE_ORIGINS="http://127.0.0.1:9600,nope" is not usable: it takes http or https addresses with a host, separated by commas; "nope" is not one'],
    [{ RESOURCE_ORIGINS: 'a,b' }, 'Setting RESOURCE_ORIGINS="a,b" is not usable: it takes http or https addresses with a host, separated by commas; "a", "b" are not such addresses'],
    [{ PORT: 'abc' }, 'Setting PORT="abc" is not usable: it takes a whole number from 1 to 65535'],
    [{ PORT: '0' }, 'Setting PORT="0" is not usable: it takes a whole number from 1 to 65535'],
    [{ PORT: '' }, 'Setting PORT="" is not usable: it takes a whole number from 1 to 65535'],
    [{ PORT: '65536' }, 'Setting PORT="65536" is not usable: it takes a whole number from 1 to 65535'],
    [{ PORT: '80.5' }, 'Setting PORT="80.5" is not usable: it takes a whole number from 1 to 65535'],
    [{ DEMO_PORT: '-1' }, 'Setting DEMO_PORT="-1" is not usable: it takes a whole number from 1 to 65535'],
    [{ PORT: '9400', DEMO_PORT: '9400' }, 'Setting DEMO_PORT="9400" is not usable: it takes a port other than PORT\'s (9400)'],
    [{ DEMO_PORT: '8080' }, 'Setting DEMO_PORT="8080" is not usable: it takes a port other than PORT\'s (8080)'],
    [{ PORT: '65535' }, 'Setting DEMO_PORT is unset and PORT + 1 = 65536 is not usable: DEMO_PORT takes a whole number from 1 to 65535'],
    [{ STATUS_BAR_HEIGHT: 'abc' }, 'Setting STATUS_BAR_HEIGHT="abc" is not usable: it takes a number of pixels, 0 or more'],
    [{ STATUS_BAR_HEIGHT: '-4' }, 'Setting STATUS_BAR_HEIGHT="-4" is not usable: it takes a number of pixels, 0 or more'],
    [{ MAP_TILE_CRS: 'bogus' }, 'Setting MAP_TILE_CRS="bogus" is not usable: it takes wgs84, gcj02 or bd09'],
    [{ MAP_TILE_CRS: 'WGS84' }, 'Setting MAP_TILE_CRS="WGS84" is not usable: it takes wgs84, gcj02 or bd09'],
    [{ VELMORA_OS: 'windows' }, 'Setting VELMORA_OS="windows" is not usable: it takes android or ios'],
    [{ VELMORA_OS: '' }, 'Setting VELMORA_OS="" is not usable: it takes android or ios'],
    [{ DEMO_APP_VERSION: 'v1.1' }, 'Setting DEMO_APP_VERSION="v1.1" is not usable: it takes a version of whole numbers and dots, such as 1.0.9'],
    [{ DEMO_APP_VERSION: '' }, 'Setting DEMO_APP_VERSION="" is not usable: it takes a version of whole numbers and dots, such as 1.0.9'],
    [{ LIBRARY_PORT: 'x' }, 'Setting LIBRARY_PORT="x" is not usable: it takes a whole number from 1 to 65535'],
    [{ PORT: '9400', LIBRARY_PORT: '9401' }, 'Setting LIBRARY_PORT="9401" is not usable: it takes a port other than PORT\'s (9400) and DEMO_PORT\'s (9401)'],
    [{ PORT: '65534' }, 'Setting LIBRARY_PORT is unset and DEMO_PORT + 1 = 65536 is not usable: LIBRARY_PORT takes a whole number from 1 to 65535'],
  ])('refuses %j with one line', (env, line) => {
    expect(faultsOf(env)).toEqual([line])
  })

  it('names every setting that cannot be used, one line each, and no password', () => {
    const lines = faultsOf({ PORT: 'abc', MAP_TILE_CRS: 'bogus', UPDATE_URL: 'ftp://u:hunter2@x', RESOURCE_PASSWORD: 'hunter2' })
    expect(lines.map((l) => l.split('=')[0]).sort()).toEqual(['Setting MAP_TILE_CRS', 'Setting PORT', 'Setting UPDATE_URL'])
    expect(lines.join('\n')).not.toContain('hunter2')
  })

  it('takes ports chosen by the caller as they are', () => {
    const s = readSettings({ PORT: 'abc', DEMO_PORT: 'x' }, { port: 0, demoPort: 0 })
    expect([s.host.port, s.host.demoPort]).toEqual([0, 0])
    expect(readSettings({}, { port: 9400, demoPort: 9402 }).app).toMatchObject({ BASE_URL: 'http://127.0.0.1:9402', RESOURCE_ORIGINS: ['http://127.0.0.1:9403'] })
  })

  it.each<[string, Env, Partial<Record<'RESOURCE_USERNAME' | 'RESOURCE_PASSWORD', string>> & { RESOURCE_ORIGINS: string[] }]>([
    ['a demo run: the demo\'s account and the stand-in library', { PORT: '9400' }, { RESOURCE_USERNAME: DEMO_LIBRARY_ACCOUNT.userName, RESOURCE_PASSWORD: DEMO_LIBRARY_ACCOUNT.password, RESOURCE_ORIGINS: ['http://127.0.0.1:9402'] }],
    ['a demo run with an account and a library of its own', { LIBRARY_PORT: '9700', RESOURCE_USERNAME: 'me', RESOURCE_PASSWORD: 'p#1', RESOURCE_ORIGINS: 'https://lib.example.org' }, { RESOURCE_USERNAME: 'me', RESOURCE_PASSWORD: 'p#1', RESOURCE_ORIGINS: ['https://lib.example.org', 'http://127.0.0.1:9700'] }],
    ['a demo run with only a name', { RESOURCE_USERNAME: 'me' }, { RESOURCE_USERNAME: 'me', RESOURCE_PASSWORD: '', RESOURCE_ORIGINS: ['http://127.0.0.1:8082'] }],
    ['a real server: no account unless one is set, no stand-in', { BASE_URL: 'https://api.example.org' }, { RESOURCE_USERNAME: '', RESOURCE_PASSWORD: '', RESOURCE_ORIGINS: [] }],
    ['a real server with its library', { BASE_URL: 'https://api.example.org', RESOURCE_USERNAME: 'u', RESOURCE_PASSWORD: 'p', RESOURCE_ORIGINS: 'https://lib.example.org' }, { RESOURCE_USERNAME: 'u', RESOURCE_PASSWORD: 'p', RESOURCE_ORIGINS: ['https://lib.example.org'] }],
  ])('gives the resource library for %s', (_, env, expected) => {
    expect(readSettings(env).app).toMatchObject(expected)
  })

  it('lets the bridge forward to each configured origin once', () => {
    const s = readSettings({ BASE_URL: 'https://api.example.org', FILE_URL: 'https://api.example.org/files/', RESOURCE_ORIGINS: 'http://127.0.0.1:9600/lib' })
    expect(allowedOrigins(s)).toEqual(['https://api.example.org', 'https://graph.qq.com', 'http://127.0.0.1:9600'])
  })
})
