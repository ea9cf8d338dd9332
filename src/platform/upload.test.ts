/*
 * Runs the upload service against a scripted request object, so nothing reaches a network. Each
 * test starts an upload, picks up the request the service has just built, fires its handlers by
 * hand and checks how the task's promise settles. The upload must be started first: the service
 * builds, fills and sends the request before it returns the task.
 */
import { describe, expect, it } from 'vitest'
import { createBridgeUpload } from './upload'

/** An XMLHttpRequest stand-in that records the form and answers when told. */
class FakeXhr {
  /**
   * Set by the constructor, so it holds the newest instance; read it only after the upload that
   * creates it.
   */
  static last: FakeXhr
  url = ''
  form: FormData | null = null
  timeout = 0
  responseText = ''
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(_m: string, url: string) {
    this.url = url
  }
  send(form: FormData) {
    this.form = form
  }
  abort() {
    this.onabort?.()
  }
}

describe('the bridge upload', () => {
  it('posts the file with its field name, target and jar to the bridge, reports progress, and hands back the answer', async () => {
    const seen: number[] = []
    const service = createBridgeUpload({ XMLHttpRequest: FakeXhr as unknown as typeof XMLHttpRequest })
    const task = service.uploadFile({
      url: 'http://files.test/file/upload/image', file: new File(['x'], 'a.png', { type: 'image/png' }), name: 'file', jarId: 'jar-9',
      onProgress: (p) => seen.push(p.progress),
    })
    const xhr = FakeXhr.last
    expect(xhr.url).toBe('/__bridge/upload')
    // Only these three fields are compared; the form also carries headers, formData and timeout.
    expect(Object.fromEntries(['jar', 'url', 'name'].map((k) => [k, xhr.form?.get(k)]))).toEqual({ jar: 'jar-9', url: 'http://files.test/file/upload/image', name: 'file' })
    expect((xhr.form?.get('file') as File).name).toBe('a.png')
    // 1 of 4 bytes gives Math.round(0.25 * 100), the 25 expected in `seen`.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 4 } as ProgressEvent)
    // The body is JSON inside JSON: the service parses the outer reply only, so `data` stays a
    // string.
    xhr.responseText = JSON.stringify({ ok: true, statusCode: 200, body: '{"sucFlag":true,"data":"upload/x.png"}' })
    xhr.onload?.()
    await expect(task.done).resolves.toEqual({ statusCode: 200, data: '{"sucFlag":true,"data":"upload/x.png"}' })
    expect(seen).toEqual([25])
  })

  it.each([
    ['the bridge refuses the target', (x: FakeXhr) => ((x.responseText = JSON.stringify({ ok: false, error: 'origin not allowed' })), x.onload?.()), 'origin not allowed'],
    ['the network fails', (x: FakeXhr) => x.onerror?.(), 'network'],
  ])('fails when %s', async (_c, act, why) => {
    const task = createBridgeUpload({ XMLHttpRequest: FakeXhr as unknown as typeof XMLHttpRequest }).uploadFile({ url: 'http://f.test/u', file: new Blob(['x']), name: 'file', jarId: 'j' })
    // The rejection is raised here, and the next line attaches its handler in the same turn, so it
    // never counts as unhandled.
    act(FakeXhr.last)
    await expect(task.done).rejects.toMatchObject({ errMsg: `uploadFile:fail ${why}` })
  })
})
