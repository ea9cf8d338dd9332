/*
 * Exercises the evaluation form's logic without a view, from picking and uploading pictures to
 * sending the evaluation. The setup replaces the album, the upload service, the preview and the
 * page context with fakes, and the form's state is read and changed directly. Uploads and server
 * calls stay open until a test answers them, so a test decides the order in which they finish.
 * After each such answer it lets pending promise callbacks run before checking the state.
 */
import { describe, expect, it, vi } from 'vitest'
import { FILE_URL, uploadUrl } from '@/config'
import type { AlbumService, PickedImage } from '@/platform/album'
import type { UploadAnswer, UploadOptions, UploadService } from '@/platform/upload'
import type { ModalResult } from '@/platform/ui'
import { fakePageContext } from '@/testing/fake-page-context'
import { useEvaluationForm } from './use-evaluation-form'

/**
 * A zero timer fires only after the queued promise callbacks, so a chain of resolved promises has
 * run through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The argument sets how the delete modal is answered; by default it is confirmed.
 */
function setup(confirmDelete = true) {
  const modal = vi.fn(async (): Promise<ModalResult> => ({ confirm: confirmDelete, cancel: !confirmDelete }))
  const page = fakePageContext({ route: 'pagesMy/user/my_activity_comment', modal, stored: { userCookie: 'nickName=a;zel=s1' } })
  const fake = page.server
  const asked: number[] = []
  let picks = 0
  const album: AlbumService = {
    isSupported: true,
    chooseImage: vi.fn(async ({ count }) => {
      asked.push(count)
      // Returns exactly as many pictures as were asked for, so the number of uploads started
      // equals the count the form requested.
      return Array.from({ length: count }, () => {
        picks += 1
        return { path: `blob:p${picks}`, file: new File(['x'], `p${picks}.png`, { type: 'image/png' }), size: 1 } satisfies PickedImage
      })
    }),
    release: vi.fn(),
    saveImageToPhotosAlbum: vi.fn(async () => undefined),
  }
  const uploads: Array<{ options: UploadOptions; ok: (path: string) => void; refuse: () => void; fail: () => void; aborted: boolean }> = []
  const upload: UploadService = {
    uploadFile(options) {
      let resolve!: (a: UploadAnswer) => void
      let reject!: (e: unknown) => void
      // The executor runs synchronously, so both functions are assigned before the entry below can
      // use them.
      const done = new Promise<UploadAnswer>((res, rej) => ((resolve = res), (reject = rej)))
      const entry = {
        options,
        aborted: false,
        ok: (path: string) => resolve({ statusCode: 200, data: JSON.stringify({ sucFlag: true, message: '上传成功', data: path }) }),
        // A refusal is still an HTTP 200; only the flag in the JSON body tells it from a success.
        refuse: () => resolve({ statusCode: 200, data: JSON.stringify({ sucFlag: false, message: '只能上传图片', data: null }) }),
        fail: () => reject({ errMsg: 'uploadFile:fail network' }),
      }
      uploads.push(entry)
      // Aborting also rejects the pending promise, so a form waiting on this upload is not left
      // hanging.
      return { done, abort: () => ((entry.aborted = true), reject({ errMsg: 'uploadFile:fail abort' })) }
    },
  }
  const preview = vi.fn()
  const form = useEvaluationForm(page.ctx, { sourceId: () => 'ac71', model: '2' }, { album, upload, preview })
  return { form, state: form.state, fake, page, asked, album, uploads, preview, modal }
}

async function withPictures(f: ReturnType<typeof setup>, n: number) {
  // Puts paths straight into the state as if already uploaded, so no upload entry exists for them.
  f.state.imgList.push(...Array.from({ length: n }, (_, i) => `upload/held${i}.png`))
}

describe('the evaluation form', () => {
  it('uploads each picked picture at once as "file", with the web-view jar and the stored session, and keeps the stored paths in finishing order', async () => {
    const f = setup()
    await f.form.chooseImage()
    expect(f.asked).toEqual([5])
    expect(f.uploads).toHaveLength(5)
    expect(f.uploads[0].options).toMatchObject({ url: uploadUrl(), name: 'file', jarId: 'fake-jar', header: { Cookie: 'nickName=a;zel=s1' } })
    f.uploads[0].options.onProgress?.({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 })
    expect(f.state.uploading[0].progress).toBe(40)
    // The third upload finishes before the first, which is why c.png comes before a.png in the
    // list below.
    f.uploads[2].ok('upload/c.png')
    f.uploads[0].ok('upload/a.png')
    await flush()
    expect(f.state.imgList).toEqual(['upload/c.png', 'upload/a.png'])
    // Two of the five uploads are done, so three remain under way.
    expect(f.state.uploading).toHaveLength(3)
    expect(f.album.release).toHaveBeenCalledTimes(2)
  })

  // Columns are held, on their way and expected count. Pictures still uploading take a slot too: 5
  // - 2 - 2 leaves 1.
  it.each([
    [3, 0, 2],
    [2, 2, 1],
    [4, 0, 1],
  ])('with %i pictures held and %i on their way, the next pick may choose %i', async (held, onTheirWay, expected) => {
    const f = setup()
    await withPictures(f, held)
    for (let i = 0; i < onTheirWay; i++) f.state.uploading.push({ key: 100 + i, path: 'blob:x', progress: 0 })
    await f.form.chooseImage()
    expect(f.asked).toEqual([expected])
  })

  it('with five pictures nothing more is picked; deleting one after the modal frees the add tile', async () => {
    const f = setup()
    await withPictures(f, 5)
    await f.form.chooseImage()
    expect(f.asked).toEqual([])
    expect(f.form.free()).toBe(0)
    // The index is zero-based, so this removes held1.png and the others keep their order.
    await f.form.deleteImage(1)
    expect(f.modal).toHaveBeenCalledWith({ title: '确定要删除这张图片吗', confirmText: '删除', cancelText: '取消' })
    expect(f.state.imgList).toEqual(['upload/held0.png', 'upload/held2.png', 'upload/held3.png', 'upload/held4.png'])
    expect(f.form.free()).toBe(1)
  })

  it('a failed or refused upload frees its slot and adds nothing', async () => {
    const f = setup()
    await withPictures(f, 3)
    await f.form.chooseImage()
    f.uploads[0].fail()
    f.uploads[1].refuse()
    await flush()
    expect(f.state.imgList).toHaveLength(3)
    // Three held pictures leave two slots; both uploads ended without a path, so both slots are
    // free again.
    expect(f.form.free()).toBe(2)
    expect(f.page.toasts).toEqual([])
  })

  it('previews every held picture from the tapped one', async () => {
    const f = setup()
    await withPictures(f, 2)
    f.form.previewImage(1)
    expect(f.preview).toHaveBeenCalledWith({ urls: [FILE_URL + 'upload/held0.png', FILE_URL + 'upload/held1.png'], current: 1 })
  })

  it('refuses an empty text before sending anything', async () => {
    const f = setup()
    await f.form.submit()
    expect(f.page.toastLog).toEqual([{ text: '请输入活动评价', icon: 'none' }])
    expect(f.fake.calls).toHaveLength(0)
  })

  // A star is worth two points, so three stars send 6; with no stars set the score is 10.
  it.each([
    ['the default score', null, 10],
    ['three stars', 3, 6],
  ])('sends %s with the right types: score a number, model text, type 2', async (_c, stars, score) => {
    const f = setup()
    if (stars !== null) f.form.setStars(stars)
    f.state.content = '很好'
    // Not awaited, because the fake server gives no answer in this test and only the request is
    // checked.
    void f.form.submit()
    await flush()
    expect(f.fake.calls[0].options).toMatchObject({ url: '/front/comment/saveComment', method: 'POST' })
    // The strict comparison also fails on extra keys holding undefined, and tells the text '2' of
    // model from the number 2 of type.
    expect(f.fake.calls[0].data).toStrictEqual({ sourceId: 'ac71', content: '很好', image: [], score, model: '2', type: 2 })
  })

  it('waits for pictures still uploading, sends once, and goes back only on success', async () => {
    const f = setup()
    await withPictures(f, 3)
    // With three held, this starts two uploads, and both are still open when the form is
    // submitted.
    await f.form.chooseImage()
    f.state.content = '演出精彩'
    const first = f.form.submit()
    // The second submit comes while the first is still waiting for the uploads; it must not lead
    // to a second request.
    void f.form.submit()
    await flush()
    expect(f.fake.calls).toHaveLength(0)
    f.uploads[1].ok('upload/late.png')
    // A failed upload ends the waiting just as a finished one does; its picture is simply missing
    // from the request.
    f.uploads[0].fail()
    await flush()
    expect(f.fake.calls).toHaveLength(1)
    expect(f.fake.calls[0].data.image).toEqual(['upload/held0.png', 'upload/held1.png', 'upload/held2.png', 'upload/late.png'])
    await f.fake.calls[0].answer({ sucFlag: true, message: '评价成功', data: null })
    await first
    expect(f.page.toastLog).toEqual([{ text: '评价成功', icon: 'success' }])
    expect(f.page.backs).toBe(1)
  })

  it('a refused evaluation stays with its text, score and pictures, and can be sent again', async () => {
    const f = setup()
    await withPictures(f, 1)
    f.form.setStars(4)
    f.state.content = '不错'
    const done = f.form.submit()
    await flush()
    await f.fake.calls[0].answer({ sucFlag: false, message: '评论对象不存在', data: null })
    await done
    expect(f.page.toastLog).toEqual([{ text: '评论对象不存在', icon: 'none' }])
    expect(f.page.backs).toBe(0)
    // Four stars are kept as a score of 8. The busy flag must be down again, or the second submit
    // below would send nothing.
    expect(f.state).toMatchObject({ content: '不错', score: 8, imgList: ['upload/held0.png'], busy: false })
    void f.form.submit()
    await flush()
    expect(f.fake.calls).toHaveLength(2)
  })

  it('leaving the form stops its uploads', async () => {
    const f = setup()
    await f.form.chooseImage()
    f.form.dispose()
    // None of the five uploads was answered, so each one must have been aborted by the disposal.
    expect(f.uploads.every((u) => u.aborted)).toBe(true)
  })
})
