/** The service's imprint: who runs it, and the app's download QR code. */
import type { Hono } from 'hono'
import type { DemoContext } from '../context'
import { ok } from '../http'

export function registerCopyrightRoutes(app: Hono, ctx: DemoContext): void {
  // A list; the app reads its first record.
  app.get('/front/copyrightInfo/find', (c) => ok(c, ctx.db.copyright.map((r) => ({ ...r })), '查询成功'))
}
