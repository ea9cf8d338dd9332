/*
 * Checks which texts become a number to dial, and that a call leaves as a click on a temporary
 * tel: link. The tables feed `dialableNumber` directly; the last test runs the whole service with
 * the anchor's click replaced by a recorder.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPhoneCall, dialableNumber } from './phone-call'

describe('phone calls', () => {
  it.each([
    ['0571-88886666', '057188886666'],
    [' 0571 8888 6666 ', '057188886666'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['(0571) 8888-6666', '057188886666'],
    ['400-123-4567', '4001234567'],
    ['0571-88886666,801', '057188886666,801'],
    ['110', '110'],
  ])('dials %j as %s', (text, number) => {
    expect(dialableNumber(text)).toBe(number)
  })

  // The length limits are 3 to 20 digits, so "12" falls one short and the 21 ones are one too
  // many.
  it.each([[''], ['暂无'], ['电话：0571-88886666'], ['12'], ['javascript:alert(1)'], ['0571-8888?6666'], ['1'.repeat(21)], ['++86 1380'], ['0571)8888('], [undefined]])(
    'dials nothing for %j',
    (text) => {
      expect(dialableNumber(text)).toBeNull()
    },
  )

  it('hands the number to the system as a tel: link and shows what it dialled', async () => {
    const hrefs: string[] = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    }
    try {
      const phone = createBrowserPhoneCall()
      await phone.makePhoneCall('0571-88886666')
      await expect(phone.makePhoneCall('请致电前台')).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phone number' })
    } finally {
      // Restored even when an expectation fails, because the prototype is shared by every anchor
      // in this document.
      HTMLAnchorElement.prototype.click = click
    }
    // Two calls but one href: the refused text throws before an anchor is created.
    expect(hrefs).toEqual(['tel:057188886666'])
    expect(document.documentElement.getAttribute('data-dialled')).toBe('057188886666')
    expect(document.querySelector('a')).toBeNull()
  })
})
