/*
 * Checks which answers pass as a captcha picture and which answer ends up on show. The second test
 * leaves requests open on the fake page and settles them by index, out of order where it needs to.
 */
import { describe, expect, it } from 'vitest'
import { fakePageContext } from '@/testing/fake-page-context'
import { kaptchaPicture, useZelKaptcha } from './use-zel-kaptcha'

const PIC = 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='

describe('zelKaptcha', () => {
  it.each([
    ['data:image/svg+xml;base64,PHN2\r\nZz48L3N2\nZz4=', PIC],
    ['data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['javascript:alert(1)', null],
    ['<html>error</html>', null],
    [{ sucFlag: false }, null],
  ])('takes %j as %j', (body, out) => {
    expect(kaptchaPicture(body)).toBe(out)
  })

  it('asks with the time against caches, keeps the old picture on a bad answer and shows only the newest answer', async () => {
    const page = fakePageContext({ route: 'pages/public/register' })
    const calls = page.server.calls
    // Each getData call reads this clock once, so the first request carries time=1000 and the next
    // 1001.
    let t = 1000
    const k = useZelKaptcha(page.ctx, () => t++)
    const answer = (n: number, data: unknown) => calls[n].answer(data)
    void k.getData()
    expect(calls[0].url).toBe('/common/kaptcha/kaptcha4App?time=1000')
    await answer(0, PIC)
    expect(k.src.value).toBe(PIC)
    void k.getData()
    await answer(1, 'oops')
    expect(k.src.value).toBe(PIC)
    void k.getData()
    void k.getData()
    // Requests 2 and 3 are both open here. The newer is settled first, so the late answer to 2
    // must not replace NEW.
    await answer(3, 'data:image/png;base64,NEW')
    await answer(2, 'data:image/png;base64,OLD')
    expect(k.src.value).toBe('data:image/png;base64,NEW')
  })
})
