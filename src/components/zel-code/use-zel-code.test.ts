/*
 * Tests sending a phone code: the input checks, the choice of address, the lock during a send and
 * the countdown after it. A fake page records requests and toasts, and each test answers or fails
 * a request by hand. The clock is fake, so the countdown moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePageContext } from '@/testing/fake-page-context'
import { useZelCode, type ZelCodeInputs } from './use-zel-code'

function setup(inputs: Partial<ZelCodeInputs> = {}) {
  const page = fakePageContext({ route: 'pages/public/register' })
  const code = useZelCode(page.ctx, () => ({ phone: '13800138000', kaptcha: 'ab12', flag: true, isRP: false, ...inputs }))
  const calls = page.server.calls
  // Answers the latest request, so a test that sends twice settles the second one.
  const answer = (sucFlag: boolean, message = sucFlag ? '验证码已发送' : '图形验证码错误') => calls[calls.length - 1].answer({ sucFlag, message, data: null })
  return { code, calls, toasts: page.toasts, answer, page }
}

describe('zelCode', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // The last row has both inputs wrong and expects only the phone message: the phone is checked
  // first and the first failure ends the check.
  it.each([
    [{ phone: '1380013800', kaptcha: 'ab12' }, '请正确输入11位手机号'],
    [{ phone: '13800138000', kaptcha: '' }, '请输入图形验证码'],
    [{ phone: '', kaptcha: '' }, '请正确输入11位手机号'],
  ])('sends nothing for %j and says %s', (inputs, text) => {
    const { code, calls, toasts } = setup(inputs)
    code.getCode()
    expect(calls).toHaveLength(0)
    expect(toasts).toEqual([text])
  })

  // isRP picks the address, and the boolean flag travels as text in the form body.
  it.each([
    [{ isRP: false, flag: true }, '/front/user/sendPhoneCode', 'true'],
    [{ isRP: false, flag: false }, '/front/user/sendPhoneCode', 'false'],
    [{ isRP: true, flag: true }, '/front/user/sendPhoneVCode', 'true'],
  ])('posts the form for %j to %s', (inputs, url, flag) => {
    const { code, calls } = setup(inputs)
    code.getCode()
    expect(calls[0]).toMatchObject({
      url,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { phoneNum: '13800138000', kaptcha: 'ab12', flag },
    })
  })

  it('sends once while a send is under way, and again after a refusal', async () => {
    const { code, calls, toasts, answer } = setup()
    code.getCode()
    code.getCode()
    expect(calls).toHaveLength(1)
    await answer(false)
    expect(toasts).toEqual(['图形验证码错误'])
    // A refusal must not start the countdown, or the user would have to wait before trying again.
    expect(code.counting.value).toBe(false)
    code.getCode()
    expect(calls).toHaveLength(2)
  })

  it('counts 90 down to 0 and reads 验证码 again 91 s after the answer, ignoring taps meanwhile', async () => {
    const { code, calls, answer } = setup()
    code.getCode()
    await answer(true)
    expect(code.label.value).toBe('90s后重新获取')
    vi.advanceTimersByTime(1000)
    expect(code.label.value).toBe('89s后重新获取')
    code.getCode()
    expect(calls).toHaveLength(1)
    vi.advanceTimersByTime(89000)
    // 1 s and then 89 s have passed, which takes 90 to 0. Zero is still shown for a full second,
    // so the label returns at 91 s and the count is set back to 90 for the next send.
    expect(code.label.value).toBe('0s后重新获取')
    vi.advanceTimersByTime(1000)
    expect(code.label.value).toBe('验证码')
    expect(code.count.value).toBe(90)
    code.getCode()
    expect(calls).toHaveLength(2)
  })

  it('lets a failed send be retried and stops its count when the page goes', async () => {
    const { code, calls, answer, page } = setup()
    code.getCode()
    // The failed request has to release the lock, otherwise the next getCode would send nothing
    // and answer would settle the old call.
    await calls[0].fail('网络连接失败，请检查网络')
    code.getCode()
    await answer(true)
    await page.unload()
    vi.advanceTimersByTime(5000)
    // The count had just started when the page unloaded; a timer still running would show 85 after
    // these 5 s.
    expect(code.label.value).toBe('90s后重新获取')
  })
})
