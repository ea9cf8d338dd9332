/** Checks form values against ordered rules; the first failing rule's message is left in `error`. */
export interface FormRule {
  name: string
  checkType: '' | 'notnull' | 'phoneno' | 'password' | 'string' | 'same' | 'notsame' | 'idcardNum' | 'email'
  checkRule: string
  errorMsg: string
}

const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 11-digit mainland mobile number. */
export function isPhone(value: unknown): boolean {
  return typeof value === 'string' ? PHONE.test(value) : typeof value === 'number' && PHONE.test(String(value))
}

/** An 18-character resident identity number whose birth date and check digit are right. */
export function isIdCard(value: unknown): boolean {
  if (typeof value !== 'string' || !/^\d{17}[\dXx]$/.test(value)) return false
  const y = Number(value.slice(6, 10))
  const m = Number(value.slice(10, 12))
  const d = Number(value.slice(12, 14))
  const birth = new Date(y, m - 1, d)
  if (y < 1900 || birth.getFullYear() !== y || birth.getMonth() !== m - 1 || birth.getDate() !== d) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0)
  return ID_CHECK[sum % 11] === value[17].toUpperCase()
}

function present(v: unknown): boolean {
  if (v === null || v === undefined) return false
  if (typeof v === 'string' || Array.isArray(v)) return v.length > 0
  return true
}

function passes(rule: FormRule, value: unknown): boolean {
  if (rule.checkType === '') return true
  if (!present(value)) return false
  const text = typeof value === 'string' ? value : String(value)
  switch (rule.checkType) {
    case 'notnull':
      return true
    case 'phoneno':
      return isPhone(text)
    case 'password':
      return [...text].length >= 6
    case 'string': {
      const [min, max] = rule.checkRule.split(',').map(Number)
      const n = [...text].length
      // the new-password rule also refuses spaces
      return n >= min && n <= max && !/\s/.test(text)
    }
    case 'same':
      return text === rule.checkRule
    case 'notsame':
      return text !== rule.checkRule
    case 'idcardNum':
      return isIdCard(text)
    case 'email':
      return EMAIL.test(text)
    default:
      return false
  }
}

export const formChecker = {
  error: '',
  // reads and writes the shared object itself, so a detached `check` still works
  check(values: Record<string, unknown>, rules: FormRule[]): boolean {
    for (const rule of rules) {
      if (!passes(rule, Object.hasOwn(values, rule.name) ? values[rule.name] : undefined)) {
        formChecker.error = rule.errorMsg
        return false
      }
    }
    return true
  },
  isPhone,
}

export default formChecker
