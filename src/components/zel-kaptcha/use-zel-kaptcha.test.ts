import { describe, expect, it } from 'vitest'
import type { RequestOptions } from '@/utils/request'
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

  it('asks with the time against caches, keeps the old picture on a bad answer and shows only the newest answer', () => {
    const calls: RequestOptions[] = []
    let t = 1000
    const k = useZelKaptcha({ request: (o) => void calls.push(o as RequestOptions), now: () => t++ })
    const answer = (n: number, data: unknown) => calls[n].success?.({ data, headers: {}, statusCode: 200 })
    k.getData()
    expect(calls[0].url).toBe('/common/kaptcha/kaptcha4App?time=1000')
    answer(0, PIC)
    expect(k.src.value).toBe(PIC)
    k.getData()
    answer(1, 'oops')
    expect(k.src.value).toBe(PIC)
    k.getData()
    k.getData()
    answer(3, 'data:image/png;base64,NEW')
    answer(2, 'data:image/png;base64,OLD')
    expect(k.src.value).toBe('data:image/png;base64,NEW')
  })
})
