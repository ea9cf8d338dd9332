import type { Context } from 'hono'
import type { DemoDb, User } from './db'
import { fail, LOGIN_FIRST } from './http'
import { sessionIdOf, type Sessions } from './session'

/**
 * Test-only hooks: told each captcha's picture with its text and each SMS code sent, so
 * browser tests can type them as a person would read them.
 */
export interface DemoTestHooks {
  captcha?(picture: string, code: string): void
  sms?(phone: string, code: string): void
}

/** What every route module is given. */
export interface DemoContext {
  db: DemoDb
  now: () => Date
  log: (line: string) => void
  sessions: Sessions
  /** Newest app version that "/common/app/get" offers. */
  appVersion: string
  hooks?: DemoTestHooks
}

export function currentUser(c: Context, ctx: DemoContext): User | undefined {
  const userId = ctx.sessions.userIdOf(sessionIdOf(c))
  return userId ? ctx.db.users.find((u) => u.id === userId) : undefined
}

type UserHandler = (c: Context, user: User) => Response | Promise<Response>

/** A handler that needs a login: without a session it answers "请登录后操作" (HTTP 200). */
export function withUser(ctx: DemoContext, handler: UserHandler) {
  return (c: Context) => {
    const user = currentUser(c, ctx)
    return user ? handler(c, user) : fail(c, LOGIN_FIRST)
  }
}

/** "13800138000" shown as "138****8000". */
export function maskPhone(phone: string): string {
  return phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
}

/** The name other users see: the nickname, else the masked phone. */
export function shownName(user: User): string {
  return user.nickName || maskPhone(user.userName || user.phone) || '游客'
}
