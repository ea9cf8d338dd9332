/** The app version service and the demo package it points at. */
import type { Hono } from 'hono'
import type { DemoContext } from '../context'
import { ok } from '../http'
import { createRandom } from '../ids'

/** A small stand-in package: a zip signature, a readable line, then filler to show download progress. */
function demoPackage(version: string): Uint8Array {
  const head = new TextEncoder().encode(`PK\u0003\u0004Velmora demo package ${version}\n`)
  const body = new Uint8Array(256 * 1024)
  body.set(head)
  const rnd = createRandom(108)
  for (let k = head.length; k < body.length; k++) body[k] = Math.floor(rnd.next() * 256)
  return body
}

export function registerAppVersionRoutes(app: Hono, ctx: DemoContext): void {
  const version = ctx.appVersion
  const path = `app/velmora-${version}.apk`
  ctx.db.files.set(path, { type: 'application/vnd.android.package-archive', body: demoPackage(version) })
  app.get('/common/app/get', (c) => {
    // The package lives on this same origin, which is the app's update origin.
    const origin = new URL(c.req.url).origin
    return ok(c, {
      version,
      android: `${origin}/files/${path}`,
      ios: 'https://apps.apple.example/velmora',
      note: '1. 新增座位选择缩放\n2. 修复若干问题',
    }, '查询成功')
  })
}
