/*
 * Runs the bridge download service against canned responses and checks the request address, the
 * progress reports and how a download ends. A status from the target server, even 404, resolves; a
 * refusal by the bridge or a truncated body rejects with an errMsg.
 */
import { describe, expect, it } from 'vitest'
import { createBridgeDownloadService, type DownloadProgress } from './download'

/**
 * Each number becomes one chunk of that many bytes, so a test decides where progress is reported.
 */
function streamOf(parts: number[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(c) {
      for (const n of parts) c.enqueue(new Uint8Array(n))
      c.close()
    },
  })
}

/**
 * `answer` is a function because a Response body can be read only once; each request gets a fresh
 * one.
 */
function service(answer: () => Response, seen: string[] = []) {
  return createBridgeDownloadService({
    fetch: (input) => {
      seen.push(String(input))
      return Promise.resolve(answer())
    },
    jar: () => 'jar0123456789abcdef',
    createObjectURL: () => 'blob:velmora/1',
    revokeObjectURL: (url) => void revoked.push(url),
  })
}
/**
 * Shared by all services here and not reset, so a release in an earlier test would show up in the
 * list that the first test compares.
 */
const revoked: string[] = []

describe('download through the bridge', () => {
  it('streams the body with whole-percent progress and the target status', async () => {
    const seen: string[] = []
    const d = service(() => new Response(streamOf([25, 25, 50]), { headers: { 'x-bridge-status': '200', 'content-length': '100', 'content-type': 'application/vnd.android.package-archive' } }), seen)
    const task = d.downloadFile({ url: 'http://127.0.0.1:8411/files/app/v.apk?x=1&y=2' })
    const reports: DownloadProgress[] = []
    // Registered before the result is awaited, so the first chunk's report is not missed.
    task.onProgressUpdate((p) => reports.push(p))
    const r = await task.result
    // The target address is encoded whole; otherwise its `&y=2` would be read as a parameter of
    // the bridge.
    expect(seen[0]).toBe('/__bridge/download?jar=jar0123456789abcdef&url=http%3A%2F%2F127.0.0.1%3A8411%2Ffiles%2Fapp%2Fv.apk%3Fx%3D1%26y%3D2&timeout=60000')
    // Chunks of 25, 25 and 50 out of a content length of 100 add up to 25, 50 and 100 percent.
    expect(reports.map((p) => p.progress)).toEqual([25, 50, 100])
    expect(r).toMatchObject({ statusCode: 200, tempFilePath: 'blob:velmora/1' })
    expect(r.file.size).toBe(100)
    d.release(r)
    expect(revoked).toEqual(['blob:velmora/1'])
  })

  it.each([
    ['the target status', () => new Response('gone', { headers: { 'x-bridge-status': '404' } }), { statusCode: 404 }],
  ])('answers with %s', async (_w, answer, out) => {
    await expect(service(answer).downloadFile({ url: 'http://h/a' }).result).resolves.toMatchObject(out)
  })

  it.each([
    ['a refused origin', () => Response.json({ ok: false, error: 'origin not allowed' }, { status: 403 }), 'downloadFile:fail origin not allowed'],
    ['a body shorter than its length', () => new Response(streamOf([10]), { headers: { 'x-bridge-status': '200', 'content-length': '100' } }), 'downloadFile:fail the body ended early'],
  ])('fails on %s', async (_w, answer, errMsg) => {
    await expect(service(answer).downloadFile({ url: 'http://h/a' }).result).rejects.toEqual({ errMsg })
  })
})
