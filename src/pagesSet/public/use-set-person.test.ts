/*
 * Exercises the personal data form from the stored record to the saved one, with doubles for the
 * cropper, the region picker, the upload and the two pickers. Showing the page fills the state
 * from `userInfo` in storage, the choices change that state, and `formSubmit` sends it and then
 * fetches the record into storage again. Tests therefore open the page before they touch the
 * state. Dialogs and uploads stay pending until a test answers them by hand, which lets it look at
 * the moments in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FILE_URL } from '@/config'
import { createImageCropperDouble } from '@/platform/image-cropper'
import { createRegionPickerDouble, findRegion, regionLabel } from '@/platform/region-picker'
import type { UploadAnswer, UploadOptions, UploadService } from '@/platform/upload'
import { deferred, flush, ok, refused } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { MISSING_FACE, PORTRAIT_CROP, useSetPerson } from './use-set-person'

/**
 * Every member is filled and each list value exists in its list, so tests can blank or replace one
 * member and know that nothing else refuses the form.
 */
const A = {
  id: 'u1',
  nickName: '林晓',
  headPortrait: 'demo/portrait/user-1.svg',
  gender: '1',
  birthday: '1992-05-18',
  political: '群众',
  nationality: '汉族',
  education: '本科',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路 1 号',
}
/** A user who never filled the form in. */
const B = { id: 'u2', nickName: '', headPortrait: '', gender: '', birthday: '', political: '', nationality: '', education: '', province: '', city: '', district: '', address: '' }

/**
 * Records each upload and hands the test two ways to end it. Both return a promise that resolves
 * one timer turn later, so code waiting on the upload has normally moved on by the time the test
 * continues.
 */
function fakeUpload() {
  const uploads: { options: UploadOptions; answer(a: UploadAnswer): Promise<void>; fail(): Promise<void> }[] = []
  const service: UploadService = {
    uploadFile(options) {
      const d = deferred<UploadAnswer>()
      let reject!: (e: unknown) => void
      const done = new Promise<UploadAnswer>((res, rej) => {
        // Success arrives through the deferred, failure through the captured `reject`. The
        // executor runs synchronously, so `reject` is set before anything can call it.
        void d.promise.then(res)
        reject = rej
      })
      const settle = () => new Promise<void>((r) => setTimeout(r, 0))
      uploads.push({ options, answer: (a) => (d.resolve(a), settle()), fail: () => (reject({ errMsg: 'uploadFile:fail network' }), settle()) })
      return { done, abort: () => undefined }
    },
  }
  return { service, uploads }
}

/**
 * A null record leaves the storage empty, without a session cookie too. The two picker mocks
 * return undefined until a test programs them, and today is a fixed day.
 */
function setup(record: Record<string, unknown> | null, server?: Parameters<typeof fakePageContext>[0]['server']) {
  const page = fakePageContext({ route: 'pagesSet/public/set_person', hasLogin: true, stored: record ? { userInfo: record, userCookie: 'nickName=a;zel=s1' } : {}, server })
  const cropper = createImageCropperDouble()
  const picker = createRegionPickerDouble()
  const upload = fakeUpload()
  const showPicker = vi.fn()
  const showDatePicker = vi.fn()
  const person = useSetPerson(page.ctx, { cropper: cropper.service, regionPicker: picker.service, upload: upload.service, showPicker, showDatePicker, today: () => '2025-03-15' })
  return { page, person, s: person.state, cropper, picker, upload, showPicker, showDatePicker }
}

afterEach(() => vi.useRealTimers())

describe('filling the form from the stored record', () => {
  it('shows the record with its list entries, the region preset and its label', async () => {
    const { page, person, s, picker } = setup(A)
    await page.open()
    expect([s.nickName, s.birthday, s.gender, s.address]).toEqual(['林晓', '1992-05-18', true, '文三路 1 号'])
    // Stored texts become positions in their lists: 本科 follows 初中, 高中 and 大专, so education is 3.
    expect(s.index).toEqual({ political: 0, nationality: 0, education: 3 })
    expect(person.portrait.value).toBe(FILE_URL + 'demo/portrait/user-1.svg')
    expect(person.region.region).toEqual({ indexes: findRegion('浙江省', '杭州市', '西湖区'), label: '浙江省-杭州市-西湖区' })
    person.region.open()
    expect(picker.last().options.indexes).toEqual(findRegion('浙江省', '杭州市', '西湖区'))
  })

  it('shows the placeholders of a user who never filled it in, and the missing face', async () => {
    const { page, person, s } = setup(B)
    await page.open()
    expect(person.portrait.value).toBe(MISSING_FACE)
    // An unchosen list is -1, but an unchosen region has the indexes 0, 0, 0, which also name a
    // real place; only the empty label tells the two apart.
    expect([s.gender, s.index, person.region.region]).toEqual([false, { political: -1, nationality: -1, education: -1 }, { indexes: [0, 0, 0], label: '' }])
  })

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
  ])('reads the gender %j of the record as male %s, and saves it back unchanged', async (gender, male) => {
    const { page, person, s } = setup({ ...A, gender }, () => ok(null, { message: '修改成功' }))
    await page.open()
    expect(s.gender).toBe(male)
    await person.formSubmit()
    // The request carries the gender as text, so a stored number 1 goes out as "1".
    expect(page.server.to('/front/user/updateInfo')[0].data.gender).toBe(String(gender))
  })

  it('replaces edits not saved at every showing', async () => {
    const { page, person, s, picker } = setup(A)
    await page.open()
    s.nickName = '改了没存'
    s.index.education = 5
    person.region.open()
    picker.last().turn([0, 0, 0])
    picker.last().confirm()
    // Hiding and showing, without reopening, is what must refill the form: education goes from 5
    // back to 3, and the confirmed region is dropped as well.
    await page.hide()
    await page.show()
    expect([s.nickName, s.index.education, person.region.region.label]).toEqual(['林晓', 3, '浙江省-杭州市-西湖区'])
  })

  it('shows a portrait with a full address unchanged and sends it so until a new one is uploaded', async () => {
    // An absolute address must not get `FILE_URL` put in front, neither on display nor in the
    // request.
    const portrait = 'https://thirdqq.example/avatar/abc.png'
    const { page, person } = setup({ ...A, headPortrait: portrait }, () => ok(null, { message: '修改成功' }))
    await page.open()
    expect(person.portrait.value).toBe(portrait)
    await person.formSubmit()
    expect(page.server.to('/front/user/updateInfo')[0].data.headPortrait).toBe(portrait)
  })
})

describe('saving', () => {
  it('sends every member of a full form, then fetches the record again and stays', async () => {
    // The new name is also in the answer to the later fetch, because that answer is what ends up
    // in storage.
    const { page, person } = setup(A, (c) => (c.path === '/front/user/info' ? ok({ ...A, nickName: '新名字' }) : ok(null, { message: '修改成功' })))
    await page.open()
    person.state.nickName = '新名字'
    await person.formSubmit()
    expect(page.server.to('/front/user/updateInfo')[0].data).toEqual({
      address: '文三路 1 号',
      birthday: '1992-05-18',
      education: '本科',
      gender: '1',
      headPortrait: 'demo/portrait/user-1.svg',
      nationality: '汉族',
      nickName: '新名字',
      political: '群众',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    })
    expect(page.toasts).toEqual(['修改成功'])
    expect(page.storage.getSync('userInfo')).toMatchObject({ nickName: '新名字' })
    expect([page.backs, page.opened]).toEqual([0, []])
  })

  it('a save the user leaves before its answer still stores the record fetched after it, so the form does not bring back the old values', async () => {
    // The undefined result leaves the update unanswered, so the page can be unloaded before the
    // test answers it; the record fetch is answered at once.
    const { page, person } = setup(A, (c) => (c.path === '/front/user/info' ? ok({ ...A, nickName: '新名字' }) : undefined))
    await page.open()
    person.state.nickName = '新名字'
    const saving = person.formSubmit()
    // Lets the save get as far as its request; unloading earlier would test a different case.
    await flush()
    await page.unload()
    await page.server.to('/front/user/updateInfo')[0].answer(ok(null, { message: '修改成功' }))
    await saving
    await flush()
    expect(page.toasts).toEqual(['修改成功'])
    expect(page.storage.getSync('userInfo')).toMatchObject({ nickName: '新名字' })
  })

  it('leaves out the lists not chosen, a political status outside its list included, and sends no region as an empty province', async () => {
    // 党员 is not an entry of the political list, so it maps to -1 and is left out of the body just
    // like the empty ones.
    const { page, person, s } = setup({ ...B, nickName: '乙', headPortrait: 'upload/b.png', birthday: '2000-01-01', political: '党员', gender: '0' }, () => refused('请选择正确的地址'))
    await page.open()
    expect(s.index.political).toBe(-1)
    await person.formSubmit()
    const body = page.server.last()!.data
    expect(body).toEqual({ address: '', birthday: '2000-01-01', gender: '0', headPortrait: 'upload/b.png', nickName: '乙', province: '' })
    expect(page.toasts).toEqual(['请选择正确的地址'])
    // A refused save fetches no record, so the stored one is not replaced.
    expect(page.server.to('/front/user/info')).toHaveLength(0)
  })

  it.each([
    [{ headPortrait: '' }, '请上传您的头像'],
    [{ nickName: '' }, '请输入您的昵称'],
    [{ birthday: '' }, '请输入您的生日'],
  ])('refuses %j with %s before sending', async (missing, refusal) => {
    // `missing` is spread last and so blanks one member of an otherwise valid record.
    const { page, person } = setup({ ...A, ...missing })
    await page.open()
    await person.formSubmit()
    expect(page.toasts).toEqual([refusal])
    expect(page.server.calls).toHaveLength(0)
  })
})

describe('the choices', () => {
  it('sets a list from the picker, a reported -1 counting as the first entry, and keeps it on a cancel', async () => {
    const { page, person, s, showPicker } = setup(B)
    await page.open()
    // Three answers, used up in order by the three calls below: a choice, a reported -1, and a
    // rejection standing for a cancel.
    showPicker.mockResolvedValueOnce({ index: 2 }).mockResolvedValueOnce({ index: -1 }).mockRejectedValueOnce({ errMsg: 'cancel' })
    await person.chooseOption('education')
    // The stored index is -1 here, yet the picker is opened at 0, its first entry.
    expect(showPicker).toHaveBeenLastCalledWith({ items: ['初中', '高中', '大专', '本科', '硕士', '博士'], current: 0 })
    expect(person.label('education')).toBe('大专')
    await person.chooseOption('political')
    expect(s.index.political).toBe(0)
    await person.chooseOption('political')
    expect(s.index.political).toBe(0)
  })

  it('a cancelled region picker still sets the label it showed', async () => {
    const { page, person, picker } = setup(B)
    await page.open()
    person.region.open()
    // Turning the wheels without confirming is enough: the label follows the position shown when
    // the picker closes, here 1, 0, 0.
    picker.last().turn([1, 0, 0])
    picker.last().cancel()
    expect(person.region.region.label).toBe(regionLabel([1, 0, 0]))
  })

  it('offers birthdays from 1950-09-01 to today, read every 500 ms until the page unloads', async () => {
    // Fake timers have to be in place before the page is built, or its repeating timer would run
    // on the real clock.
    vi.useFakeTimers()
    // A variable read through the closure, so the test can move the day while the page is open.
    let today = '2025-03-15'
    const page = fakePageContext({ route: 'pagesSet/public/set_person', hasLogin: true, stored: { userInfo: A } })
    const showDatePicker = vi.fn(async () => ({ value: '1990-01-02' }))
    const person = useSetPerson(page.ctx, { showDatePicker, today: () => today })
    await page.open()
    expect(person.state.nowDate).toBe('2025-03-15')
    today = '2025-03-16'
    await vi.advanceTimersByTimeAsync(500)
    await person.chooseBirthday()
    expect(showDatePicker).toHaveBeenCalledWith({ start: '1950-09-01', end: '2025-03-16', current: '1992-05-18' })
    expect(person.state.birthday).toBe('1990-01-02')
    await page.unload()
    today = '2025-03-17'
    // Enough time for four more readings; the date staying put shows that unloading stopped the
    // timer.
    await vi.advanceTimersByTimeAsync(2000)
    expect(person.state.nowDate).toBe('2025-03-16')
  })

  it('the back key first closes an open region picker, and leaving closes it', async () => {
    const { page, person, picker } = setup(A)
    await page.open()
    person.region.open()
    // True means the press was used up to close the picker; the next press finds it closed and
    // returns false, so the page may be left.
    expect(page.backKey()).toBe(true)
    expect(picker.last().handle.isOpen).toBe(false)
    expect(page.backKey()).toBe(false)
    person.region.open()
    await page.unload()
    expect(picker.last().handle.isOpen).toBe(false)
  })
})

describe('the portrait', () => {
  it('crops as sized, uploads under "上传中" closed at 100, and takes the stored path', async () => {
    const { page, person, s, cropper, upload } = setup(A)
    await page.open()
    // Left pending, since it ends only after the crop and the upload have both been answered.
    const done = person.choosePortrait()
    expect(cropper.last().options).toEqual(PORTRAIT_CROP)
    expect(PORTRAIT_CROP).toEqual({ selWidth: '200px', selHeight: '400rpx', quality: 0.9 })
    cropper.last().answer()
    // The upload starts some promise steps after the crop's answer, so `uploads[0]` would not
    // exist yet without this wait.
    await new Promise((r) => setTimeout(r, 0))
    expect(page.loading).toBe(true)
    const sent = upload.uploads[0].options
    // The expected address keeps what precedes "/file" in `FILE_URL`. The search starts two
    // characters past the "//", so a host whose name begins with "file" is not matched by the
    // slash before it.
    expect([sent.url, sent.name, sent.jarId]).toEqual([FILE_URL.slice(0, FILE_URL.indexOf('/file', FILE_URL.indexOf('//') + 2)) + '/file/upload/image', 'file', 'fake-jar'])
    // the stored session goes along, so the file server knows whose portrait it is
    expect(sent.header).toEqual({ Cookie: 'nickName=a;zel=s1' })
    // Full progress closes the indicator although the server has not answered yet; the stored path
    // is known only from the answer.
    sent.onProgress?.({ progress: 100, totalBytesSent: 3, totalBytesExpectedToSend: 3 })
    expect(page.loading).toBe(false)
    // The upload's answer is JSON text and has to be parsed before its `data` gives the path.
    await upload.uploads[0].answer({ statusCode: 200, data: JSON.stringify({ sucFlag: true, message: '上传成功', data: 'upload/new.png' }) })
    await done
    expect(s.headPortrait).toBe('upload/new.png')
    expect(person.portrait.value).toBe(FILE_URL + 'upload/new.png')
  })

  // The two ways to go wrong differ in kind: the first rejects the upload's promise, the second
  // resolves it with status 500 and text that is not JSON.
  it.each([
    ['a failed upload', (u: ReturnType<typeof fakeUpload>) => u.uploads[0].fail()],
    ['a refused upload', (u: ReturnType<typeof fakeUpload>) => u.uploads[0].answer({ statusCode: 500, data: 'oops' })],
  ])('closes the indicator and keeps the portrait after %s', async (_, end) => {
    const { page, person, s, cropper, upload } = setup(A)
    await page.open()
    const done = person.choosePortrait()
    cropper.last().answer()
    await new Promise((r) => setTimeout(r, 0))
    await end(upload)
    // Also shows that `choosePortrait` handles the failure itself, as a rejection here would fail
    // the test.
    await done
    expect(page.loading).toBe(false)
    expect(s.headPortrait).toBe('demo/portrait/user-1.svg')
  })

  it.each([
    ['its stored path once it is in', { statusCode: 200, data: JSON.stringify({ sucFlag: true, data: 'upload/new.png' }) }, 'upload/new.png'],
    ['the portrait as it was when it is refused', { statusCode: 500, data: 'oops' }, 'demo/portrait/user-1.svg'],
  ])('a save tapped while the new portrait still uploads (its indicator closed at 100) waits and sends %s', async (_, answer, sent) => {
    const { page, person, cropper, upload } = setup(A, () => ok(null, { message: '修改成功' }))
    await page.open()
    const picking = person.choosePortrait()
    cropper.last().answer()
    await new Promise((r) => setTimeout(r, 0))
    // With the indicator closed nothing on screen holds the user back, so the save itself has to
    // wait for the upload.
    upload.uploads[0].options.onProgress?.({ progress: 100, totalBytesSent: 3, totalBytesExpectedToSend: 3 })
    const saving = person.formSubmit()
    await flush()
    // The save is under way but has sent nothing; sending now would carry the old portrait.
    expect([page.loading, page.server.to('/front/user/updateInfo')]).toEqual([false, []])
    await upload.uploads[0].answer(answer)
    await Promise.all([picking, saving])
    // Comparing the list of all updates also proves that the waiting save went out exactly once.
    expect(page.server.to('/front/user/updateInfo').map((c) => (c.data as { headPortrait: string }).headPortrait)).toEqual([sent])
    expect(page.toasts).toEqual(['修改成功'])
  })

  it('a cancelled crop uploads nothing', async () => {
    const { page, person, cropper, upload } = setup(A)
    await page.open()
    const done = person.choosePortrait()
    cropper.last().cancel()
    // A cancelled crop must still let the call finish, otherwise this would hang.
    await done
    expect([upload.uploads.length, page.loading]).toEqual([0, false])
  })

  it('a portrait that fails to load shows the missing face', async () => {
    const { page, person } = setup(A)
    await page.open()
    // Called by hand, as no image is really loaded here.
    person.portraitError()
    expect(person.portrait.value).toBe(MISSING_FACE)
  })
})
