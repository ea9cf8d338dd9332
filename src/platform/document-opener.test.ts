/*
 * Checks the two ways a document reaches the user: shown in a new window, or downloaded and saved
 * when the window is blocked. Stubs for the window, the download and the anchor record what the
 * opener does with them, so no real window opens and no file is written. The last group tests
 * openWebAddress directly with a fake window.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserDocumentOpener, documentFileName } from './document-opener'
import type { DownloadService } from './download'
import { openWebAddress } from './open-url'

/**
 * A download service that records the addresses asked for and the temporary files released. `fail`
 * rejects the result as a refused bridge call does; a bad `statusCode` still resolves, which
 * leaves the check to the opener.
 */
function downloads(statusCode = 200, fail = false): DownloadService & { urls: string[]; released: string[] } {
  const urls: string[] = []
  const released: string[] = []
  return {
    urls,
    released,
    release: (r) => void released.push(r.tempFilePath),
    isSupported: true,
    downloadFile: ({ url }) => {
      urls.push(url)
      // The file is HTML with a script on purpose: the saved blob must not carry this type over.
      const file = new Blob(['<script>alert(1)</script>'], { type: 'text/html' })
      return { result: fail ? Promise.reject({ errMsg: 'downloadFile:fail origin not allowed' }) : Promise.resolve({ statusCode, tempFilePath: 'blob:x', file }), onProgressUpdate: () => {}, abort: () => {} }
    },
  }
}

function opener(outcome: 'opened' | 'blocked' | 'refused', d = downloads()) {
  const saved: { href: string; download: string }[] = []
  const blobs: Blob[] = []
  const service = createBrowserDocumentOpener({
    open: vi.fn(() => outcome),
    download: d,
    createObjectURL: (b) => {
      blobs.push(b)
      return 'blob:app/1'
    },
    revokeObjectURL: () => {},
    // The callback is dropped, so the delayed revoking of the object URL does not run in a test.
    setTimeout: () => 0,
    document: {
      body: document.body,
      createElement: ((tag: string) => {
        const a = document.createElement(tag) as HTMLAnchorElement
        // Replaces the click on this one anchor, recording the address and file name as they stand
        // at that moment.
        a.click = () => saved.push({ href: a.href, download: a.download })
        return a
      }) as Document['createElement'],
    },
  })
  return { service, saved, blobs, d }
}

const PDF = 'http://127.0.0.1:8081/files/demo/doc/%E6%8C%87%E5%8D%97.pdf'

describe('document opener', () => {
  it('shows the file at its own address and downloads nothing', async () => {
    const o = opener('opened')
    await expect(o.service.openDocument({ url: PDF })).resolves.toEqual({ how: 'viewer' })
    expect(o.d.urls).toEqual([])
  })

  it('saves the file under its name, typed so that it is never shown in the app, where pop-ups are blocked', async () => {
    const o = opener('blocked')
    await expect(o.service.openDocument({ url: PDF })).resolves.toEqual({ how: 'download' })
    expect(o.d.urls).toEqual([PDF])
    expect(o.saved).toEqual([{ href: 'blob:app/1', download: '指南.pdf' }])
    expect(o.blobs[0].type).toBe('application/octet-stream')
    // the download's own address is not kept
    expect(o.d.released).toEqual(['blob:x'])
  })

  // Each row builds its own opener, so the `saved` lists are not shared between cases.
  it.each([
    ['an address that is not http(s)', 'javascript:alert(1)', opener('refused')],
    ['a download refused by the bridge', PDF, opener('blocked', downloads(200, true))],
    ['a missing file', PDF, opener('blocked', downloads(404))],
  ])('fails for %s', async (_w, url, o) => {
    await expect(o.service.openDocument({ url })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^openDocument:fail/) })
    // In every case the failure is thrown before an anchor is made, so nothing is saved.
    expect(o.saved).toEqual([])
  })

  // The path is split before it is decoded, so an encoded slash stays within the name:
  // `%2E%2E%2Fx%3A.html` becomes `../x:.html`, and then the slash and the colon turn into
  // underscores. An empty last piece falls back to "document".
  it.each([
    ['http://h/files/a/b.pdf?x=1', 'b.pdf'],
    ['http://h/files/', 'document'],
    ['http://h/files/%2E%2E%2Fx%3A.html', '.._x_.html'],
  ])('names the saved file of %s "%s"', (url, name) => {
    expect(documentFileName(url)).toBe(name)
  })
})

describe('opening a web address in a new context', () => {
  it('cuts the new window off from the app, then loads the address', () => {
    const replace = vi.fn()
    const win = { opener: {} as unknown, location: { replace }, close: vi.fn() }
    const open = vi.fn(() => win)
    expect(openWebAddress(' https://lib.example/a?id=1 ', { open } as unknown as Window)).toBe('opened')
    // The window is opened without an address, so its opener can be cut while it is still blank.
    expect(open).toHaveBeenCalledWith('', '_blank')
    expect(win.opener).toBeNull()
    expect(replace).toHaveBeenCalledWith('https://lib.example/a?id=1')
  })

  // The refused row's `open` would return an object, so that outcome comes from the address and
  // not from a missing window.
  it.each([
    ['blocked', () => null, 'https://lib.example/a'],
    ['refused', () => ({}), 'javascript:alert(1)'],
  ])('says %s', (outcome, open, url) => {
    expect(openWebAddress(url, { open } as unknown as Window)).toBe(outcome)
  })
})
