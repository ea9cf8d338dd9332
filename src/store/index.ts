import { defineStore } from 'pinia'
import type { KeyValueStorage } from '@/platform/storage'
import type { CallHow, CallOutcome, CallScope } from '@/utils/call-scope'
import type { ReplyEnvelope } from '@/utils/request'
import { forgetUser, storeUser, type UserInfo } from './user-record'
import type { LoginForm } from './login-form'

export { USER_INFO_KEY, type UserInfo } from './user-record'

export type { LoginForm } from './login-form'

/** What the operations call, store and toast through: the calling page's. */
export interface StoreVia {
  scope: CallScope
  storage: KeyValueStorage
  toast: (text: string) => void
}

/**
 * The login state of the web-view pages. It changes only through its named changes
 * `login` and `logout`, which pages commit themselves; the operations never do. The
 * operations go through the calling page's call scope, so each of them settles.
 */
export const useStore = defineStore('login', {
  state: () => ({ hasLogin: false }),
  actions: {
    login() {
      this.hasLogin = true
    },
    logout() {
      this.hasLogin = false
    },
    /** Settles with the call's outcome; an ok answer is handed on whatever its sucFlag. */
    async LoginIn(form: LoginForm, via: StoreVia): Promise<CallOutcome<ReplyEnvelope>> {
      const outcome = await via.scope.call<ReplyEnvelope>({ url: '/front/user/login', method: 'POST', data: { ...form } })
      if (outcome.kind === 'failed') via.toast('用户名或密码错误')
      return outcome
    },
    /**
     * Removes "userInfo" on any answer; a failed call keeps it. The call outlives its page:
     * the client drops the session cookie on the answer whether or not the page is still
     * there, so the user record must go with it.
     */
    async LoginOut(via: StoreVia): Promise<CallOutcome<ReplyEnvelope>> {
      const outcome = await via.scope.call<ReplyEnvelope>({ url: '/front/user/logout', method: 'POST' }, { outlive: true })
      if (outcome.kind === 'ok') forgetUser(via.storage)
      return outcome
    },
    /** The user record once it is stored; null when the server refused it or the call did not answer. */
    async GetInfo(via: StoreVia, how?: CallHow): Promise<UserInfo | null> {
      const body = await via.scope.reply<UserInfo>({ url: '/front/user/info' }, how)
      if (!body || !body.sucFlag || !body.data || typeof body.data !== 'object') return null
      await storeUser(via.storage, body.data)
      return body.data
    },
  },
})

export type Store = ReturnType<typeof useStore>
