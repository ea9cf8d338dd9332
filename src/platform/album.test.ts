import { describe, expect, it } from 'vitest'
import { createBrowserAlbum } from './album'

function pick(count: number, files: File[] | 'cancel') {
  let n = 0
  const album = createBrowserAlbum({ createObjectURL: () => `blob:${++n}`, revokeObjectURL: () => undefined })
  const observer = new MutationObserver(() => {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) return
    observer.disconnect()
    if (files === 'cancel') return void input.dispatchEvent(new Event('cancel'))
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  })
  observer.observe(document.body, { childList: true })
  return album.chooseImage({ count })
}

const png = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('the browser album', () => {
  it('keeps at most the asked number of pictures and leaves no input behind', async () => {
    const got = await pick(2, [png('a.png'), new File(['t'], 'b.txt', { type: 'text/plain' }), png('c.png'), png('d.png')])
    expect(got.map((p) => p.file.name)).toEqual(['a.png', 'c.png'])
    expect(got[0].path).toBe('blob:1')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects a cancelled pick', async () => {
    await expect(pick(3, 'cancel')).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
  })
})
