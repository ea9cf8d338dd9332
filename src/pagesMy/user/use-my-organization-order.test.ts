/*
 * Checks the venue ticket page from its load event to its unload event. The fake server gives the
 * same answer to every call, the stored user U7 supplies the last part of the QR text, and a
 * brightness service starting at 0.3 shows whether the screen is raised and set back.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserBrightness } from '@/platform/brightness'
import { fakePageContext } from '@/testing/fake-page-context'
import { ok, refused } from '@/testing/fake-request'
import { useMyOrganizationOrder } from './use-my-organization-order'

const settle = () => new Promise((r) => setTimeout(r, 0))
const BOOKING = { id: 'b1', code: 'CD202612000001', ticketNum: 61000000, organizationName: 'Tesmor 文化馆', address: '文昌路 12 号', time: '2026-12-30 09:00-10:00', status: 1 }

function setup(answer: unknown) {
  const brightness = createBrowserBrightness({ initial: 0.3 })
  const page = fakePageContext({ route: 'pagesMy/user/my_organization_order', stored: { userInfo: { id: 'U7' } }, server: () => answer })
  const o = useMyOrganizationOrder(page.ctx, { brightness })
  return { o, page, brightness }
}

describe('the venue ticket page', () => {
  it('fetches the booking by its code and shows the QR text pick-up code_2_user at full brightness, set back on leaving', async () => {
    const { o, page, brightness } = setup(ok(BOOKING))
    // The space in the code shows that it is encoded for the path: 'CD 1' becomes CD%201.
    page.fire('load', { id: 'CD 1' })
    await settle()
    expect(page.server.urls()).toEqual(['GET /front/field/findByCode/CD%201'])
    // The numeric ticketNum 61000000 comes out as text, the QR text joins it with 2 and U7, and
    // status 1 turns into its label. The booking's id is not carried over.
    expect(o.state.orderInfo).toEqual({ code: 'CD202612000001', organizationName: 'Tesmor 文化馆', address: '文昌路 12 号', time: '2026-12-30 09:00-10:00', ticketNum: '61000000', ticketQrcode: '61000000_2_U7', status: '已通过' })
    expect(await brightness.get()).toBe(1)
    page.fire('unload')
    // Setting the brightness back is asynchronous, so the value is read only after another turn.
    await settle()
    expect(await brightness.get()).toBe(0.3)
  })

  it('a refused fetch leaves the page without texts or QR code', async () => {
    const { o, page } = setup(refused('预约不存在'))
    page.fire('load', { id: 'CD9' })
    await settle()
    expect(o.state.orderInfo).toBeNull()
  })
})
