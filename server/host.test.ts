// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import type { BridgeReply } from '../src/platform/bridge-protocol'
import { ROOT } from '../build/root'
import { startHost } from './host'
import { DEMO_LIBRARY_ACCOUNT } from './demo/library/account'
import { SettingsError } from './settings'

const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>')
afterAll(() => rmSync(dist, { recursive: true, force: true }))

async function bridge(appUrl: string, url: string, extra: Record<string, unknown> = {}) {
  const res = await fetch(`${appUrl}__bridge/request`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jar: 'host-test-jar-0001', method: 'GET', url, headers: {}, timeout: 5000, ...extra }),
  })
  return (await res.json()) as BridgeReply
}

describe('development host', () => {
  it('serves the app and, through its bridge, the demo API on its own origin', async () => {
    const host = await startHost({ port: 0, demoPort: 0, app: { dir: dist }, quiet: true, env: {} })
    try {
      expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
      expect(await (await fetch(`${host.url}pages/activity/detail`)).text()).toContain('<title>Velmora</title>')
      const login = await bridge(host.url, `${host.apiUrl}/front/user/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userName: '13800138000', passWord: 'velmora123', flag: 1 }),
      })
      expect(login.setCookie?.[1]).toMatch(/^zel=/)
      const info = await bridge(host.url, `${host.apiUrl}/front/user/info`)
      expect(JSON.parse(info.body ?? '{}')).toMatchObject({ sucFlag: true, data: { nickName: '林晓' } })
    } finally {
      await host.close()
    }
  })

  it('runs the stand-in library on its own origin, listed for the app, with the demo\'s account, which no line shows', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    const host = await startHost({ port: 0, demoPort: 0, libraryPort: 0, app: { dir: dist }, env: {} })
    try {
      const { RESOURCE_ORIGINS: [library], RESOURCE_USERNAME: userName, RESOURCE_PASSWORD: pwd } = host.settings.app
      expect(library).toBe(`http://127.0.0.1:${host.settings.host.libraryPort}`)
      expect([userName, pwd]).toEqual([DEMO_LIBRARY_ACCOUNT.userName, DEMO_LIBRARY_ACCOUNT.password])
      const album = JSON.parse((await bridge(host.url, `${host.apiUrl}/front/resource/getAlbumByPage?type=3&lineSize=100`)).body ?? '{}').data
        .find((a: { url: string }) => a.url.endsWith('id=LA1'))
      expect(album.url.startsWith(`${library}/`)).toBe(true)
      const login = await bridge(host.url, `${library}/doLogin.aspx?userName=${encodeURIComponent(userName)}&pwd=${encodeURIComponent(pwd)}`)
      expect(login.setCookie?.[0]).toMatch(/^LibSessionId=/)
      // The bridge's jar keeps the library's session for the album query of the same client.
      const answer = await bridge(host.url, `${library}/AlbumUI.axd`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'action=GetAlbumInfo&id=LA1' })
      expect(answer.body).toContain('<C_FilePath><![CDATA[/media/tone-a4.mp3]]></C_FilePath>')
      expect(lines.some((l) => l.includes(library))).toBe(true)
      expect(lines.join('\n')).not.toMatch(/velmora&demo|tone#2026/)
    } finally {
      await host.close()
    }
  })

  it('with a BASE_URL starts no demo API and forwards only to the configured servers', async () => {
    const host = await startHost({ port: 0, app: { dir: dist }, quiet: true, env: { BASE_URL: 'http://127.0.0.1:9' } })
    try {
      expect(host.apiUrl).toBe('http://127.0.0.1:9')
      expect(host.settings.host.demo).toBe(false)
      expect((await bridge(host.url, 'http://127.0.0.1:9/front/index/banner')).error).not.toBe('origin not allowed')
      expect((await bridge(host.url, `http://127.0.0.1:${host.settings.host.demoPort}/front/index/banner`)).error).toBe('origin not allowed')
    } finally {
      await host.close()
    }
  })

  it('builds the app with the settings of its run and serves only the built files', async () => {
    const buildsDir = mkdtempSync(join(tmpdir(), 'velmora-builds-'))
    const start = () => startHost({ port: 0, app: 'build', buildsDir, quiet: true, env: { BASE_URL: 'http://127.0.0.1:9' } })
    const host = await start()
    try {
      const page = await (await fetch(`${host.url}pages/activity/detail`)).text()
      const script = page.match(/src="(\/assets\/[^"]+\.js)"/)?.[1]
      // the settings are baked into the start-up scripts: the entry or a chunk it imports
      const entry = await (await fetch(new URL(script ?? '/none', host.url))).text()
      const imported = [...entry.matchAll(/from"\.\/([^"]+\.js)"/g)].map((m) => m[1])
      const scripts = [entry, ...(await Promise.all(imported.map(async (f) => (await fetch(new URL(`/assets/${f}`, host.url))).text())))]
      expect(scripts.join('\n')).toContain('http://127.0.0.1:9')
      for (const path of ['server/demo/seed/users.ts', 'package.json', 'node_modules/vue/package.json', 'src/main.ts', '.gitignore']) {
        expect([path, (await fetch(`${host.url}${path}`)).status]).toEqual([path, 404])
      }
    } finally {
      await host.close()
    }
    const builds = readdirSync(buildsDir)
    const again = await start()
    await again.close()
    expect(readdirSync(buildsDir)).toEqual(builds)
    rmSync(buildsDir, { recursive: true, force: true })
    // a whole build of the app: seconds on a busy machine
  }, 60_000)

  it('runs the development server over the app\'s own files only', async () => {
    const host = await startHost({ port: 0, app: 'dev', quiet: true, env: { BASE_URL: 'http://127.0.0.1:9' } })
    try {
      expect((await fetch(`${host.url}src/config.ts`)).status).toBe(200)
      for (const path of ['server/demo/seed/users.ts', 'server/settings.ts?import', 'package.json', 'e2e/support.ts', '.ci/run', '.gitignore', 'node_modules/.package-lock.json', `@fs${ROOT}/server/host.ts`]) {
        expect([path, (await fetch(`${host.url}${path}`)).status]).toEqual([path, 403])
      }
    } finally {
      await host.close()
    }
  })

  it('stops at a bad setting or a port in use with a line naming the setting', async () => {
    await expect(startHost({ quiet: true, env: { PORT: 'abc' } })).rejects.toThrow(new SettingsError(['Setting PORT="abc" is not usable: it takes a whole number from 1 to 65535']))
    const taken = await startHost({ port: 0, app: { dir: dist }, quiet: true, env: { BASE_URL: 'http://127.0.0.1:9' } })
    try {
      const port = taken.settings.host.port
      await expect(startHost({ app: { dir: dist }, quiet: true, env: { PORT: String(port) } }))
        .rejects.toThrow(`PORT ${port} is in use: stop what runs there or choose another PORT`)
      await expect(startHost({ app: { dir: dist }, quiet: true, env: { PORT: String(port + 2), DEMO_PORT: String(port) } }))
        .rejects.toThrow(`DEMO_PORT ${port} is in use: stop what runs there or choose another DEMO_PORT`)
      // The app's port taken before the demo's was refused is given back.
      const free = await startHost({ app: { dir: dist }, quiet: true, env: { PORT: String(port + 2), BASE_URL: 'http://127.0.0.1:9' } })
      await free.close()
    } finally {
      await taken.close()
    }
  })

  it('tells browser tests the captcha text and the SMS code on its own origin only when asked to', async () => {
    const host = await startHost({ port: 0, demoPort: 0, app: { dir: dist }, quiet: true, env: {}, testHooks: true })
    try {
      const picture = (await bridge(host.url, `${host.apiUrl}/common/kaptcha/kaptcha4App?time=1`)).body ?? ''
      const told = await fetch(`${host.url}__test/captcha`, { method: 'POST', body: picture.replace(/[\r\n]/g, '') })
      const { code: kaptcha } = (await told.json()) as { code: string }
      const sent = await bridge(host.url, `${host.apiUrl}/front/user/sendPhoneCode`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ phoneNum: '13512340000', kaptcha, flag: 'true' }).toString(),
      })
      expect(JSON.parse(sent.body ?? '{}').message).toBe('验证码已发送')
      const sms = (await (await fetch(`${host.url}__test/sms?phone=13512340000`)).json()) as { code: string }
      expect(sms.code).toMatch(/^\d{6}$/)
      // the API itself has no such path
      expect((await fetch(`${host.apiUrl}/__test/sms?phone=13512340000`)).status).toBe(404)
    } finally {
      await host.close()
    }
    const plain = await startHost({ port: 0, demoPort: 0, app: { dir: dist }, quiet: true, env: {} })
    try {
      expect(await (await fetch(`${plain.url}__test/sms?phone=13512340000`)).text()).not.toContain('code')
    } finally {
      await plain.close()
    }
  })
})
