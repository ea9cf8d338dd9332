import { defineStore } from 'pinia'
import { isIOS } from '@/platform/system'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { request as sharedRequest, type ReplyEnvelope, type RequestAnswer, type RequestFn } from '@/utils/request'

/** The user record as "/front/user/info" gives it, kept whole under "userInfo". */
export interface UserInfo {
  id: string
  userName: string
  nickName: string
  headPortrait: string
  gender: string
  genderName: string
  birthday: string
  political: string
  nationality: string
  education: string
  province: string
  city: string
  district: string
  address: string
  realName: string
  idcardNum: string
  idCardFrontPhoto: string
  idCardBackPhoto: string
  personAuthName: string
  phoneNum: string
  fullphoneNum: string
  [field: string]: unknown
}

export interface LoginForm {
  userName: string
  passWord: string
  /** 2 on iOS, 1 elsewhere */
  flag: number
}

export const USER_INFO_KEY = 'userInfo'

export function loginForm(userName: string, passWord: string): LoginForm {
  return { userName, passWord, flag: isIOS() ? 2 : 1 }
}

let send: RequestFn = sharedRequest

/** Tests give the store a client of their own. */
export function setStoreRequest(fn: RequestFn): void {
  send = fn
}

/**
 * The login state of the web-view pages. It changes only through its named changes
 * `login` and `logout`, which pages commit themselves; the operations never do.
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
    /** Resolves with the whole answer, whatever its sucFlag; does not settle on a failure. */
    LoginIn(form: LoginForm): Promise<RequestAnswer<ReplyEnvelope>> {
      return new Promise((resolve) => {
        send<ReplyEnvelope>({
          url: '/front/user/login',
          method: 'POST',
          data: { ...form },
          success: (answer) => resolve(answer),
          error: () => toast({ title: '用户名或密码错误', icon: 'none' }),
        })
      })
    },
    /** Resolves on any answer, after removing "userInfo"; does not settle on a failure. */
    LoginOut(): Promise<RequestAnswer<ReplyEnvelope>> {
      return new Promise((resolve) => {
        send<ReplyEnvelope>({
          url: '/front/user/logout',
          method: 'POST',
          success: (answer) => {
            storage.removeSync(USER_INFO_KEY)
            resolve(answer)
          },
        })
      })
    },
    /** Resolves with the record once it is stored; rejects when the server refuses it. */
    GetInfo(): Promise<UserInfo> {
      return new Promise((resolve, reject) => {
        send<ReplyEnvelope<UserInfo>>({
          url: '/front/user/info',
          success: (answer) => {
            const body = answer.data
            if (body && body.sucFlag) {
              storage.set(USER_INFO_KEY, body.data).then(() => resolve(body.data), reject)
            } else {
              reject('获取用户信息失败！')
            }
          },
        })
      })
    },
  },
})

export type Store = ReturnType<typeof useStore>
