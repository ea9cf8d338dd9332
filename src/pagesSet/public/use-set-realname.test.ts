/*
 * Runs the real-name form against a fake page context, from the prefilled fields to the record
 * that ends up in storage. Each case creates the composable before `page.open()`, because the
 * prefill happens in a load handler that must be registered by then. The submit cases then read
 * the fake server's calls, the toasts and the stored `userInfo`.
 */
import { describe, expect, it } from 'vitest'
import { flush, ok } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { useSetRealname } from './use-set-realname'

const ID = '110101199506150013'

describe('the real-name page', () => {
  // The second row has neither member in its record, so both fields must open as empty strings and
  // not as undefined.
  it.each([
    [{ realName: '林晓', idcardNum: ID }, { realName: '林晓', idcardNum: ID }],
    [{ id: 'u2' }, { realName: '', idcardNum: '' }],
  ])('opens with the stored name and number (%j)', async (record, form) => {
    const page = fakePageContext({ route: 'pagesSet/public/set_realname', stored: { userInfo: record } })
    const real = useSetRealname(page.ctx)
    await page.open()
    expect(real.form).toEqual(form)
  })

  it('records the name, then fetches the record so the user centre shows the new state', async () => {
    const page = fakePageContext({
      route: 'pagesSet/public/set_realname',
      stored: { userInfo: { id: 'u2' } },
      server: (c) => (c.path === '/front/user/info' ? ok({ id: 'u2', personAuthName: '已认证' }) : ok(null, { message: '认证成功' })),
    })
    const real = useSetRealname(page.ctx)
    await page.open()
    Object.assign(real.form, { realName: '乙', idcardNum: ID })
    await real.submit()
    expect(page.server.urls()).toEqual(['POST /front/user/personAuth', 'GET /front/user/info'])
    expect(page.server.calls[0].data).toEqual({ realName: '乙', idcardNum: ID })
    expect(page.toasts).toEqual(['认证成功'])
    expect(page.storage.getSync('userInfo')).toEqual({ id: 'u2', personAuthName: '已认证' })
  })

  it('a record left before its answer still fetches the record, so the user centre shows the new state', async () => {
    const page = fakePageContext({
      route: 'pagesSet/public/set_realname',
      stored: { userInfo: { id: 'u2' } },
      // Returning undefined for the personAuth call leaves it unanswered, so the case can unload
      // the page first and answer by hand afterwards.
      server: (c) => (c.path === '/front/user/info' ? ok({ id: 'u2', personAuthName: '已认证' }) : undefined),
    })
    const real = useSetRealname(page.ctx)
    await page.open()
    Object.assign(real.form, { realName: '乙', idcardNum: ID })
    const sending = real.submit()
    // The request has to reach the fake server before the unload, or `to(...)[0]` below would have
    // no call to answer.
    await flush()
    await page.unload()
    await page.server.to('/front/user/personAuth')[0].answer(ok(null, { message: '认证成功' }))
    await sending
    await flush()
    expect(page.storage.getSync('userInfo')).toEqual({ id: 'u2', personAuthName: '已认证' })
  })
})
