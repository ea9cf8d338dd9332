/** Stand-in for the QQ open platform's identity call, answering text that wraps JSON. */
import { createHash } from 'node:crypto'
import type { Hono } from 'hono'
import type { DemoContext } from '../context'

export function registerQqRoutes(app: Hono, _ctx: DemoContext): void {
  app.get('/qq/oauth2.0/me', (c) => {
    const token = c.req.query('access_token') ?? ''
    c.header('Content-Type', 'text/javascript; charset=utf-8')
    if (!token) return c.body('callback( {"error":100016,"error_description":"access token check failed"} );\n')
    // The same token always names the same account.
    const digest = createHash('sha256').update(token).digest('hex').toUpperCase()
    const body: Record<string, string> = { client_id: '101', openid: digest.slice(0, 32) }
    if (c.req.query('unionid') === '1') body.unionid = `UID_${digest.slice(32, 64)}`
    return c.body(`callback( ${JSON.stringify(body)} );\n`)
  })
}
