import type { KeyValueStorage } from '@/platform/storage'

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
  /** "未绑定" when no phone is bound. */
  phoneNum: string
  fullphoneNum: string
  [field: string]: unknown
}

export const USER_INFO_KEY = 'userInfo'

/** The stored user record; null when none is stored (or what is stored is not a record). */
export function storedUser(storage: Pick<KeyValueStorage, 'getSync'>): UserInfo | null {
  const record = storage.getSync<UserInfo>(USER_INFO_KEY)
  return record && typeof record === 'object' && !Array.isArray(record) ? record : null
}

/** The id of the stored user record; "" when none is stored. */
export function storedUserId(storage: Pick<KeyValueStorage, 'getSync'>): string {
  const id = storedUser(storage)?.id
  return id !== undefined && id !== null ? String(id) : ''
}

/** The stored record, read asynchronously as the phone's storage answers; null when none is stored. */
export function readStoredUser(storage: Pick<KeyValueStorage, 'get'>): Promise<UserInfo | null> {
  return storage.get<UserInfo>(USER_INFO_KEY).then(
    (record) => (record && typeof record === 'object' && !Array.isArray(record) ? record : null),
    () => null,
  )
}

export function storeUser(storage: Pick<KeyValueStorage, 'set'>, record: UserInfo): Promise<void> {
  return storage.set(USER_INFO_KEY, record)
}

export function forgetUser(storage: Pick<KeyValueStorage, 'removeSync'>): void {
  storage.removeSync(USER_INFO_KEY)
}
