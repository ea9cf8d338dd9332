/*
 * Drives `useCollectWorks` on a fake page whose server answers by itself through a function: the
 * work's call gets the given record, other calls go to the optional vote handler. Once `open`
 * resolves, the work is therefore already in the state or refused. The tests check how picture
 * paths become addresses, what a refusal or a broken picture leaves behind, and when a vote leads
 * back.
 */
import { describe, expect, it } from 'vitest'
import { fakePageContext } from '@/testing/fake-page-context'
import { ok, refused, type FakeCall } from '@/testing/fake-request'
import { IMAGE_ERROR } from '@/utils/image-err'
import { useCollectWorks, workPictureUrl } from './use-collect-works'

const WORK = '/front/collect/collectWorks/getById'
const VOTE = '/front/collect/collectWorksVote/addVote'
const RECORD = { id: 'w1', title: '福满人间', userName: '钱可', content: '一幅春联', imgPath: 'files/demo/w1-0.svg', annex: ['files/demo/w1-1.svg', 'files/demo/w1-2.svg'] }

async function open(work: unknown = ok(RECORD), vote?: (c: FakeCall) => unknown) {
  const fake = fakePageContext({ route: 'pages/collect/works', server: (c) => (c.path === WORK ? work : vote?.(c)) })
  // Built before the page opens, because the composable takes both ids from the load event and
  // starts reading the work there.
  const w = useCollectWorks(fake.ctx)
  await fake.open({ id: 'w1', collectWorksVoteId: 'v1' })
  return { fake, ...w }
}

describe('single work', () => {
  it('shows the work with its further pictures under FILE_URL cut before "files/"', async () => {
    const { fake, state } = await open()
    expect(fake.server.to(WORK)[0].data).toEqual({ id: 'w1' })
    expect(state.work).toEqual({ title: '福满人间', userName: '钱可', content: '一幅春联', annex: [workPictureUrl('files/demo/w1-1.svg'), workPictureUrl('files/demo/w1-2.svg')] })
    // The base is cut at its last "files/" and the path brings its own, so "app/files/" and
    // "files/demo/a.svg" join to "app/files/demo/a.svg" without doubling the folder.
    expect(workPictureUrl('files/demo/a.svg', 'https://cdn.tesmor.test/app/files/')).toBe('https://cdn.tesmor.test/app/files/demo/a.svg')
  })

  it('a work without further pictures shows none; a picture that fails shows the error picture in its place', async () => {
    const bare = await open(ok({ ...RECORD, annex: [] }))
    expect(bare.state.work?.annex).toEqual([])
    const { state, pictureFailed } = await open()
    // Index 1 is the second further picture; the first must keep its address, as only the failed
    // entry is overwritten.
    pictureFailed(1)
    expect(state.work?.annex[1]).toBe(IMAGE_ERROR)
    expect(state.work?.annex[0]).not.toBe(IMAGE_ERROR)
  })

  it('a refused work leaves the page empty and says "暂无数据"', async () => {
    const { state } = await open(refused('作品不存在'))
    expect(state.work).toBeNull()
    expect(state.refused).toBe(true)
  })

  // Refusals carry a message too, so a toast appears in all three cases; only the exact counted
  // text navigates back.
  it.each([
    ['投票成功', 1],
    ['您已经投过票了', 0],
    ['投票已暂停', 0],
  ])('"投票" sends the vote id it was opened with; "%s" goes back %d time(s)', async (message, backs) => {
    const { fake, vote } = await open(ok(RECORD), () => (message === '投票成功' ? ok(null, { message }) : refused(message)))
    await vote()
    expect(fake.server.last(VOTE)!.data).toEqual({ collectWorksVoteId: 'v1' })
    expect(fake.toasts).toEqual([message])
    expect(fake.backs).toBe(backs)
  })
})
