/*
 * Holds the call scope to settling its calls as ok, failed or dropped, even when the request
 * client calls neither callback. Tests of those endings run the real client over queued replies;
 * tests of order and overlap use fakeRequest, where a call stays open until the test answers it
 * through server.calls, indexed in the order sent. Awaiting such an answer also lets queued
 * promise callbacks run, so its effects can be checked on the next line.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRequest } from '@/utils/request'
import { createStorage, memoryBackend } from '@/platform/storage'
import type { HttpAnswer, HttpTransport } from '@/platform/transport'
import { deferred, fakeRequest, flush } from '@/testing/fake-request'
import { BUSY, createCallScope, type CallOutcome } from './call-scope'

type Reply = { status?: number; headers?: Record<string, string | string[]>; body: unknown } | 'offline'

/** The real request client over a transport that answers from a queue. */
function realClient(replies: Reply[], stored: Record<string, unknown> = {}) {
  const openLogin = vi.fn()
  const toast = vi.fn()
  const transport: HttpTransport = {
    jarId: 'jar-1',
    request: async () => {
      // Each send takes one reply off the caller's array, a resend included, so a row that expects
      // a resend needs two. An empty queue fails like 'offline'.
      const next = replies.shift()
      if (!next || next === 'offline') throw { errMsg: 'request:fail offline' }
      return { statusCode: next.status ?? 200, headers: { 'content-type': 'application/json', ...next.headers }, data: JSON.stringify(next.body) } satisfies HttpAnswer
    },
  }
  const client = createRequest({ transport, storage: createStorage(memoryBackend(stored)), toast, openLogin, baseUrl: 'https://api.test' })
  return { scope: createCallScope(client), openLogin, toast }
}

/**
 * Refused by its body alone, since the status defaults to 200; the 401 row below adds the status.
 */
const NEED_LOGIN = { body: { sucFlag: false, message: '请登录后操作' } }
const OK = { body: { sucFlag: true, message: '成功', data: 1 } }

describe('a call through the scope always settles', () => {
  // The stored cookie decides how the same refusal ends: without one the login page opens, with
  // one the client sends again and that second send meets 'offline'.
  it.each<[string, Reply[], Record<string, unknown>, string, CallOutcome['kind'], string?]>([
    ['an answer', [OK], {}, '/front/x', 'ok'],
    ['a failure', ['offline'], {}, '/front/x', 'failed'],
    ['the login page opened (no cookie stored)', [NEED_LOGIN], {}, '/front/x', 'dropped', 'login-page'],
    ['the login page opened (refused by status, no cookie stored)', [{ ...NEED_LOGIN, status: 401 }], {}, '/front/x', 'dropped', 'login-page'],
    ['a resend that failed', [NEED_LOGIN, 'offline'], { userCookie: 'nickName=a;zel=b' }, '/front/x', 'dropped', 'resend-failed'],
    ['a login answer without its session cookie', [{ headers: { 'set-cookie': ['nickName=a; Path=/'] }, body: { sucFlag: true } }], {}, '/front/user/login', 'dropped', 'no-session-cookie'],
  ])('on %s', async (_case, replies, stored, url, kind, reason) => {
    const { scope } = realClient(replies, stored)
    const outcome = await scope.call({ url })
    expect(outcome.kind).toBe(kind)
    if (reason) expect(outcome).toEqual({ kind: 'dropped', reason })
  })

  it('hands an ok answer on with its body, and reply gives the envelope or null', async () => {
    // The replies go to /a, /b and /c in turn, so reply() gives null both for a body that is no
    // envelope and for a failed call.
    const { scope } = realClient([OK, { body: 'plain text' }, 'offline'])
    expect(await scope.call({ url: '/a' })).toMatchObject({ kind: 'ok', body: OK.body, answer: { statusCode: 200 } })
    expect(await scope.reply({ url: '/b' })).toBeNull()
    expect(await scope.reply({ url: '/c' })).toBeNull()
  })

  it('drops every open call when the page unloads, and later calls unsent; a call that outlives the page still settles by its answer', async () => {
    const server = fakeRequest()
    const scope = createCallScope(server.request)
    const open = scope.call({ url: '/a' })
    const outliving = scope.call({ url: '/b' }, { outlive: true })
    scope.dispose()
    // No answer has been given yet, so it is dispose() itself that settles the call.
    expect(await open).toEqual({ kind: 'dropped', reason: 'unloaded' })
    expect(await scope.call({ url: '/c' })).toEqual({ kind: 'dropped', reason: 'unloaded' })
    expect(server.calls.map((c) => c.url)).toEqual(['/a', '/b'])
    // Too late to change anything: the outcome was settled as 'unloaded' above.
    await server.calls[0].answer({ late: true })
    await server.calls[1].answer({ kept: true })
    expect(await outliving).toMatchObject({ kind: 'ok', body: { kept: true } })
  })

  it('drops an answer overtaken by a newer call under the same key at once, and keeps other keys apart', async () => {
    const server = fakeRequest()
    const scope = createCallScope(server.request)
    const first = scope.latest('list', { url: '/p1' })
    const other = scope.latest('other', { url: '/o' })
    const second = scope.latest('list', { url: '/p2' })
    // Awaited before anything is answered: if the overtaken call settled only with its own late
    // answer, the test would hang here.
    expect(await first).toEqual({ kind: 'dropped', reason: 'overtaken' })
    await server.calls[0].answer('late')
    await server.calls[2].answer('fresh')
    await server.calls[1].answer('own')
    expect(await second).toMatchObject({ kind: 'ok', body: 'fresh' })
    expect(await other).toMatchObject({ kind: 'ok', body: 'own' })
    const third = scope.latest('list', { url: '/p3' })
    // Dropping a key by hand gives the same 'overtaken' reason, though no newer call exists.
    scope.drop('list')
    expect(await third).toEqual({ kind: 'dropped', reason: 'overtaken' })
  })

  it('answers a second tap on a write with busy, unsent, until the first has settled, whatever it ended in', async () => {
    const server = fakeRequest()
    const scope = createCallScope(server.request)
    const first = scope.write({ url: '/save', method: 'POST' })
    expect(scope.writing()).toBe(true)
    expect(await scope.write({ url: '/save', method: 'POST' })).toBe(BUSY)
    expect(server.calls).toHaveLength(1)
    // another lane is free
    void scope.write({ url: '/like', method: 'POST' }, 'like')
    expect(server.calls).toHaveLength(2)
    // The client ends this call without a callback, and the lane must still come free, or the page
    // could never save again.
    await server.calls[0].drop('login-page')
    expect(await first).toEqual({ kind: 'dropped', reason: 'login-page' })
    expect(scope.writing()).toBe(false)
    void scope.write({ url: '/save', method: 'POST' })
    expect(server.calls).toHaveLength(3)
  })

  it('runs a write of several steps as one: busy while any step is under way', async () => {
    const server = fakeRequest()
    const scope = createCallScope(server.request)
    const confirm = deferred<boolean>()
    const task = scope.write(async () => {
      if (!(await confirm.promise)) return 'kept'
      const r = await scope.call({ url: '/cancel', method: 'POST' })
      return r.kind
    })
    // Busy although no request has been sent: the task is still waiting for the confirmation, and
    // that step already holds the lane.
    expect(await scope.write(async () => 'again')).toBe(BUSY)
    confirm.resolve(true)
    // Lets the task get past the confirmation and send /cancel; until then server.calls is empty.
    await flush()
    await server.calls[0].answer({ sucFlag: true })
    expect(await task).toBe('ok')
    expect(await scope.write(async () => 'again')).toBe('again')
  })

  it('lets probes wait their turn behind a write, folding a second waiting probe into the first', async () => {
    const server = fakeRequest()
    const lane = createCallScope(server.request).lane('mark')
    const order: string[] = []
    const step = (name: string) => async () => {
      order.push(name)
      await flush(2)
    }
    void lane.write(step('write'))
    lane.probe(step('probe 1'))
    lane.probe(step('probe 2'))
    // Far more turns than the steps need, so 'probe 2' is missing because it was folded away, not
    // because it is late.
    await flush()
    expect(order).toEqual(['write', 'probe 1'])
  })

  it('refuses a second tap on a write that waits behind a probe, and sends the waiting one once the probe is done', async () => {
    const server = fakeRequest()
    const scope = createCallScope(server.request)
    const lane = scope.lane('mark')
    lane.probe(() => scope.call({ url: '/probe' }))
    const tap = lane.write(() => scope.call({ url: '/toggle', method: 'POST' }))
    // True while the write is only waiting, which is why the next tap is refused instead of queued
    // behind it.
    expect(lane.writing).toBe(true)
    expect(await lane.write(() => scope.call({ url: '/toggle', method: 'POST' }))).toBe(BUSY)
    await server.calls[0].answer({ sucFlag: true })
    await flush()
    // This call exists only now, as the toggle is not sent until the probe has settled.
    await server.calls[1].answer({ sucFlag: true })
    expect(await tap).toMatchObject({ kind: 'ok' })
    expect(server.calls.map((c) => c.url)).toEqual(['/probe', '/toggle'])
    expect(lane.writing).toBe(false)
  })

  it('passes the jar of its client on for uploads', () => {
    // The id comes from the transport through the client to the scope; no reply is queued because
    // reading it sends nothing.
    expect(realClient([]).scope.jarId).toBe('jar-1')
  })
})
