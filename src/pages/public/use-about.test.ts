/*
 * Opens the about page on a fake server that gives one fixed answer, then checks the five
 * displayed lines and the number handed to a mocked dialler.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, ok } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { useAbout } from './use-about'

/**
 * Carries downloadQRCode as well, so the exact comparison below fails if that field leaks into the
 * displayed lines.
 */
const RECORD = { downloadQRCode: 'qr.png', organizer: '主办', unitAddress: '地址', websiteMailbox: 'a@b.example', contactWay: '0758-86120000', allRightsReserved: '版权' }

function setup(answer: unknown) {
  const page = fakePageContext({ route: 'pages/public/about', server: () => answer })
  const makePhoneCall = vi.fn(async () => undefined)
  const about = useAbout(page.ctx, { isSupported: true, makePhoneCall })
  return { page, about, makePhoneCall }
}

describe('the about page', () => {
  it('shows the five lines of the first imprint record and dials its contact number', async () => {
    // The second record differs in its organizer, which shows that the first one wins.
    const { page, about, makePhoneCall } = setup(ok([RECORD, { ...RECORD, organizer: '第二条' }]))
    await page.open()
    expect(about.appInfo).toEqual({ organizer: '主办', unitAddress: '地址', websiteMailbox: 'a@b.example', contactWay: '0758-86120000', allRightsReserved: '版权' })
    await about.call()
    expect(makePhoneCall).toHaveBeenCalledWith('0758-86120000')
  })

  it.each([
    ['a failed call', FAIL],
    ['an empty list', ok([])],
    ['rows that are no records', ok(['x', null])],
  ])('keeps the lines empty after %s', async (_, answer) => {
    // No answer here yields a usable first record, so the initial empty strings must survive.
    const { page, about } = setup(answer)
    await page.open()
    expect(Object.values(about.appInfo)).toEqual(['', '', '', '', ''])
  })
})
