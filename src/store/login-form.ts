import { isIOS } from '@/platform/system'

/** What "/front/user/login" takes. */
export interface LoginForm {
  /** The phone number. */
  userName: string
  passWord: string
  /** 2 on iOS, 1 elsewhere */
  flag: number
}

export function loginForm(userName: string, passWord: string): LoginForm {
  return { userName, passWord, flag: isIOS() ? 2 : 1 }
}
