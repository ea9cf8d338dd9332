// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo } from './testing'

// Posts one oversized JSON body and checks both the 413 answer and its single log line: 1048576
// "x" characters plus the 11 of `{"note":""}` make 1048587 bytes, just past the cap.
describe('demo API', () => {
  it('refuses a body over the limit with 413 and logs why', async () => {
    const { app, logs } = demo()
    const res = await app.request('/front/activity/order/add', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ note: 'x'.repeat(1024 * 1024) }),
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ sucFlag: false, message: '提交的内容太大', data: null })
    expect(logs).toEqual([`[demo] POST /front/activity/order/add refused: body over ${1024 * 1024} bytes`])
  })
})
