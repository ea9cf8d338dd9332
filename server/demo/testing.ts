/** Test helpers: a fresh demo API and short ways to call it as the app does. */
import { createDemoApi } from './app'
import type { DemoDb } from './db'
import { createDb } from './seed'
import { DEMO_ACCOUNTS } from './seed/users'

export interface Envelope<T = unknown> {
  sucFlag: boolean
  message: string
  data: T
  pageSize?: number
  totalCount?: number
}

/** The cookie header the app builds from an answer's Set-Cookie lines. */
export function cookieOf(res: Response): string {
  return res.headers.getSetCookie().map((line) => line.split(';')[0]).join(';')
}

export function demo(now = new Date('2026-12-26T02:00:00Z')) {
  const db: DemoDb = createDb({ now })
  const logs: string[] = []
  /** What the test hooks were told: captcha texts by picture, the newest SMS code by phone. */
  const secrets = { captchas: new Map<string, string>(), sms: new Map<string, string>() }
  const app = createDemoApi({
    db,
    now: () => now,
    log: (line) => logs.push(line),
    hooks: { captcha: (picture, code) => secrets.captchas.set(picture, code), sms: (phone, code) => secrets.sms.set(phone, code) },
  })
  const call = async <T = unknown>(path: string, init: RequestInit = {}, cookie?: string) => {
    const headers = new Headers(init.headers)
    if (cookie) headers.set('Cookie', cookie)
    const res = await app.request(path, { ...init, headers })
    return { res, body: (await res.json()) as Envelope<T> }
  }
  const get = <T = unknown>(path: string, cookie?: string) => call<T>(path, {}, cookie)
  const postJson = <T = unknown>(path: string, body: unknown, cookie?: string) =>
    call<T>(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }, cookie)
  const postForm = <T = unknown>(path: string, body: Record<string, string>, cookie?: string) =>
    call<T>(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body).toString() }, cookie)
  /** Logs in and gives the cookie header the app builds: "nickName=..;zel=..". */
  const login = async (who: keyof typeof DEMO_ACCOUNTS = 'a') => {
    const { res } = await postJson('/front/user/login', { userName: DEMO_ACCOUNTS[who].phone, passWord: DEMO_ACCOUNTS[who].password, flag: 1 })
    return cookieOf(res)
  }
  /**
   * Reads a captcha and asks for an SMS code as the app does, with the caller's cookie (a
   * guest cookie is made when none is given); gives the code sent, the cookie and the answer.
   */
  const smsCode = async (path: '/front/user/sendPhoneCode' | '/front/user/sendPhoneVCode', phone: string, flag: 'true' | 'false', cookie?: string) => {
    const res = await app.request('/common/kaptcha/kaptcha4App?time=1', { headers: cookie ? { Cookie: cookie } : {} })
    const caller = cookie ?? cookieOf(res)
    const kaptcha = secrets.captchas.get((await res.text()).replace(/[\r\n]/g, '')) ?? ''
    const sent = await postForm(path, { phoneNum: phone, kaptcha, flag }, caller)
    return { code: sent.body.sucFlag ? (secrets.sms.get(phone) ?? '') : '', cookie: caller, kaptcha, answer: sent.body }
  }
  return { app, db, logs, secrets, get, postJson, postForm, login, smsCode }
}
