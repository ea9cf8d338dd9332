// @vitest-environment node
import svgCaptcha from 'svg-captcha'
import { describe, expect, it, vi } from 'vitest'
import { cookieOf, demo } from '../testing'

// Follows a guest from picture captcha to SMS code to registration or password reset. The guest
// cookie ties the picture to the later form posts, so a test must fetch the picture first and send
// the same cookie on. Where the typed text matters, the captcha library is mocked to return a
// known one.
describe('picture captcha and SMS code', () => {
  it('answers the picture as data-URL text and remembers it in a guest cookie', async () => {
    const { app } = demo()
    const res = await app.request('/common/kaptcha/kaptcha4App?time=1')
    const text = await res.text()
    // The base64 arrives broken into lines of 76 characters, so the breaks go before the match and
    // again before decoding.
    expect(text.replace(/[\r\n]/g, '')).toMatch(/^data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+$/)
    const svg = Buffer.from(text.replace(/[\r\n]/g, '').split(',')[1], 'base64').toString()
    expect(svg).toMatch(/^<svg[^>]*>.*<path/)
    expect(res.headers.getSetCookie()[0]).toMatch(/^JSESSIONID=[a-f0-9]{32}; Path=\/; HttpOnly$/)
  })

  it('sends a code only with the right captcha, and the code then registers the phone', async () => {
    // The route stores the text in lower case and lowers what is typed, so the mocked Ab3d also
    // accepts ab3D.
    vi.spyOn(svgCaptcha, 'create').mockReturnValue({ text: 'Ab3d', data: '<svg/>' })
    const { app, postForm, postJson, logs, get } = demo()
    const guest = cookieOf(await app.request('/common/kaptcha/kaptcha4App?time=1'))
    const send = (kaptcha: string) => postForm('/front/user/sendPhoneCode', { phoneNum: '13512345678', kaptcha, flag: 'true' }, guest)

    // A wrong guess spends one of five tries but keeps the picture, so the next send can still
    // succeed with it.
    expect((await send('xxxx')).body).toEqual({ sucFlag: false, message: '图形验证码错误', data: null })
    expect((await send('ab3D')).body).toEqual({ sucFlag: true, message: '验证码已发送', data: null })
    const line = logs.find((l) => l.startsWith('[sms]')) ?? ''
    expect(line).toContain('135****5678')
    expect(line).not.toContain('13512345678')
    // The log line ends with the six digits, and the phone in it is masked, so the pattern can
    // only catch the code.
    const code = /(\d{6})$/.exec(line)?.[1] ?? ''

    const form = { userName: '13512345678', passWord: 'secret66', phoneNum: '13512345678', kaptcha: 'ab3d' }
    // Adding one modulo a million always gives a different six-digit code: 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0')
    expect((await postJson('/front/user/register', { ...form, verifyCode: wrong }, guest)).body.message).toBe('短信验证码错误')
    const done = await postJson('/front/user/register', { ...form, verifyCode: code }, guest)
    expect(done.body).toMatchObject({ sucFlag: true })
    const info = await get<{ phoneNum: string }>('/front/user/info', cookieOf(done.res))
    expect(info.body.data.phoneNum).toBe('135****5678')
  })

  it('refuses a code for a phone that is already registered', async () => {
    vi.spyOn(svgCaptcha, 'create').mockReturnValue({ text: 'wxyz', data: '<svg/>' })
    const { app, postForm } = demo()
    const guest = cookieOf(await app.request('/common/kaptcha/kaptcha4App?time=1'))
    // The captcha is checked before the owner of the phone, so it must be right for this refusal
    // to be reached.
    const { body } = await postForm('/front/user/sendPhoneCode', { phoneNum: '13800138000', kaptcha: 'wxyz', flag: 'true' }, guest)
    expect(body.message).toBe('该手机号已注册')
  })

  it('spends the captcha on the code it sends: a refused send keeps it, a second code needs a new picture', async () => {
    vi.spyOn(svgCaptcha, 'create').mockReturnValue({ text: 'Ab3d', data: '<svg/>' })
    const { app, postForm } = demo()
    const guest = cookieOf(await app.request('/common/kaptcha/kaptcha4App?time=1'))
    const send = (phoneNum: string) => postForm('/front/user/sendPhoneCode', { phoneNum, kaptcha: 'ab3d', flag: 'true' }, guest)
    expect((await send('13800138000')).body.message).toBe('该手机号已注册')
    expect((await send('13512345678')).body.message).toBe('验证码已发送')
    // Another phone number is used, so the refusal can only come from the spent picture and not
    // from the one-minute gap.
    expect((await send('13512345679')).body.message).toBe('图形验证码已失效，请点击图片刷新')
  })

  it('sends one code a minute to a phone, whoever asks: a fresh guest cookie does not lift it', async () => {
    const { smsCode } = demo()
    expect((await smsCode('/front/user/sendPhoneCode', '13512345678', 'true')).answer.message).toBe('验证码已发送')
    // The gap is kept per phone number and not per guest.
    expect((await smsCode('/front/user/sendPhoneCode', '13512345678', 'true')).answer.message).toBe('验证码发送过于频繁，请稍后再试')
  })

  it('drops an SMS code after five wrong tries, so it cannot be guessed', async () => {
    const { postJson, smsCode } = demo()
    // The flag "false" asks for a reset code, which needs a registered phone; a code sent for
    // another purpose would be refused.
    const { code, cookie } = await smsCode('/front/user/sendPhoneCode', '13800138000', 'false')
    const reset = (verifyCode: string) => postJson('/front/user/restPassWord', { phoneNum: '13800138000', passWord: 'taken66', kaptcha: 'x', verifyCode }, cookie)
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0')
    // The fifth wrong try drops the code yet still answers "wrong code"; only the next request,
    // even with the right digits, learns that it has expired.
    for (let k = 0; k < 5; k++) expect((await reset(wrong)).body.message).toBe('短信验证码错误')
    expect((await reset(code)).body).toMatchObject({ sucFlag: false, message: '短信验证码已失效，请重新获取' })
  })
})
