/*
 * Drives `formChecker.check` with one-rule lists from a table, then with longer lists to pin which
 * message ends up in `error`. That field lives on the one shared object and a passing check leaves
 * it as it was, so each assertion on it directly follows a failing check. The last case calls the
 * two exported predicates without any rule.
 */
import { describe, expect, it } from 'vitest'
import { formChecker, isIdCard, isPhone, type FormRule } from './form-checker'

const rule = (name: string, checkType: FormRule['checkType'], errorMsg: string, checkRule = ''): FormRule => ({ name, checkType, checkRule, errorMsg })

describe('formChecker', () => {
  // The emoji row has length 6 in UTF-16 units but only three code points, so it fails the
  // six-character minimum. The long Chinese row is 21 characters against a maximum of 20. An empty
  // value under `notsame` fails because presence is tested before the comparison. For the valid
  // identity number the weighted sum is 167, and 167 % 11 = 2 picks "X" as the check digit.
  it.each([
    ['notnull', '', 'x', 'a', true],
    ['notnull', '', '', 'a', false],
    ['notnull', '', [], 'a', false],
    ['notnull', '', ['p.png'], 'a', true],
    ['phoneno', '', '13800138000', 'a', true],
    ['phoneno', '', '1380013800', 'a', false],
    ['phoneno', '', '23800138000', 'a', false],
    ['password', '', '12345', 'a', false],
    ['password', '', '123456', 'a', true],
    ['password', '', '😀😀😀', 'a', false],
    ['string', '6,12', 'abcdef', 'a', true],
    ['string', '6,12', 'abc def', 'a', false],
    ['string', '1,20', '少儿书法', 'a', true],
    ['string', '1,20', '一二三四五六七八九十一二三四五六七八九十一', 'a', false],
    ['same', 'secret1', 'secret1', 'a', true],
    ['same', 'secret1', 'secret2', 'a', false],
    ['notsame', '', '', 'a', false],
    ['notsame', '', '1990-01-01', 'a', true],
    ['idcardNum', '', '11010519491231002X', 'a', true],
    ['idcardNum', '', '110105194912310021', 'a', false],
    ['email', '', 'lin@tesmor.cn', 'a', true],
    ['email', '', 'lin@', 'a', false],
  ] as const)('%s(%s) on %j passes: %s', (kind, param, value, _m, ok) => {
    expect(formChecker.check({ v: value as unknown }, [rule('v', kind, 'bad', param)])).toBe(ok)
  })

  // The empty `pwd` passes because its kind is '', so the loop goes on to `code`.
  it('stops at the first failing rule, in order, and skips empty kinds', () => {
    const rules = [rule('phone', 'phoneno', '请输入手机号'), rule('pwd', '', '请输入不小于6位的密码'), rule('kaptcha', 'notnull', '请输入图形验证码'), rule('code', 'notnull', '请输入短信验证码')]
    expect(formChecker.check({ phone: '13800138000', pwd: '', kaptcha: 'ab12', code: '' }, rules)).toBe(false)
    expect(formChecker.error).toBe('请输入短信验证码')
    expect(formChecker.check({ phone: '1', kaptcha: '', code: '' }, rules)).toBe(false)
    expect(formChecker.error).toBe('请输入手机号')
    expect(formChecker.check({}, [])).toBe(true)
  })

  // `{}` inherits a `constructor`, so without the own-property test `notnull` would find a value
  // and pass.
  it('works when check is called detached and never reads inherited members', () => {
    const { check } = formChecker
    expect(check({}, [rule('constructor', 'notnull', '请输入姓名')])).toBe(false)
    expect(formChecker.error).toBe('请输入姓名')
  })

  it('isPhone and isIdCard are the checks the rules use', () => {
    expect(isPhone('13900139000')).toBe(true)
    expect(isPhone('139001390001')).toBe(false)
    expect(isIdCard('11010519491231002x')).toBe(true)
    // 30 February rolls over to March in `Date`, so the month no longer matches.
    expect(isIdCard('110105194902301234')).toBe(false)
  })
})
