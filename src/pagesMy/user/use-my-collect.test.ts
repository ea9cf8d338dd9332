/*
 * Exercises `useMyCollect` and its row mapping: what the two tabs ask for, how pictures are listed
 * and replaced, and how an entry is deleted. `open` shows the page with a modal that answers at
 * once as the test chooses and keeps the options it was given. The delete tests then follow one
 * chain: the state's rule, the question, the request, the toast and the reload. Since `remove`
 * settles only after the server's answer, those that reach the server hold its promise, answer the
 * request, and await it last.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import type { ModalOptions } from '@/platform/ui'
import { fakePageContext } from '@/testing/fake-page-context'
import { ok, page, refused } from '@/testing/fake-request'
import { IMAGE_ERROR } from '@/utils/image-err'
import { ENTRIES_URL, pictureCaption, toEntryRow, useMyCollect, type EntryRow } from './use-my-collect'

/**
 * `status` picks the delete rule, while `statusName` is plain text for the card. The call's id
 * differs from the entry's, so a link built from the wrong one would show.
 */
const entry = (id: string, status: number, annex: string[] = ['demo/a1.svg', 'demo/a2.svg']) => ({
  id, title: `作品${id}`, collectId: `ca-${id}`, collectTitle: `征集${id}`, status, statusName: { 2: '审核中', 3: '审核通过', 4: '未通过', 5: '已征集' }[status], imgPath: 'demo/cover.svg', annex,
})

async function open(confirm = true) {
  const modals: ModalOptions[] = []
  const fake = fakePageContext({
    route: 'pagesMy/user/my_collect',
    hasLogin: true,
    // Replaces the fake's modal: the options are recorded before the answer is given, so a
    // cancelled question is recorded too.
    modal: async (o) => {
      modals.push(o)
      return { confirm, cancel: !confirm }
    },
  })
  const m = useMyCollect(fake.ctx)
  await fake.open()
  return { fake, modals, ...m, state: m.frame.state }
}

describe('my entries', () => {
  it('asks each tab with its name and flag, eight at a time', async () => {
    const { fake, frame } = await open()
    expect(fake.server.last(ENTRIES_URL)!.data).toEqual({ currentPage: 1, lineSize: 8, paramName: 'now', flag: 1 })
    // Sets the index by hand and refetches, so the next request must take its name and flag from
    // the second tab.
    frame.state.tabIndex = 1
    frame.getData()
    expect(fake.server.last(ENTRIES_URL)!.data).toEqual({ currentPage: 1, lineSize: 8, paramName: 'history', flag: 2 })
  })

  it('shows the cover first and the further pictures after it, captioned', () => {
    // FILE_URL goes in front of the cover and the further pictures alike, and the cover keeps
    // index 0, which is what the caption goes by.
    expect(toEntryRow(entry('e1', 2)).imgPath).toEqual([FILE_URL + 'demo/cover.svg', FILE_URL + 'demo/a1.svg', FILE_URL + 'demo/a2.svg'])
    expect(toEntryRow(entry('e2', 3, [])).imgPath).toEqual([FILE_URL + 'demo/cover.svg'])
    expect([0, 1, 2].map(pictureCaption)).toEqual(['作品封面', '作品集', '作品集'])
  })

  it('a picture that fails shows the error picture; the entry\'s others stay', async () => {
    const { pictureFailed } = await open()
    const row = toEntryRow(entry('e1', 2))
    // Index 1 is the first further picture; the row is changed in place, and the cover at 0 and
    // the picture at 2 keep their paths.
    pictureFailed(row, 1)
    expect(row.imgPath.map((p) => p === IMAGE_ERROR)).toEqual([false, true, false])
  })

  it('opens the call from "隶属征集" and the call\'s works vote from the name line; the back key goes to the user centre', async () => {
    const { fake, openCall, goWork } = await open()
    const row = toEntryRow(entry('e1', 2))
    openCall(row)
    goWork(row)
    // Both links carry `collectId` ("ca-e1"), not the entry's own id "e1".
    expect(fake.opened).toEqual(['/pages/collect/detail?id=ca-e1', '/pages/collect/vote?id=ca-e1'])
    expect(fake.backKey()).toBe(true)
    expect(fake.tabs).toEqual(['/pages/user/index'])
  })
})

describe('my entries: delete', () => {
  it('refuses an entry taken into the collection with a toast and sends nothing', async () => {
    const { fake, modals, remove } = await open()
    // State 5 is turned away by the rule before the write begins, so neither the question nor a
    // request follows.
    await remove(toEntryRow(entry('e5', 5)))
    expect(fake.toasts).toEqual(['您已同意征集,请联系征集负责人删除'])
    expect(modals).toEqual([])
    expect(fake.server.calls.filter((c) => c.path.startsWith('/front/collect/collectWorks/remove/'))).toEqual([])
  })

  it.each([
    [2, '您的作品正在审核中！'],
    [3, '您的作品已通过审核！'],
    [4, '删除作品！'],
  ])('asks for an entry in state %d with "%s", deletes it, and reloads the tab', async (status, title) => {
    const { fake, modals, remove, state } = await open()
    await fake.server.last(ENTRIES_URL)!.answer(page([entry('e1', status), entry('e2', 2)]))
    // Not awaited here: the promise waits for an answer that the test itself gives further down,
    // so awaiting now would hang.
    const done = remove(state.dataList[0].data[0] as EntryRow)
    // Lets the modal's promise resolve and the request go out; without this turn there would be no
    // remove request to look up yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(modals).toEqual([{ title, content: '确定要删除吗', cancelText: '取消', confirmText: '确定' }])
    const sent = fake.server.last('/front/collect/collectWorks/remove/e1')!
    expect(sent.method).toBe('POST')
    expect(sent.data).toBeUndefined()
    await sent.answer(ok(null, { message: '删除成功' }))
    await done
    expect(fake.toasts).toEqual(['删除成功'])
    // The agreed delete has already emptied the list for its reload; the remaining entry comes
    // back with the next answer, not by filtering the old rows.
    expect(state.dataList[0].data).toEqual([])
    await fake.server.last(ENTRIES_URL)!.answer(page([entry('e2', 2)]))
    expect(state.dataList[0].data.map((r) => r.id)).toEqual(['e2'])
  })

  it('a delete answered after a move to the other tab reloads the tab the entry was on', async () => {
    const { fake, remove, state, frame } = await open()
    await fake.server.last(ENTRIES_URL)!.answer(page([entry('e1', 2), entry('e2', 2)]))
    const done = remove(state.dataList[0].data[0] as EntryRow)
    await new Promise((r) => setTimeout(r, 0))
    // The move happens while the delete is pending. `remove` took hold of the first tab's list
    // before asking, so the reload goes there and not to the tab now showing.
    await frame.changeTab(1)
    await fake.server.last(ENTRIES_URL)!.answer(page([entry('e5', 5)]))
    await fake.server.last('/front/collect/collectWorks/remove/e1')!.answer(ok(null, { message: '删除成功' }))
    await done
    expect(fake.server.last(ENTRIES_URL)!.data).toMatchObject({ currentPage: 1, paramName: 'now', flag: 1 })
    await fake.server.last(ENTRIES_URL)!.answer(page([entry('e2', 2)]))
    // The history tab keeps "e5": the reload replaced the rows of the captured list alone.
    expect(state.dataList.map((l) => l.data.map((r) => r.id))).toEqual([['e2'], ['e5']])
  })

  it('a cancel sends nothing; a refused delete toasts the message and leaves the list', async () => {
    const cancelled = await open(false)
    await cancelled.remove(toEntryRow(entry('e1', 2)))
    expect(cancelled.fake.server.calls.filter((c) => c.path.includes('/remove/'))).toHaveLength(0)

    const { fake, remove, state } = await open()
    await fake.server.last(ENTRIES_URL)!.answer(page([entry('e1', 2)]))
    const done = remove(state.dataList[0].data[0] as EntryRow)
    await new Promise((r) => setTimeout(r, 0))
    await fake.server.last('/front/collect/collectWorks/remove/e1')!.answer(refused('作品不存在'))
    await done
    expect(fake.toasts).toEqual(['作品不存在'])
    expect(state.dataList[0].data).toHaveLength(1)
    // The one list request is the opening one; a refusal toasts but does not reload.
    expect(fake.server.to(ENTRIES_URL)).toHaveLength(1)
  })
})
