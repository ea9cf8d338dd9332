// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { getRequestListener } from '@hono/node-server'
import { Hono } from 'hono'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BridgeReply } from '../../src/platform/bridge-protocol'
import { createBridge } from './bridge'

/** A target server on loopback that sets, echoes and delays. */
function target(): Hono {
  const app = new Hono()
  // append keeps both lines; without it the second Set-Cookie would replace the first, and the
  // order test would have nothing to check.
  app.get('/set', (c) => {
    c.header('Set-Cookie', 'first=1; Path=/', { append: true })
    c.header('Set-Cookie', 'zel=abc; Path=/; HttpOnly', { append: true })
    return c.text('set')
  })
  // A missing cookie is reported as null, so a test can tell that no Cookie header arrived at all.
  app.all('/echo', async (c) => c.json({ cookie: c.req.header('cookie') ?? null, method: c.req.method, body: await c.req.text() }))
  // Two seconds outlast the 100 ms limit of the time-out case by far, yet stay under the 5000 ms
  // that send() uses by default.
  app.get('/slow', async (c) => {
    await new Promise((r) => setTimeout(r, 2000))
    return c.text('late')
  })
  app.get('/fail', (c) => c.text('broken', 500))
  app.get('/list', (c) => c.json({ rows: Array.from({ length: 60 }, (_, i) => ({ id: i, name: `活动 ${i}` })) }))
  app.get('/hop', (c) => c.redirect('/echo', 302))
  // The host merely starts with the loopback address, so a comparison by text prefix would let it
  // through while a comparison of origins does not.
  app.get('/away', (c) => c.redirect('http://127.0.0.1.evil.test/echo', 302))
  app.get('/file', (c) => c.body('0123456789', 200, { 'Content-Type': 'application/octet-stream' }))
  app.get('/docs/:name', (c) => c.html('<script>parent.stolen = document.cookie</script>'))
  app.get('/named', (c) => c.body('x', 200, { 'Content-Type': 'image/svg+xml', 'Content-Disposition': 'inline; filename="map.svg"' }))
  // Clears zel but leaves the cookie named first, so a jar that only obeyed this answer would
  // still send first=1 afterwards.
  app.post('/front/user/logout', (c) => {
    c.header('Set-Cookie', 'zel=; Path=/; Max-Age=0', { append: true })
    return c.text('bye')
  })
  app.post('/upload', async (c) => {
    const form = await c.req.formData()
    const file = form.get('file') as File
    return c.json({ size: file.size, name: file.name, note: form.get('note'), cookie: c.req.header('cookie') ?? null })
  })
  return app
}

let server: Server
let neighbour: Server
let origin = ''
/** Another server on the same host, on another port. */
let neighbourOrigin = ''
let closedOrigin = ''

/**
 * Port 0 lets the system pick a free port, which can be read only once the server listens, hence
 * the wait before address().
 */
async function serveTarget(): Promise<[Server, string]> {
  const s = createServer(getRequestListener(target().fetch))
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok))
  return [s, `http://127.0.0.1:${(s.address() as AddressInfo).port}`]
}

beforeAll(async () => {
  ;[server, origin] = await serveTarget()
  ;[neighbour, neighbourOrigin] = await serveTarget()
  // Takes a free port and gives it up again, which leaves an address where nothing listens and a
  // connection is refused.
  const spare = createServer()
  await new Promise<void>((ok) => spare.listen(0, '127.0.0.1', ok))
  closedOrigin = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`
  await new Promise((ok) => spare.close(ok))
})

afterAll(() => Promise.all([server, neighbour].map((s) => new Promise((ok) => s.close(ok)))))

/**
 * Both ids satisfy the bridge's pattern of 16 to 128 letters, digits, underscores or hyphens, so
 * they fail no test by their form.
 */
const JAR = 'jar-aaaaaaaaaaaaaaaa'
const OTHER_JAR = 'jar-bbbbbbbbbbbbbbbb'

/**
 * Each call creates a bridge with an empty jar store, while the target servers are shared by all
 * tests. Calls that should see each other's cookies must therefore go through the same bridge.
 */
function bridge() {
  const app = createBridge({
    allowedOrigins: [origin, neighbourOrigin, closedOrigin],
    // Must equal the origin of the addresses given to app.request, or the bridge's first check
    // refuses every call with 403.
    selfOrigins: () => ['http://localhost'],
    logoutUrls: [`${origin}/front/user/logout`],
  })
  // The fields of req come last and so override the defaults, the jar id included. The second
  // parameter holds headers of the call to the bridge itself; those meant for the target go in
  // req.headers.
  const send = async (req: Record<string, unknown>, headers: Record<string, string> = {}) => {
    const res = await app.request('http://localhost/request', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ jar: JAR, method: 'GET', headers: {}, timeout: 5000, ...req }),
    })
    return { status: res.status, reply: (await res.json()) as BridgeReply }
  }
  return { app, send }
}

describe('bridge', () => {
  // The addresses are functions because this table is built while the tests are collected, before
  // beforeAll has filled in origin. In the prefix case a port such as 51234 becomes 512340, which
  // is beyond the highest port and does not even parse as a URL.
  it.each([
    ['a look-alike host', () => 'http://127.0.0.1.evil.test/echo'],
    ['another port', () => `${origin.replace(/:\d+$/, ':1')}/echo`],
    ['a prefix of the allowed text', () => `${origin}0/echo`],
    ['a file address', () => 'file:///etc/passwd'],
    ['another scheme', () => origin.replace('http:', 'ftp:')],
    ['credentials in the address', () => origin.replace('//', '//user:pw@') + '/echo'],
    ['no address at all', () => 'not a url'],
  ])('refuses %s', async (_, url) => {
    const { status, reply } = await bridge().send({ url: url() })
    expect(status).toBe(403)
    expect(reply).toEqual({ ok: false, error: 'origin not allowed' })
  })

  it('compresses its replies for a page that takes gzip', async () => {
    const { app } = bridge()
    // Calls the app directly because send() parses the reply as JSON at once, while here the body
    // is still gzip and has to be unpacked by the test.
    const ask = (path: string) =>
      app.request('http://localhost/request', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' },
        body: JSON.stringify({ jar: JAR, method: 'GET', headers: {}, timeout: 5000, url: `${origin}${path}` }),
      })
    const big = await ask('/list')
    expect(big.headers.get('content-encoding')).toBe('gzip')
    const reply = (await new Response(big.body!.pipeThrough(new DecompressionStream('gzip'))).json()) as BridgeReply
    expect(reply.ok).toBe(true)
    expect((JSON.parse(reply.body ?? '') as { rows: unknown[] }).rows).toHaveLength(60)
  })

  it('passes every Set-Cookie line in order and keeps the cookies in the client jar only', async () => {
    const { send } = bridge()
    const set = await send({ url: `${origin}/set` })
    expect(set.reply.setCookie).toEqual(['first=1; Path=/', 'zel=abc; Path=/; HttpOnly'])
    // The cookie lines travel in setCookie alone; a plain header record could hold just one value
    // under that name.
    expect(set.reply.headers).not.toHaveProperty('set-cookie')
    expect(JSON.parse((await send({ url: `${origin}/echo` })).reply.body ?? '').cookie).toBe('first=1; zel=abc')
    expect(JSON.parse((await send({ url: `${origin}/echo`, jar: OTHER_JAR })).reply.body ?? '').cookie).toBeNull()
  })

  // The two servers differ only in their port. Setting cookies at the first must leave the second
  // without any, and setting them at the second must not disturb the first.
  it('sends a cookie only to the origin that set it, not to another port of the same host', async () => {
    const { send } = bridge()
    const cookieAt = async (o: string) => JSON.parse((await send({ url: `${o}/echo` })).reply.body ?? '').cookie as string | null
    await send({ url: `${origin}/set` })
    expect(await cookieAt(neighbourOrigin)).toBeNull()
    await send({ url: `${neighbourOrigin}/set` })
    expect(await cookieAt(origin)).toBe('first=1; zel=abc')
    expect(await cookieAt(neighbourOrigin)).toBe('first=1; zel=abc')
  })

  // The target's answer expires zel only, so a null cookie proves that the whole jar of that
  // origin was dropped. The neighbour's cookies must survive, because forgetting goes by origin.
  it("forgets the client's cookies of the API after a logout, whatever the server cleared", async () => {
    const { send } = bridge()
    await send({ url: `${origin}/set` })
    await send({ url: `${neighbourOrigin}/set` })
    await send({ url: `${origin}/front/user/logout`, method: 'POST' })
    expect(JSON.parse((await send({ url: `${origin}/echo` })).reply.body ?? '').cookie).toBeNull()
    expect(JSON.parse((await send({ url: `${neighbourOrigin}/echo` })).reply.body ?? '').cookie).toBe('first=1; zel=abc')
  })

  // The jar already holds first=1 and zel=abc. The echo must show the app's header alone, neither
  // merged with the jar's cookies nor replaced by them.
  it("sends the app's own Cookie header in place of the jar's", async () => {
    const { send } = bridge()
    await send({ url: `${origin}/set` })
    const { reply } = await send({ url: `${origin}/echo`, method: 'POST', headers: { Cookie: 'nickName=X;zel=Y', 'Content-Type': 'text/plain' }, body: 'hi' })
    expect(JSON.parse(reply.body ?? '')).toEqual({ cookie: 'nickName=X;zel=Y', method: 'POST', body: 'hi' })
  })

  it.each([
    ['a time-out', { url: '/slow', timeout: 100 }, { ok: false, error: 'timeout' }],
    ['a server error', { url: '/fail' }, { ok: true, statusCode: 500, body: 'broken' }],
  ])('answers %s', async (_, req, expected) => {
    // The table holds paths only, and the origin is put in front here, once it is known. A 500
    // still counts as ok: true, since the target did answer; ok: false is for calls that brought
    // no answer.
    const { reply } = await bridge().send({ ...req, url: origin + req.url })
    expect(reply).toMatchObject(expected)
  })

  it('reports a refused connection as a network error', async () => {
    const { reply } = await bridge().send({ url: `${closedOrigin}/echo` })
    expect(reply.ok).toBe(false)
    expect(reply.error).toMatch(/ECONNREFUSED/)
  })

  // The redirect of /hop ends at /echo with 200. The one of /away leaves the allowed origins, so
  // the bridge stops there and returns the 302 itself instead of an error.
  it('follows redirects within the allowed origins only', async () => {
    const { send } = bridge()
    expect((await send({ url: `${origin}/hop` })).reply).toMatchObject({ ok: true, statusCode: 200 })
    expect((await send({ url: `${origin}/away` })).reply).toMatchObject({ ok: true, statusCode: 302 })
  })

  // The target address is allowed, so the jar id alone causes the refusal. 129 characters are one
  // too many, the ids with spaces or slashes have a fitting length but wrong characters, and 42 is
  // not a string.
  it.each(['short', 'x'.repeat(129), 'has spaces in it!!', '../../../../etc/passwd', 42])('refuses the jar id %j', async (jar) => {
    const { status, reply } = await bridge().send({ url: `${origin}/echo`, jar })
    expect(status).toBe(400)
    expect(reply).toEqual({ ok: false, error: 'bad jar id' })
  })

  // Each case changes one thing in a call that would otherwise pass: the Origin header, the fetch
  // site, or the host in the address of the bridge itself.
  it.each([
    ['another Origin', 'http://localhost/request', { Origin: 'http://evil.test' }],
    ['a cross-site fetch', 'http://localhost/request', { 'Sec-Fetch-Site': 'cross-site' }],
    ['another Host', 'http://evil.test/request', {}],
  ])('refuses a call from %s', async (_, address, headers) => {
    const { app } = bridge()
    const res = await app.request(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ jar: JAR, method: 'GET', url: `${origin}/echo`, headers: {}, timeout: 1000 }),
    })
    expect(res.status).toBe(403)
  })

  it('streams a download with the target status and length', async () => {
    const { app } = bridge()
    const res = await app.request(`http://localhost/download?jar=${JAR}&url=${encodeURIComponent(`${origin}/file`)}`)
    // The download reply has status 200 whatever the target said, so the target's own status is
    // read from this header.
    expect(res.headers.get('x-bridge-status')).toBe('200')
    expect(res.headers.get('content-length')).toBe('10')
    expect(await res.text()).toBe('0123456789')
    const refused = await app.request(`http://localhost/download?jar=${JAR}&url=${encodeURIComponent('http://127.0.0.1.evil.test/file')}`)
    expect(refused.status).toBe(403)
  })

  // The first address ends in two characters outside ASCII plus .html. Each becomes an underscore
  // in the plain name, giving __.html, while filename* carries them percent-encoded. The second
  // keeps the server's own file name and only turns inline into attachment.
  it.each([
    ['an HTML page, named after its address', '/docs/%E9%A1%BB%E7%9F%A5.html', 'text/html; charset=UTF-8', 'attachment; filename="__.html"; filename*=UTF-8\'\'%E9%A1%BB%E7%9F%A5.html'],
    ['a picture the server would show inline, with its own name', '/named', 'image/svg+xml', 'attachment; filename="map.svg"'],
  ])('hands over %s as a file to save, never as a page of the app', async (_, path, type, disposition) => {
    const { app } = bridge()
    const res = await app.request(`http://localhost/download?jar=${JAR}&url=${encodeURIComponent(origin + path)}`)
    expect(Object.fromEntries(['content-type', 'content-disposition', 'x-content-type-options', 'content-security-policy'].map((h) => [h, res.headers.get(h)]))).toEqual({
      'content-type': type,
      'content-disposition': disposition,
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    })
  })

  it('uploads the file with the form fields and the client cookies', async () => {
    const { app, send } = bridge()
    await send({ url: `${origin}/set` })
    const form = new FormData()
    form.append('jar', JAR)
    form.append('url', `${origin}/upload`)
    // Names the form field under which the bridge passes the file on; the target looks for it
    // under file.
    form.append('name', 'file')
    // This type has no boundary. The bridge has to drop it and let the new body bring its own, or
    // the target could not split the form into fields.
    form.append('headers', JSON.stringify({ 'Content-Type': 'multipart/form-data' }))
    form.append('formData', JSON.stringify({ note: 'avatar' }))
    form.append('file', new File([new Uint8Array(300)], 'a.png', { type: 'image/png' }))
    const reply = (await (await app.request('http://localhost/upload', { method: 'POST', body: form })).json()) as BridgeReply
    expect(reply).toMatchObject({ ok: true, statusCode: 200 })
    // The cookies were set through /request and arrive with /upload, so both routes of one bridge
    // use the same jar for an id.
    expect(JSON.parse(reply.body ?? '')).toEqual({ size: 300, name: 'a.png', note: 'avatar', cookie: 'first=1; zel=abc' })
  })
})
