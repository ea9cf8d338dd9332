/** The picture captcha and the SMS codes it guards (the demo prints the code it "sends"). */
import { randomInt } from 'node:crypto'
import type { Context, Hono } from 'hono'
import svgCaptcha from 'svg-captcha'
import { currentUser, maskPhone, type DemoContext } from '../context'
import { fail, LOGIN_FIRST, ok, readParams, text, type Params } from '../http'
import { guestKey } from '../session'

const CAPTCHA_TTL_MS = 5 * 60 * 1000
const CAPTCHA_TRIES = 5
const SMS_TTL_MS = 10 * 60 * 1000
const SMS_GAP_MS = 60 * 1000
const SMS_TRIES = 5
const PHONE = /^1[3-9]\d{9}$/

/** Base64 in lines of 76, as the server's picture text comes; the app strips the breaks. */
function dataUrl(svg: string): string {
  const b64 = Buffer.from(svg).toString('base64').replace(/.{76}(?=.)/g, '$&\r\n')
  return `data:image/svg+xml;base64,${b64}`
}

/** Checks the captcha typed, spending a try; the code lives 5 minutes and 5 tries. */
function checkCaptcha(c: Context, ctx: DemoContext, typed: string): string | null {
  const key = guestKey(c, ctx.sessions, false)
  const state = key ? ctx.sessions.guest(key, false) : undefined
  const captcha = state?.captcha
  if (!state || !captcha || ctx.now().getTime() - captcha.at > CAPTCHA_TTL_MS || captcha.tries >= CAPTCHA_TRIES) {
    if (state) state.captcha = undefined
    return '图形验证码已失效，请点击图片刷新'
  }
  if (captcha.code !== typed.trim().toLowerCase()) {
    captcha.tries += 1
    return '图形验证码错误'
  }
  return null
}

type Purpose = 'register' | 'reset' | 'bind'

function sendCode(ctx: DemoContext, purposeOf: (p: Params) => Purpose) {
  return async (c: Context) => {
    const p = await readParams(c)
    const purpose = purposeOf(p)
    const phone = text(p.phoneNum).trim()
    if (!PHONE.test(phone)) return fail(c, '请正确输入11位手机号')
    // binding is for a logged-in social account, and may name a registered number: that account then takes the login over
    if (purpose === 'bind' && !currentUser(c, ctx)) return fail(c, LOGIN_FIRST)
    const refused = checkCaptcha(c, ctx, text(p.kaptcha))
    if (refused) return fail(c, refused)
    const owner = ctx.db.users.find((u) => u.phone === phone || u.userName === phone)
    if (purpose === 'register' && owner) return fail(c, '该手机号已注册')
    if (purpose === 'reset' && !owner) return fail(c, '该手机号未注册')
    const key = guestKey(c, ctx.sessions, true)
    const state = key ? ctx.sessions.guest(key, true) : undefined
    if (!state) return fail(c, '验证码发送失败，请重试')
    const now = ctx.now().getTime()
    // one code a minute to a phone, whoever asks for it
    const last = ctx.sessions.sentCode(phone)
    if (last && now - last.at < SMS_GAP_MS) return fail(c, '验证码发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    ctx.sessions.setSentCode(phone, { code, at: now, purpose, tries: 0 })
    // A picture read once sends one code: the next code, to this phone or another, needs a new picture.
    state.captcha = undefined
    ctx.log(`[sms] ${maskPhone(phone)} 的验证码：${code}`)
    ctx.hooks?.sms?.(phone, code)
    return ok(c, null, '验证码已发送')
  }
}

/**
 * Spends the SMS code sent to the phone for this purpose; gives the refusal text, or null.
 * A code lives 10 minutes and 5 wrong tries, so its six digits cannot be guessed.
 */
export function takeSmsCode(ctx: DemoContext, phone: string, code: string, purpose: string): string | null {
  const sent = ctx.sessions.sentCode(phone)
  if (!sent || sent.purpose !== purpose || ctx.now().getTime() - sent.at > SMS_TTL_MS) return '短信验证码已失效，请重新获取'
  if (sent.code !== code.trim()) {
    sent.tries += 1
    if (sent.tries >= SMS_TRIES) ctx.sessions.setSentCode(phone, undefined)
    return '短信验证码错误'
  }
  ctx.sessions.setSentCode(phone, undefined)
  return null
}

export function registerCaptchaSmsRoutes(app: Hono, ctx: DemoContext): void {
  app.get('/common/kaptcha/kaptcha4App', (c) => {
    const captcha = svgCaptcha.create({
      size: 4,
      noise: 3,
      ignoreChars: '0o1ilI',
      color: true,
      background: '#f3f6fa',
      width: 120,
      height: 48,
    })
    const key = guestKey(c, ctx.sessions, true)
    const state = key ? ctx.sessions.guest(key, true) : undefined
    if (state) state.captcha = { code: captcha.text.toLowerCase(), at: ctx.now().getTime(), tries: 0 }
    c.header('Cache-Control', 'no-store')
    const picture = dataUrl(captcha.data)
    if (state) ctx.hooks?.captcha?.(picture.replace(/[\r\n]/g, ''), captcha.text)
    return c.text(picture)
  })
  // flag "true" comes from registration, "false" from password recovery.
  app.post('/front/user/sendPhoneCode', sendCode(ctx, (p) => (text(p.flag) === 'false' ? 'reset' : 'register')))
  app.post('/front/user/sendPhoneVCode', sendCode(ctx, () => 'bind'))
}
