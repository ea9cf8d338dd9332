/*
 * Drives the entry form of useCollectUpload from the stored user through cropping and uploading to
 * the submitted entry. The cropper and the upload service are doubles that settle when a test
 * tells them to, so the moments between can be observed. A picture passes through both in turn:
 * the crop is answered first, then the upload that it starts. fill does this for one slot, and
 * typeWork supplies the texts, which together bring a form to the point where submit sends it.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL, uploadUrl } from '@/config'
import { createImageCropperDouble } from '@/platform/image-cropper'
import type { UploadAnswer, UploadOptions, UploadService } from '@/platform/upload'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush, ok, refused } from '@/testing/fake-request'
import { ageIn, COVER_PLACEHOLDER, PICTURE_PLACEHOLDER, slotCount, useCollectUpload } from './use-collect-upload'

const ADD = '/front/collect/collectWorks/add'
/**
 * The record's names differ from the form's: realName fills userName, and userName, a phone
 * number, fills userTel. Born in 1990, the user is 30 in the default test year 2020.
 */
const USER = { id: 'U1', realName: '林晓', userName: '13800138000', genderName: '女', birthday: '1990-05-01' }

/**
 * Records each upload in the order it starts and leaves it pending until the test calls answer or
 * fail.
 */
function uploads() {
  const sent: { options: UploadOptions; answer(a: UploadAnswer): void; fail(): void; aborted: boolean }[] = []
  const service: UploadService = {
    uploadFile(options) {
      let resolve!: (a: UploadAnswer) => void
      let reject!: (e: unknown) => void
      // A Promise runs its executor at once, so resolve and reject are set before the entry below
      // uses them.
      const done = new Promise<UploadAnswer>((res, rej) => ((resolve = res), (reject = rej)))
      const entry = { options, answer: resolve, fail: () => reject({ errMsg: 'uploadFile:fail' }), aborted: false }
      sent.push(entry)
      // Abort sets a flag and leaves the promise pending, so a test can tell a stopped upload from
      // a failed one.
      return { done, abort: () => void (entry.aborted = true) }
    },
  }
  // The body is JSON text rather than an object, as the form parses the answer itself.
  return { service, sent, stored: (path: string): UploadAnswer => ({ statusCode: 200, data: JSON.stringify({ sucFlag: true, data: path }) }) }
}

async function open(o: { query?: Record<string, string>; user?: unknown; year?: number } = {}) {
  // null means a device without a stored record, while leaving the user out gives USER; a plain
  // fallback could not tell the two apart.
  const fake = fakePageContext({ route: 'pages/collect/upload', hasLogin: true, stored: o.user === null ? {} : { userInfo: o.user ?? USER } })
  const cropper = createImageCropperDouble()
  const up = uploads()
  // A fixed year keeps the expected ages from changing with the clock.
  const form = useCollectUpload(fake.ctx, { cropper: cropper.service, upload: up.service, year: () => o.year ?? 2020 })
  await fake.open(o.query ?? { id: 'ca1', annexMaxCount: '3' })
  // Gives work begun by opening the page a timer turn to finish before a test reads the state.
  await new Promise((r) => setTimeout(r, 0))
  return { fake, form, state: form.state, cropper, up }
}

/** Crops and uploads a picture into a slot, answered with a stored path. */
async function fill(t: Awaited<ReturnType<typeof open>>, slot: number, path: string) {
  // chooseImage waits for the crop, so it is answered before the promise is awaited; awaiting
  // first would hang. The promise resolves once the upload has started, and the newest upload is
  // then answered separately.
  const picked = t.form.chooseImage(slot)
  t.cropper.last().answer()
  await picked
  t.up.sent[t.up.sent.length - 1].answer(t.up.stored(path))
  await flush()
}

function typeWork(state: Awaited<ReturnType<typeof open>>['state']) {
  // The two texts that the stored record can't supply.
  state.title = '春满银湾'
  state.content = '一幅写银湾春色的作品'
}

describe('entry upload: the form', () => {
  it('shows one cover slot and a slot per further picture', async () => {
    const { state } = await open()
    // One cover plus annexMaxCount 3 makes four slots; slot 0 is the cover and has its own
    // placeholder.
    expect(state.imgPath).toEqual([COVER_PLACEHOLDER, PICTURE_PLACEHOLDER, PICTURE_PLACEHOLDER, PICTURE_PLACEHOLDER])
    expect(state.collectId).toBe('ca1')
  })

  // Fractions are cut down, 2.5 to 2, and a missing, unreadable or zero count still gives one
  // slot, since an entry needs a further picture.
  it.each([
    ['3', 3],
    ['2.5', 2],
    [undefined, 1],
    ['', 1],
    ['many', 1],
    ['0', 1],
  ])('reads the further slots %s as %d', (given, n) => {
    expect(slotCount(given)).toBe(n)
  })

  it('fills the entrant from the stored record on every show, replacing what was typed', async () => {
    const { fake, state } = await open()
    expect(state).toMatchObject({ userName: '林晓', userTel: '13800138000', userSex: '女', userAge: 30 })
    state.userName = '别名'
    state.userSex = '男'
    await fake.show()
    await new Promise((r) => setTimeout(r, 0))
    expect(state).toMatchObject({ userName: '林晓', userSex: '女' })
  })

  // The year alone decides: 2026 - 2001 = 25, even with no month or day. A year that isn't all
  // digits gives null rather than a wrong age.
  it.each([
    ['1990-05-01', 2020, 30],
    ['2001', 2026, 25],
    ['', 2020, null],
    [undefined, 2020, null],
    ['19x0-01-01', 2020, null],
  ])('a birthday %s in %d is age %s', (birthday, year, age) => {
    expect(ageIn(year, birthday)).toBe(age)
  })

  it('keeps the age when the stored record has no birthday, and everything without a record', async () => {
    const noBirthday = await open({ user: { ...USER, birthday: '' } })
    expect(noBirthday.state.userAge).toBe(0)
    const guest = await open({ user: null })
    // These are the form's starting values, left alone when there is no record to copy from.
    expect(guest.state).toMatchObject({ userName: '', userTel: '', userSex: '男', userAge: 0 })
  })
})

describe('entry upload: pictures', () => {
  it('opens the cropper for the slot in a 640 × 360 frame and uploads into that slot under "上传中"', async () => {
    const t = await open()
    // Set after the page has opened, so the upload must read the session when it starts, not when
    // the form is created.
    t.fake.storage.setSync('userCookie', 'nickName=a;zel=s1')
    const picked = t.form.chooseImage(2)
    expect(t.cropper.last().options).toEqual({ index: 2, selWidth: 640, selHeight: 360, expWidth: 640, expHeight: 360 })
    t.cropper.last().answer()
    await picked
    expect(t.fake.loading).toBe(true)
    // the stored session goes along, so the file server knows whose picture it is
    expect(t.up.sent[0].options).toMatchObject({ url: uploadUrl(), name: 'file', jarId: 'fake-jar', header: { Cookie: 'nickName=a;zel=s1' } })
    t.up.sent[0].answer(t.up.stored('upload/p2.png'))
    await flush()
    expect(t.state.imgPath[2]).toBe(FILE_URL + 'upload/p2.png')
    expect(t.fake.loading).toBe(false)
  })

  // The three endings are a rejected promise, a body that can't be parsed and a refusal. They
  // share one toast, so the server's own "文件过大" is not shown.
  it.each([
    ['fails', (u: ReturnType<typeof uploads>) => u.sent[0].fail()],
    ['answers no JSON', (u: ReturnType<typeof uploads>) => u.sent[0].answer({ statusCode: 200, data: '<html>502</html>' })],
    ['is refused', (u: ReturnType<typeof uploads>) => u.sent[0].answer({ statusCode: 200, data: JSON.stringify({ sucFlag: false, message: '文件过大' }) })],
  ])('an upload that %s leaves its slot as it was and closes the indicator', async (_c, end) => {
    const t = await open()
    const picked = t.form.chooseImage(1)
    t.cropper.last().answer()
    await picked
    end(t.up)
    await flush()
    expect(t.state.imgPath[1]).toBe(PICTURE_PLACEHOLDER)
    expect(t.fake.loading).toBe(false)
    expect(t.fake.toasts).toEqual(['图片上传失败，请重试'])
  })

  it('keeps the indicator up until the last of two uploads ends; each fills its own slot', async () => {
    const t = await open()
    // Uploads start in this order, so sent[0] belongs to the cover and sent[1] to slot 3. The
    // later one is answered first, while the other must keep the indicator up.
    for (const slot of [0, 3]) {
      const picked = t.form.chooseImage(slot)
      t.cropper.last().answer()
      await picked
    }
    t.up.sent[1].answer(t.up.stored('upload/three.png'))
    await flush()
    expect(t.fake.loading).toBe(true)
    t.up.sent[0].answer(t.up.stored('upload/cover.png'))
    await flush()
    expect(t.fake.loading).toBe(false)
    expect(t.state.imgPath).toEqual([FILE_URL + 'upload/cover.png', PICTURE_PLACEHOLDER, PICTURE_PLACEHOLDER, FILE_URL + 'upload/three.png'])
  })

  it('a cancelled crop uploads nothing; leaving the page stops the uploads', async () => {
    const t = await open()
    const cancelled = t.form.chooseImage(0)
    t.cropper.last().cancel()
    // A cancelled crop still resolves the promise; it neither throws nor leaves the caller
    // waiting.
    await cancelled
    expect(t.up.sent).toHaveLength(0)
    const picked = t.form.chooseImage(0)
    t.cropper.last().answer()
    await picked
    await t.fake.unload()
    expect(t.up.sent[0].aborted).toBe(true)
  })
})

describe('entry upload: submit', () => {
  it('sends the cover and the filled further slots in slot order, at state 2, then opens the user\'s entries', async () => {
    const t = await open()
    typeWork(t.state)
    await fill(t, 0, 'upload/cover.png')
    // Slot 3 is filled before slot 1, so the expected annex order can come only from the slots,
    // not from the upload times. Slot 2 stays empty and is left out.
    await fill(t, 3, 'upload/three.png')
    await fill(t, 1, 'upload/one.png')
    // Not awaited yet: submit waits for the server, which is answered further down.
    const done = t.form.submit()
    const sent = t.fake.server.last(ADD)!
    expect(sent.method).toBe('POST')
    // Pictures go out as stored paths, without the FILE_URL that the slots carry for display.
    expect(sent.data).toEqual({
      userId: 'U1', collectId: 'ca1', title: '春满银湾', userName: '林晓', userTel: '13800138000', userSex: '女', userAge: 30,
      imgPath: 'upload/cover.png', annex: ['upload/one.png', 'upload/three.png'], content: '一幅写银湾春色的作品', status: 2,
    })
    await sent.answer(ok({ id: 'w9' }, { message: '作品提交成功，请等待审核' }))
    await done
    expect(t.fake.toasts).toEqual(['作品提交成功，请等待审核'])
    expect(t.fake.opened).toEqual(['/pagesMy/user/my_collect'])
  })

  // The phone row has ten digits, one short of the stored number, so the rule checks the form of
  // the number and not just that something was typed.
  it.each([
    ['userName', '', '请输入您的昵称'],
    ['userTel', '1380013800', '请输入您的手机号'],
    ['userSex', '', '请选择您的性别'],
    ['userAge', '', '请输入您的年龄'],
    ['title', '', '请输入作品名称'],
    ['content', '', '请输入作品描述'],
  ] as const)('an entry without %s toasts "%3$s" and sends nothing', async (field, value, message) => {
    const t = await open()
    // No picture is chosen here, so the cover rule would fail too; the expected message shows that
    // the fields are checked before the pictures.
    typeWork(t.state)
    ;(t.state as Record<string, unknown>)[field] = value
    // every later rule fails too: the first failing one is toasted
    await t.form.submit()
    expect(t.fake.toasts).toEqual([message])
    expect(t.fake.server.to(ADD)).toHaveLength(0)
  })

  it('asks for the cover before the further pictures, and for a further picture with only the cover', async () => {
    const t = await open()
    typeWork(t.state)
    await t.form.submit()
    await fill(t, 0, 'upload/cover.png')
    await t.form.submit()
    // Toasts add up over both taps: the first lacks any picture, the second has just the cover.
    expect(t.fake.toasts).toEqual(['请上传作品封面', '请上传作品集'])
    expect(t.fake.server.to(ADD)).toHaveLength(0)
  })

  it('a refused entry toasts the message and keeps the form; a second tap while one is on its way sends nothing', async () => {
    const t = await open()
    typeWork(t.state)
    await fill(t, 0, 'upload/cover.png')
    await fill(t, 1, 'upload/one.png')
    const first = t.form.submit()
    // Awaiting this second tap returns although the first is still unanswered, so it is turned
    // away at once rather than queued behind it.
    await t.form.submit()
    expect(t.fake.server.to(ADD)).toHaveLength(1)
    await t.fake.server.last(ADD)!.answer(refused('您已报名该征集'))
    await first
    expect(t.fake.toasts).toEqual(['您已报名该征集'])
    expect(t.fake.opened).toEqual([])
    // After a refusal the texts and uploaded pictures remain, so the user can try again without
    // uploading anew.
    expect(t.state.title).toBe('春满银湾')
    expect(t.state.imgPath[1]).toBe(FILE_URL + 'upload/one.png')
  })
})
