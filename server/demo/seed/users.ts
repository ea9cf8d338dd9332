import { EMPTY_PROFILE, type DemoDb } from '../db'
import { oid } from '../ids'
import { hashPassword } from '../password'
import { addPortrait } from './files'

export const userId = (n: number): string => oid('a5e7', n)

/** The documented demo logins; hashed here at seed time, never stored as given. */
export const DEMO_ACCOUNTS = {
  a: { phone: '13800138000', password: 'velmora123' },
  b: { phone: '13900139000', password: 'velmora456' },
  c: { phone: '13600136000', password: 'velmora789' },
} as const

export const USER_A = userId(1)
export const USER_B = userId(2)
/** A new account with no records of any kind, so every list of the user's own shows empty. */
export const USER_C = userId(3)

export function seedUsers(db: DemoDb): void {
  db.users.push({
    id: USER_A,
    userName: DEMO_ACCOUNTS.a.phone,
    nickName: '林晓',
    headPortrait: addPortrait(db, 'demo/portrait/user-1.svg', '林晓', 12),
    gender: '0',
    birthday: '1992-05-18',
    political: '群众',
    nationality: '汉族',
    education: '本科',
    // Names the region picker's division data holds, so the profile opens the picker on them.
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文昌路 36 号 2 栋 1203',
    realName: '林晓',
    // A made-up number with a valid check digit; it belongs to no one.
    idcardNum: '110101199205180040',
    idCardFrontPhoto: '',
    idCardBackPhoto: '',
    authState: 2,
    phone: DEMO_ACCOUNTS.a.phone,
    passwordHash: hashPassword(DEMO_ACCOUNTS.a.password),
    createTime: '2026-03-02 10:15:00',
  })
  db.users.push({
    ...EMPTY_PROFILE,
    id: USER_B,
    userName: DEMO_ACCOUNTS.b.phone,
    gender: '1',
    phone: DEMO_ACCOUNTS.b.phone,
    passwordHash: hashPassword(DEMO_ACCOUNTS.b.password),
    createTime: '2026-11-20 18:40:00',
  })
  db.users.push({
    ...EMPTY_PROFILE,
    id: USER_C,
    userName: DEMO_ACCOUNTS.c.phone,
    nickName: '新用户',
    phone: DEMO_ACCOUNTS.c.phone,
    passwordHash: hashPassword(DEMO_ACCOUNTS.c.password),
    createTime: '2026-12-26 09:00:00',
  })
}
