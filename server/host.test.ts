// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { BridgeReply } from '../src/platform/bridge-protocol'
import { startHost } from './host'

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
    const host = await startHost({ port: 0, demoPort: 0, dist: true, distDir: dist, quiet: true, env: {} })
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

  it('with a BASE_URL starts no demo API and forwards only to the configured servers', async () => {
    const host = await startHost({ port: 0, dist: true, distDir: dist, quiet: true, env: { BASE_URL: 'http://127.0.0.1:9' } })
    try {
      expect(host.apiUrl).toBe('http://127.0.0.1:9')
      expect(host.settings.host.demo).toBe(false)
      expect((await bridge(host.url, 'http://127.0.0.1:9/front/index/banner')).error).not.toBe('origin not allowed')
      expect((await bridge(host.url, `http://127.0.0.1:${host.settings.host.demoPort}/front/index/banner`)).error).toBe('origin not allowed')
    } finally {
      await host.close()
    }
  })
})
