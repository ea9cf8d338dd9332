/*
 * Drives the volunteer registration form through a fake page and scripted pickers, from filling it
 * to the POST. Values arrive by three routes: the stored user on load, the pickers, and direct
 * writes to apply.form; formSubmit then checks them and sends them as one record. List choices are
 * kept as indexes and sent as text. The list and date pickers are bare mocks, so a test queues an
 * outcome before calling the method that opens one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRegionPickerDouble, regionLabel } from '@/platform/region-picker'
import { flush, ok, refused } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { educationList, nationalityList, politicalList } from '@/utils/person-options'
import { useVolunteerApply } from './use-volunteer-apply'

const APPLY = '/front/volunteer/apply'
/** A well-formed ID number (its check digit is right). */
const ID = '110101199205180040'

function openForm(stored: Record<string, unknown> = {}) {
  const page = fakePageContext({ route: 'pagesMy/user/my_volunteer_apply', stored, hasLogin: true })
  const picker = createRegionPickerDouble()
  const showPicker = vi.fn()
  const showDatePicker = vi.fn()
  // A fixed today makes the birthday picker's starting day predictable.
  const apply = useVolunteerApply(page.ctx, { regionPicker: picker.service, showPicker, showDatePicker, today: () => '2026-12-26' })
  return { page, picker, showPicker, showDatePicker, apply }
}

async function filled(over: Partial<{ realName: string; idcardNum: string; birthday: string; email: string }> = {}) {
  const o = openForm()
  await o.page.open()
  // Assigned after opening, because loading writes the name and the ID number from the stored
  // user. over comes last, so a case can blank or spoil single fields of an otherwise valid form.
  Object.assign(o.apply.form, { realName: '林晓', idcardNum: ID, birthday: '1992-5-18', email: 'linxiao@example.org', ...over })
  return o
}

describe('volunteer registration: the form', () => {
  it.each([
    ['with a name and an ID number', { realName: '林晓', idcardNum: ID }, '林晓', ID],
    ['without a name', { idcardNum: ID }, '', ID],
    ['with fields of the wrong kind', { realName: 7, idcardNum: null }, '', ''],
  ])('fills the name and the ID number from the stored user %s', async (_c, user, realName, idcardNum) => {
    const { page, apply } = openForm({ userInfo: { id: 'U1', ...user } })
    await page.open()
    // the storage answers a moment later
    await new Promise((r) => setTimeout(r, 0))
    await flush()
    expect(apply.form).toMatchObject({ realName, idcardNum, gender: true, email: '', birthday: '', address: '', content: '' })
    // -1 marks no choice, since 0 is the index of a real entry.
    expect(apply.chosen).toEqual({ political: -1, nationality: -1, education: -1, career: -1 })
    expect(apply.region.region).toEqual({ indexes: [0, 0, 0], label: '' })
  })

  it('shows each list\'s hint until a choice, opens it on the chosen entry, and a cancel keeps the choice', async () => {
    const { apply, showPicker } = openForm()
    expect(apply.optionText('nationality')).toBe('请选择您的民族')
    showPicker.mockResolvedValueOnce({ index: 3 })
    await apply.pickOption('nationality')
    // The unchosen index -1 is not handed to the picker, which opens on entry 0 instead.
    expect(showPicker).toHaveBeenLastCalledWith({ items: [...nationalityList], current: 0 })
    expect(apply.optionText('nationality')).toBe(nationalityList[3])
    // The picker reports a cancel by rejecting; pickOption has to absorb that, or the next await
    // would throw.
    showPicker.mockRejectedValueOnce({ errMsg: 'showPicker:fail cancel' })
    await apply.pickOption('nationality')
    expect(showPicker).toHaveBeenLastCalledWith({ items: [...nationalityList], current: 3 })
    expect(apply.chosen.nationality).toBe(3)
    showPicker.mockResolvedValueOnce({ index: 1 })
    await apply.pickOption('career')
    expect(apply.optionText('career')).toBe('待业')
  })

  it('offers birthdays from 1950-09-01 to 2030-09-01, opening on today until a day is chosen, then on that day', async () => {
    const { apply, showDatePicker } = openForm()
    showDatePicker.mockResolvedValueOnce({ value: '1992-05-18' })
    await apply.pickBirthday()
    expect(showDatePicker).toHaveBeenLastCalledWith({ start: '1950-09-01', end: '2030-09-01', current: '2026-12-26' })
    showDatePicker.mockRejectedValueOnce({ errMsg: 'showDatePicker:fail cancel' })
    await apply.pickBirthday()
    expect(showDatePicker).toHaveBeenLastCalledWith({ start: '1950-09-01', end: '2030-09-01', current: '1992-05-18' })
    expect(apply.form.birthday).toBe('1992-05-18')
  })

  it('a region picker cancelled after a turn still sets the label; the back key closes the picker before it leaves', async () => {
    const { page, apply, picker } = openForm()
    apply.region.open()
    picker.last().turn([3, 1, 0])
    picker.last().cancel()
    expect(apply.region.region.label).toBe(regionLabel([3, 1, 0]))
    apply.region.open()
    expect(page.backKey()).toBe(true)
    expect(picker.last().handle.isOpen).toBe(false)
    // The first press was used up by closing the picker; with nothing open, false says that the
    // page did not take the key.
    expect(page.backKey()).toBe(false)
    apply.region.open()
    // Unloading the page without the back key must close an open picker too.
    await page.unload()
    expect(picker.last().handle.isOpen).toBe(false)
  })
})

describe('volunteer registration: checks', () => {
  // The checks run in the order name, ID number, birthday, e-mail and stop at the first failure,
  // so a case with two faults toasts one message. For the check digit, the weighted sum of the
  // first 17 digits is 199, 199 mod 11 is 1, and remainder 1 stands for the digit 0: the number
  // ending in 40 passes and the one ending in 41 fails.
  it.each([
    ['no name', { realName: '' }, '请输入您的真实姓名'],
    ['no name and no birthday', { realName: '', birthday: '' }, '请输入您的真实姓名'],
    ['a wrong check digit', { idcardNum: '110101199205180041' }, '请输入正确的身份证号'],
    ['no ID number and no e-mail', { idcardNum: '', email: '' }, '请输入正确的身份证号'],
    ['no birthday', { birthday: '' }, '请输入您的生日'],
    ['no e-mail', { email: '' }, '请输入正确的邮箱'],
    ['a malformed e-mail', { email: 'linxiao@' }, '请输入正确的邮箱'],
  ])('with %s toasts "%s" and sends nothing', async (_c, over, toast) => {
    const { page, apply } = await filled(over)
    // Can be awaited without a server answer, as a failed check ends the submit before any
    // request.
    await apply.formSubmit()
    expect(page.toasts).toEqual([toast])
    expect(page.server.to(APPLY)).toHaveLength(0)
  })
})

describe('volunteer registration: sending', () => {
  it('sends the untouched form with gender "1", no member for an unchosen list, and an empty province without a region', async () => {
    const { page, apply } = await filled()
    // Not awaited, as this test gives no answer; the request is already on record when the call
    // returns, so the checks and the sending must run synchronously.
    void apply.formSubmit()
    const call = page.server.last(APPLY)!
    expect(call.method).toBe('POST')
    expect(call.data).toEqual({ realName: '林晓', idcardNum: ID, gender: '1', birthday: '1992-5-18', email: 'linxiao@example.org', province: '', address: '', content: '' })
    // toEqual treats a member holding undefined like a missing one, so the keys are compared as
    // well; that proves the unchosen lists, city and district are left out.
    expect(Object.keys(call.data as object)).toEqual(['realName', 'idcardNum', 'gender', 'birthday', 'email', 'province', 'address', 'content'])
  })

  it('sends every choice as its text, the region in three pieces, and gender "0" for the switch turned off', async () => {
    const { page, apply, showPicker, picker } = await filled()
    apply.form.gender = false
    // Index 0 for nationality and career shows that a list's first entry is sent as a choice and
    // not mistaken for an empty one.
    for (const [name, index] of [['political', 1], ['nationality', 0], ['education', 3], ['career', 0]] as const) {
      showPicker.mockResolvedValueOnce({ index })
      await apply.pickOption(name)
    }
    apply.region.open()
    picker.last().turn([2, 0, 1])
    picker.last().confirm()
    Object.assign(apply.form, { address: '海滨路 21 号', content: '周末有空' })
    void apply.formSubmit()
    // The label joins its three names with "-", and the form sends those same pieces as province,
    // city and district.
    const [province, city, district] = regionLabel([2, 0, 1]).split('-')
    expect(page.server.last(APPLY)!.data).toEqual({
      realName: '林晓', idcardNum: ID, gender: '0', birthday: '1992-5-18', email: 'linxiao@example.org',
      political: politicalList[1], nationality: nationalityList[0], education: educationList[3], career: '在职',
      province, city, district, address: '海滨路 21 号', content: '周末有空',
    })
  })

  it.each([
    ['accepted', ok(null, { message: '提交成功，请等待审核' }), '提交成功，请等待审核'],
    ['refused', refused('该身份证号已注册志愿者'), '该身份证号已注册志愿者'],
  ])('toasts the message of an %s registration and keeps the page and the values', async (_c, answer, toast) => {
    const { page, apply } = await filled()
    void apply.formSubmit()
    // Submitted again while the first request is unanswered; this call must not send a second one.
    void apply.formSubmit()
    expect(page.server.to(APPLY)).toHaveLength(1)
    await page.server.last(APPLY)!.answer(answer)
    expect(page.toasts).toEqual([toast])
    expect(page.nav).toEqual([])
    expect(apply.form).toMatchObject({ realName: '林晓', idcardNum: ID, birthday: '1992-5-18', email: 'linxiao@example.org' })
  })
})
