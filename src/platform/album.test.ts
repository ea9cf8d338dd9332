/*
 * Runs the browser album against the test DOM, with the object URLs, the clock and the refusal
 * passed in. `pick` plays the user: it waits for the file input to appear and answers it with
 * files or a cancel. `saving` replaces the click of every link in the document's realm, so each
 * test that uses it restores the click in a `finally`.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserAlbum } from './album'

function pick(count: number, files: File[] | 'cancel') {
  let n = 0
  const album = createBrowserAlbum({ createObjectURL: () => `blob:${++n}`, revokeObjectURL: () => undefined })
  // The callback runs as a microtask, after `chooseImage` has added its listeners, appended the
  // input and clicked it. Disconnecting first gives one answer per pick.
  const observer = new MutationObserver(() => {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) return
    observer.disconnect()
    if (files === 'cancel') return void input.dispatchEvent(new Event('cancel'))
    // An own property hides the prototype's `files` getter. A plain array is enough, since the
    // album reads it through `Array.from`.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  })
  // Must come before `chooseImage`, which appends the input synchronously; an observer attached
  // later would miss it and the pick would never settle.
  observer.observe(document.body, { childList: true })
  return album.chooseImage({ count })
}

const png = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('the browser album', () => {
  it('keeps at most the asked number of pictures and leaves no input behind', async () => {
    // The text file is dropped before the cut to 2, so a.png and c.png stay and d.png falls off.
    // Cutting first would leave a.png alone.
    const got = await pick(2, [png('a.png'), new File(['t'], 'b.txt', { type: 'text/plain' }), png('c.png'), png('d.png')])
    expect(got.map((p) => p.file.name)).toEqual(['a.png', 'c.png'])
    expect(got[0].path).toBe('blob:1')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects a cancelled pick', async () => {
    await expect(pick(3, 'cancel')).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('saving to the album in the browser', () => {
  const saving = (refused = false) => {
    const clicked: { href: string; download: string }[] = []
    const album = createBrowserAlbum({ saveRefused: () => refused, now: () => 1700000000000 })
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
    }
    return { album, clicked, restore: () => void (HTMLAnchorElement.prototype.click = click) }
  }

  it('downloads the picture as a file named after the app, leaving no link behind', async () => {
    const s = saving()
    try {
      // "blob:qr" has no extension, so "png" comes from the blob's type. The second save has no
      // blob: "JPG" is read from the path in front of the "?" and lower-cased.
      await s.album.saveImageToPhotosAlbum({ filePath: 'blob:qr', file: new Blob(['p'], { type: 'image/png' }) })
      await s.album.saveImageToPhotosAlbum({ filePath: 'http://files.example/files/demo/qr.JPG?x=1' })
    } finally {
      s.restore()
    }
    expect(s.clicked).toEqual([
      { href: 'blob:qr', download: 'velmora-1700000000000.png' },
      { href: 'http://files.example/files/demo/qr.JPG?x=1', download: 'velmora-1700000000000.jpg' },
    ])
    expect(document.querySelector('a')).toBeNull()
  })

  it.each([
    ['a denied album', true, { filePath: 'blob:qr' }, 'saveImageToPhotosAlbum:fail auth denied'],
    ['a missing file', false, { filePath: '' }, 'saveImageToPhotosAlbum:fail file not found'],
    ['a file that is no picture', false, { filePath: 'blob:page', file: new Blob(['<html>'], { type: 'text/html' }) }, 'saveImageToPhotosAlbum:fail invalid file type'],
  ])('reports %s and saves nothing', async (_, refused, options, errMsg) => {
    const s = saving(refused)
    try {
      await expect(s.album.saveImageToPhotosAlbum(options)).rejects.toEqual({ errMsg })
    } finally {
      s.restore()
    }
    // A refusal has to come before the link is clicked, not merely reject afterwards.
    expect(s.clicked).toEqual([])
  })
})
