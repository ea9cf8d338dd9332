/**
 * Phone calls. The phone opens its dialler with the number; the browser hands a "tel:" link
 * to the system, which dials where a phone app is set up and does nothing elsewhere. The
 * number last handed over is kept as the attribute "data-dialled" of the document element,
 * where tests (and a curious developer) can see it. Text that is not a phone number dials
 * nothing.
 */

export interface PhoneCallFailure {
  errMsg: string
}

export interface PhoneCallService {
  readonly isSupported: boolean
  /** Rejects with a PhoneCallFailure when the text is no phone number. */
  makePhoneCall(phoneNumber: string): Promise<void>
}

/** Digits with separators, a leading "+" or an area code in brackets: "+86 138 0013 8000", "(0571) 8888-6666". */
const NUMBER = /^\+?(?:\(\d{1,6}\)[\s.-]?)?\d(?:[\d\s.-]*\d)?$/

/**
 * The number to dial in a text that is a phone number: 3 to 20 digits, written as above,
 * maybe followed by an extension after "," or ";" (kept, as diallers take it); null for
 * anything else.
 */
export function dialableNumber(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const [, main, sep, ext] = /^([^,;]*)(?:([,;])(.*))?$/.exec(text) ?? []
  const body = (main ?? '').trim()
  if (!NUMBER.test(body)) return null
  const digits = body.replace(/[^\d+]/g, '')
  const count = digits.length - (digits.startsWith('+') ? 1 : 0)
  if (count < 3 || count > 20) return null
  if (sep === undefined) return digits
  const extension = (ext ?? '').trim()
  return /^\d{1,6}$/.test(extension) ? `${digits}${sep}${extension}` : null
}

export interface BrowserPhoneCallOptions {
  document?: Document
}

export function createBrowserPhoneCall(options: BrowserPhoneCallOptions = {}): PhoneCallService {
  const doc = () => options.document ?? document
  return {
    isSupported: true,
    async makePhoneCall(phoneNumber) {
      const number = dialableNumber(phoneNumber)
      if (!number) throw { errMsg: 'makePhoneCall:fail invalid phone number' } satisfies PhoneCallFailure
      const a = doc().createElement('a')
      a.href = `tel:${number}`
      a.style.display = 'none'
      doc().body.appendChild(a)
      a.click()
      a.remove()
      doc().documentElement.setAttribute('data-dialled', number)
    },
  }
}

export const phoneCall: PhoneCallService = createBrowserPhoneCall()
