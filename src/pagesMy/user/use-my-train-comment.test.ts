/*
 * Checks the evaluation page of a training: the load fetches the training's name for the header,
 * and the shared evaluation form then sends its comment under the id from the query. The header
 * and the form depend on each other in nothing but that id, so a failed fetch must not stop the
 * evaluation.
 */
import { describe, expect, it } from 'vitest'
import { fakePageContext } from '@/testing/fake-page-context'
import { FAIL, flush } from '@/testing/fake-request'
import { useMyTrainComment } from './use-my-train-comment'

function setup(answer: unknown) {
  // Only the header request is answered. The saving call gets undefined and stays open, which is
  // why the tests start submit without awaiting it.
  const page = fakePageContext({ route: 'pagesMy/user/my_train_comment', hasLogin: true, server: (c) => (c.path.startsWith('/front/train/comment/') ? answer : undefined) })
  const c = useMyTrainComment(page.ctx)
  return { page, c }
}

describe('the training evaluation', () => {
  it('takes the header from the training and evaluates it with model "4"', async () => {
    const { page, c } = setup({ sucFlag: true, message: '查询成功', data: { trainId: 't1', trainName: '剪纸艺术班', img: 'a.svg' } })
    await page.open({ id: 't1' })
    expect(page.server.calls[0].url).toBe('/front/train/comment/t1')
    expect(c.state.trainName).toBe('剪纸艺术班')
    c.form.state.content = '老师讲得很好'
    c.form.setStars(4)
    void c.form.submit()
    await flush()
    // Four stars go out as a score of 8, and the model is the string '4' while type is a number.
    expect(page.server.last('/front/comment/saveComment')!.data).toEqual({ sourceId: 't1', content: '老师讲得很好', image: [], score: 8, model: '4', type: 2 })
  })

  // Each case is wrapped in its own array because it.each spreads a row into arguments. The two
  // rows cover a failed call and a refusal by the server; %# puts the case index in the title.
  it.each([[FAIL], [{ sucFlag: false, message: '培训不存在', data: null }]])('a failed fetch leaves the header empty; the form still sends the id of the query (%#)', async (answer) => {
    const { page, c } = setup(answer)
    await page.open({ id: 't 9' })
    expect(c.state.trainName).toBe('')
    c.form.state.content = '好'
    void c.form.submit()
    await flush()
    expect(page.server.last('/front/comment/saveComment')!.data).toMatchObject({ sourceId: 't 9', model: '4' })
  })
})
