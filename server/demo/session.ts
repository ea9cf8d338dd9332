/** Login sessions (cookie "zel"), the guest state of the picture captcha, and the SMS codes sent to each phone. */
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { getCookie, setCookie } from 'hono/cookie'

export interface GuestState {
  captcha?: { code: string; at: number; tries: number }
}

/** An SMS code sent to a phone, for one purpose, with the wrong tries made on it. */
export interface SentCode {
  code: string
  at: number
  purpose: string
  tries: number
}

const LIMIT = 5000

function bounded<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key)
  map.set(key, value)
  if (map.size > LIMIT) map.delete(map.keys().next().value as K)
}

export function randomId(bytes = 24): string {
  return randomBytes(bytes).toString('hex')
}

const ID_PATTERN = /^[a-f0-9]{16,64}$/

export class Sessions {
  private readonly logins = new Map<string, string>()
  private readonly guests = new Map<string, GuestState>()
  /**
   * The newest code sent to each phone. It belongs to the phone, not to the caller's cookie:
   * what proves the number is the message it got, and the app may send its login cookie only
   * after the code went out (a restarted app does, until the server first asks for a login).
   */
  private readonly codes = new Map<string, SentCode>()

  sentCode(phone: string): SentCode | undefined {
    return this.codes.get(phone)
  }

  setSentCode(phone: string, sent: SentCode | undefined): void {
    if (sent) bounded(this.codes, phone, sent)
    else this.codes.delete(phone)
  }

  /** A fresh session for the user; ids are never reused, so a login cannot be fixed in advance. */
  open(userId: string): string {
    const sid = randomId()
    bounded(this.logins, sid, userId)
    return sid
  }

  close(sid: string | undefined): void {
    if (sid) {
      this.logins.delete(sid)
      this.guests.delete(`zel:${sid}`)
    }
  }

  /** Hands an open session to another user (a social login taken over by the account it binds to). */
  moveTo(sid: string | undefined, userId: string): void {
    if (sid && this.logins.has(sid)) this.logins.set(sid, userId)
  }

  userIdOf(sid: string | undefined): string | undefined {
    return sid && ID_PATTERN.test(sid) ? this.logins.get(sid) : undefined
  }

  /** Guest state for the key, created when `create` is set. */
  guest(key: string, create: boolean): GuestState | undefined {
    let state = this.guests.get(key)
    if (!state && create) {
      state = {}
      bounded(this.guests, key, state)
    }
    return state
  }
}

export function sessionIdOf(c: Context): string | undefined {
  return getCookie(c, 'zel')
}

/**
 * Key of the caller's captcha state: the login session when there is one (a
 * logged-in app sends its own cookie header), else a "JSESSIONID" cookie, which is set
 * here when `create` is asked for and none came.
 */
export function guestKey(c: Context, sessions: Sessions, create: boolean): string | undefined {
  const sid = sessionIdOf(c)
  if (sessions.userIdOf(sid)) return `zel:${sid}`
  let js = getCookie(c, 'JSESSIONID')
  if (!js || !ID_PATTERN.test(js)) {
    if (!create) return undefined
    js = randomId(16)
    setCookie(c, 'JSESSIONID', js, { path: '/', httpOnly: true })
  }
  return `js:${js}`
}
