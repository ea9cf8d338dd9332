// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo } from '../testing'
import { MAX_UPLOAD_BYTES } from './files'

/**
 * `imageKind` compares the first eight bytes; the rest is only filler to it.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
/**
 * The first three bytes decide here.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16]
const GIF = [...'GIF89a'].map((c) => c.charCodeAt(0))
/**
 * The four zero characters fill offsets 4 to 7, which puts `WEBP` at offset 8 where `imageKind`
 * looks for it.
 */
const WEBP = [...'RIFF\u0000\u0000\u0000\u0000WEBPVP8 '].map((c) => c.charCodeAt(0))

/** Uploads as a logged-in user, or as a guest with `cookie` null. */
async function upload(d: ReturnType<typeof demo>, bytes: Uint8Array, name = 'photo.png', field = 'file', cookie: string | null = '') {
  const form = new FormData()
  // The declared type is PNG for every upload, so a JPEG stored as `jpg` shows that the kind came
  // from the bytes.
  form.append(field, new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/png' }))
  // An empty string logs in, null sends no cookie, and any other string is sent as the cookie
  // itself.
  const session = cookie === null ? undefined : cookie || (await d.login())
  return d.app.request('/file/upload/image', { method: 'POST', body: form, headers: session ? { Cookie: session } : {} })
}

describe('picture upload', () => {
  it.each([
    ['png', PNG], ['jpg', JPEG], ['gif', GIF], ['webp', WEBP],
  ])('stores a %s under a generated name and serves it back', async (ext, head) => {
    const d = demo()
    const { app } = d
    const bytes = new Uint8Array([...head, 1, 2, 3])
    // The name tries to climb out of the folder and always ends in `.png`; neither may show up in
    // the stored path.
    const res = await upload(d, bytes, '../../etc/passwd.png')
    const body = await res.json() as { sucFlag: boolean; message: string; data: string }
    expect(body).toMatchObject({ sucFlag: true, message: '上传成功' })
    // 32 hex digits are the 16 random bytes of the generated name, and the extension follows the
    // detected kind.
    expect(body.data).toMatch(new RegExp(`^upload/[a-f0-9]{32}\\.${ext}$`))
    const served = await app.request(`/files/${body.data}`)
    expect(served.headers.get('content-type')).toMatch(/^image\//)
    // The stored bytes come back unchanged, including the three added after the signature.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  // Rows without a fifth value get the default empty cookie and so log in. Null does not trigger a
  // default, so that row stays a guest. The last two rows carry real PNG bytes, which leaves the
  // session as the only reason to refuse.
  it.each([
    ['a file that only calls itself a picture', new TextEncoder().encode('<svg onload="alert(1)"/>'), 'file', '只能上传 PNG、JPEG、GIF 或 WebP 图片'],
    ['a form without the "file" field', new Uint8Array(PNG), 'picture', '请选择要上传的图片'],
    ['a guest\'s picture', new Uint8Array([...PNG, 1]), 'file', '请登录后操作', null],
    ['a picture under a session that has ended', new Uint8Array([...PNG, 1]), 'file', '请登录后操作', 'zel=' + 'a'.repeat(48)],
  ])('refuses %s', async (_, bytes, field, message, cookie: string | null = '') => {
    const d = demo()
    const files = d.db.files.size
    const res = await upload(d, bytes, 'x.png', field, cookie)
    // Refusals of this kind answer with status 200 and are told apart by `sucFlag`; only pictures
    // that are too large get a 413.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ sucFlag: false, message, data: null })
    // A refused upload must leave nothing behind in the store.
    expect(d.db.files.size).toBe(files)
  })

  // The two rows meet different limits. One byte over 5 MB still fits the body limit, which allows
  // 64 KB more for the form around the file, so the handler refuses it by file size. 200 KB over
  // passes that allowance, and the body limit refuses it before the handler runs.
  it.each([
    ['a picture just over 5 MB', 1, /picture over/],
    ['a body far over the limit', 200 * 1024, /body over/],
  ])('refuses %s with 413 and logs why', async (_, extra, reason) => {
    const d = demo()
    const { logs } = d
    const big = new Uint8Array(MAX_UPLOAD_BYTES + extra)
    // With a valid signature in front, size is the only thing wrong with the picture.
    big.set(PNG)
    const res = await upload(d, big)
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ sucFlag: false, message: '图片不能超过5MB' })
    // Exactly one line is expected, so the two limits must not both report the same upload.
    expect(logs).toEqual([expect.stringMatching(reason)])
  })

  // The first two addresses lose their dot segments when the URL is parsed and no longer point
  // under `/files/`. The third keeps its encoded slash until the route decodes it to
  // `/etc/passwd`, which is refused for its leading slash. The last is simply not in the store.
  it.each(['/files/../seed', '/files/%2e%2e/x', '/files/%2Fetc%2Fpasswd', '/files/nothing-here.png'])('finds nothing at %s', async (path) => {
    const { app } = demo()
    expect((await app.request(path)).status).toBe(404)
  })
})

describe('file server ranges', () => {
  // A negative length is counted from the file's size: -5 for `bytes=5-` means all but the first
  // five bytes. A start past the end gives 416 with only the size in the header, and a unit other
  // than bytes is ignored, so the whole file comes back.
  it.each([
    ['bytes=0-9', 206, 10, (n: number) => `bytes 0-9/${n}`],
    ['bytes=-4', 206, 4, (n: number) => `bytes ${n - 4}-${n - 1}/${n}`],
    ['bytes=5-', 206, -5, (n: number) => `bytes 5-${n - 1}/${n}`],
    ['bytes=999999999-', 416, 0, (n: number) => `bytes */${n}`],
    ['items=0-1', 200, 0, () => null],
  ])('answers Range %s with %i', async (range, status, length, contentRange) => {
    const { app } = demo()
    // The size is read from a full answer first, so the expected ranges do not depend on the
    // length of the seed clip.
    const size = Number((await app.request('/files/demo/media/clip-bars.mp4')).headers.get('content-length'))
    const res = await app.request('/files/demo/media/clip-bars.mp4', { headers: { Range: range } })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-range')).toBe(contentRange(size))
    const got = (await res.arrayBuffer()).byteLength
    if (status === 206) expect(got).toBe(length > 0 ? length : size + length)
    if (status === 200) expect(got).toBe(size)
  })

  it('reads "files//path" as "files/path"', async () => {
    // The route strips extra leading slashes before the lookup; otherwise the key would begin with
    // a slash and be refused.
    expect((await demo().app.request('/files//demo/media/tone-a4.mp3')).status).toBe(200)
  })
})
