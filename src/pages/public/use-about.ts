/*
 * Loads the imprint when the page opens, copies the first record's text into reactive state, and
 * dials the contact line from that same state.
 */
import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { guardRows } from '@/frames/paged-list'
import { phoneCall as platformPhoneCall, type PhoneCallService } from '@/platform/phone-call'
import { IMPRINT_URL, toCopyrightInfo } from '@/utils/imprint'

export const ABOUT_LOGO = '/static/share/logo_com.png'

/** The about page: the imprint's five lines; the contact line dials its number. */
export function useAbout(ctx: WebPageContext, phone: PhoneCallService = platformPhoneCall) {
  const appInfo = reactive({ organizer: '', unitAddress: '', websiteMailbox: '', contactWay: '', allRightsReserved: '' })

  async function getInfo(): Promise<void> {
    const body = await ctx.scope.reply({ url: IMPRINT_URL })
    const [info] = guardRows(body?.data, toCopyrightInfo)
    // A failed call, an empty list or unusable rows end here, leaving the lines as they were.
    if (!info) return
    const { downloadQRCode: _qr, ...lines } = info
    // Writes into the existing reactive object; replacing it would cut off the reference already
    // returned to the page.
    Object.assign(appInfo, lines)
  }

  /** Text that is no phone number dials nothing. */
  function call(): Promise<void> {
    return phone.makePhoneCall(appInfo.contactWay).catch(() => undefined)
  }

  ctx.events.onLoad(() => void getInfo())
  return { appInfo, logo: ABOUT_LOGO, getInfo, call }
}
