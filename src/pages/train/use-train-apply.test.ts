/*
 * Exercises the training proposal form through a fake page context, with a mock in place of the
 * picker. The shared opener loads the page so the type list is already answered, while a proposal
 * post stays open until a test answers it. That lets the tests inspect the request first, then
 * what success or refusal leaves behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { CITYID, PROVINCEID } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { FAIL, flush } from '@/testing/fake-request'
import { useTrainApply, type ApplyForm } from './use-train-apply'

const TYPES = [{ id: 'ty1', name: '舞蹈' }, { id: 'ty2', name: '书画' }]
/**
 * Passes every rule in APPLY_RULES, so a test that overrides one field fails on that field's rule
 * alone.
 */
const FILLED: ApplyForm = { name: '社区合唱入门', address: 'Tesmor 文化馆', content: '每周一次', applyName: '林晓', iphone: '13800138000' }
const CREATE = '/front/train/createProgram'

async function open(types: unknown = TYPES) {
  const showPicker = vi.fn()
  // Only the type list is answered by itself; undefined for another path leaves that call waiting
  // for a test's answer.
  const page = fakePageContext({ route: 'pages/train/apply', hasLogin: true, server: (c) => (c.path === '/agency/trainType/findAll' ? types : undefined) })
  const apply = useTrainApply(page.ctx, { showPicker })
  await page.open()
  const fill = (over: Partial<ApplyForm> = {}) => Object.entries({ ...FILLED, ...over }).forEach(([k, v]) => apply.input(k as keyof ApplyForm, v))
  return { page, apply, showPicker, fill }
}

describe('the proposal form', () => {
  it('fills the picker from the bare list and shows the prompt until a type is chosen', async () => {
    const { apply, showPicker } = await open()
    expect(apply.state.pickerList).toEqual({ name: ['舞蹈', '书画'], id: ['ty1', 'ty2'] })
    expect(apply.typeText.value).toBe('请选择培训类型')
    showPicker.mockResolvedValueOnce({ index: 1 })
    await apply.chooseType()
    // pickerIndex is still −1 here, and chooseType raises it to 0 for the picker's starting row.
    expect(showPicker).toHaveBeenCalledWith({ items: ['舞蹈', '书画'], current: 0 })
    expect(apply.typeText.value).toBe('书画')
    showPicker.mockRejectedValueOnce(new Error('cancel'))
    await apply.chooseType()
    expect(apply.state.pickerIndex).toBe(1)
  })

  it.each([[FAIL], [{ sucFlag: false, message: '无权限' }]])('a failed type call leaves the picker empty (%#)', async (answer) => {
    const { apply, showPicker } = await open(answer)
    expect(apply.state.pickerList).toEqual({ name: [], id: [] })
    await apply.chooseType()
    expect(showPicker).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty name', { name: '' }, '培训名称应在1~20字'],
    ['a name of 21 characters', { name: '书'.repeat(21) }, '培训名称应在1~20字'],
    ['no place', { address: '' }, '请输入培训地点'],
    ['no content', { content: '' }, '请输入培训内容'],
    ['no contact', { applyName: '' }, '请输入联系人'],
    ['a short phone', { iphone: '1380013' }, '请输入联系电话'],
    ['everything missing', { name: '', address: '', content: '', applyName: '', iphone: '' }, '培训名称应在1~20字'],
  ])('with %s toasts "%s" and sends nothing', async (_c, over, message) => {
    const { page, apply, fill } = await open()
    fill(over)
    await apply.submit()
    // There is a single toast even when everything is missing: the check stops at the first broken
    // rule, the name.
    expect(page.toastLog).toEqual([{ text: message, icon: 'none' }])
    expect(page.server.to(CREATE)).toHaveLength(0)
  })

  it('a name of 20 characters (counted as characters) passes', async () => {
    const { page, apply, fill } = await open()
    // This character takes two UTF-16 units, so the string's length is 40 and the limit of 20
    // holds only if code points are counted.
    fill({ name: '𠀋'.repeat(20) })
    // Not awaited, since the post gets no answer in this test and the promise would stay pending.
    void apply.submit()
    expect(page.server.to(CREATE)).toHaveLength(1)
  })

  it('without a type posts the form with no trainTypeId member; on success the modal and the list at once', async () => {
    const { page, apply, fill } = await open()
    fill()
    const done = apply.submit()
    // The first submit is still writing under 'apply', so busy is true and this one returns
    // without a second post.
    void apply.submit()
    const sent = page.server.to(CREATE)
    expect(sent).toHaveLength(1)
    expect(sent[0].options.method).toBe('POST')
    expect(sent[0].header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(sent[0].data).toEqual({ provinceId: PROVINCEID, cityId: CITYID, ...FILLED })
    // toEqual treats an undefined member as absent, so only this check proves the key is left out.
    expect('trainTypeId' in sent[0].data).toBe(false)
    await sent[0].answer({ sucFlag: true, message: '申请已提交，请等待审核', data: { id: 'p1' } })
    await done
    expect(page.modals).toEqual([{ title: '您申请的培训已经提交成功！', content: '请保持电话畅通，申请成功后，我们工作人员将联系您', showCancel: false, confirmText: '确定' }])
    expect(page.opened).toEqual(['/pages/train/list'])
  })

  it('with a type sends its id; a refusal toasts the message and keeps the form', async () => {
    const { page, apply, fill, showPicker } = await open()
    fill()
    showPicker.mockResolvedValueOnce({ index: 0 })
    await apply.chooseType()
    const done = apply.submit()
    const sent = page.server.last(CREATE)!
    expect(sent.data.trainTypeId).toBe('ty1')
    await sent.answer({ sucFlag: false, message: '不在本市的服务范围内', data: null })
    await done
    await flush()
    expect(page.toastLog).toEqual([{ text: '不在本市的服务范围内', icon: 'none' }])
    expect(page.modals).toEqual([])
    expect(page.opened).toEqual([])
    expect(apply.state.form).toEqual(FILLED)
    // busy follows the write scope, so it clears when the refused write ends and the form can be
    // sent again.
    expect(apply.state.busy).toBe(false)
  })
})
