import { reactive } from 'vue'
import { envelopeOf, isBusy, type WebPageContext } from '@/page-context'
import { guardRows, isRecord, text, type ServerRow } from '@/frames/paged-list'
import { storedUserId } from '@/store/user-record'
import { letterListCall, LetterStatus } from '@/utils/station-letter'

export const SYSTEM_SENDER = '系统消息'
export const NO_LETTERS = '暂无消息'
/** A move shorter than this is a tap, px. */
export const SWIPE_MIN_PX = 10

/** A station letter as its row shows it. */
export interface Letter {
  id: string
  createTime: string
  readFlag: boolean
  /** The sender's name, "系统消息" when the letter has none. */
  sender: string
  /** The circle's character: the first of the sender's name. */
  initial: string
  title: string
  content: string
}

export function toLetter(r: ServerRow): Letter {
  const sender = text(r.sender).trim() || SYSTEM_SENDER
  return {
    id: text(r.id),
    createTime: text(r.createTime),
    readFlag: r.readFlag === true || r.readFlag === 'true',
    sender,
    initial: Array.from(sender)[0] ?? '',
    title: text(r.title),
    content: text(r.content),
  }
}

/** A letter read between the two list calls may come in both: it shows once, where it came first. */
function onceEach(letters: Letter[]): Letter[] {
  const seen = new Set<string>()
  const out: Letter[] = []
  for (const l of letters) {
    if (seen.has(l.id)) continue
    seen.add(l.id)
    out.push(l)
  }
  return out
}

/** The action a row's left swipe uncovers: marking an unread letter read, deleting a read one. */
export const letterAction = (letter: Letter) => (letter.readFlag ? { text: '删除', kind: 'delete' as const } : { text: '标为已读', kind: 'read' as const })

/**
 * The user's station letters, unread first, loaded once when the page opens; marking and
 * deleting change the list in place. One row at a time is swiped open.
 */
export function useMyMessage(ctx: WebPageContext) {
  const state = reactive({
    list: [] as Letter[],
    /** Both lists have answered (or one failed): "暂无消息" may show. */
    loaded: false,
    /** The id of the row swiped open, "" for none. */
    openId: '',
  })
  let touch: { id: string; x: number } | null = null
  let swiped = false
  /** The lists never came in (the login page opened over the page): asked again when it shows. */
  let missed = false

  async function getMessage(): Promise<void> {
    missed = false
    const id = storedUserId(ctx.storage)
    const [unread, read] = await Promise.all([ctx.scope.call(letterListCall(id, LetterStatus.unread)), ctx.scope.call(letterListCall(id, LetterStatus.read))])
    missed = unread.kind === 'dropped' || read.kind === 'dropped'
    const rowsOf = (o: typeof unread) => {
      const body = envelopeOf(o)
      return body && Array.isArray(body.data) ? body.data : null
    }
    const u = rowsOf(unread)
    const r = rowsOf(read)
    state.list = u && r ? onceEach([...guardRows(u, toLetter), ...guardRows(r, toLetter)]) : []
    state.loaded = true
  }

  function touchStart(letter: Letter, x: number): void {
    touch = { id: letter.id, x }
  }

  /** A touch the browser took over (a scroll) closes the open row. */
  function touchCancel(): void {
    touch = null
    state.openId = ''
  }

  /** A touch that ends after a move to the left opens its row; any other closes the open row. */
  function touchEnd(letter: Letter, x: number): void {
    const moved = touch && touch.id === letter.id ? x - touch.x : 0
    swiped = Math.abs(moved) >= SWIPE_MIN_PX
    state.openId = moved <= -SWIPE_MIN_PX ? letter.id : ''
    touch = null
  }

  /** A tap on the circle or the text: the letter in a modal. It stays unread. */
  function showLetter(letter: Letter): void {
    // the tap that ends a swipe opens nothing
    if (swiped) {
      swiped = false
      return
    }
    void ctx.modal({ title: letter.title, content: letter.content, showCancel: false })
  }

  /** Marks an unread letter read, or deletes a read one; the list changes only when the server agrees. */
  async function act(letter: Letter): Promise<void> {
    const remove = letter.readFlag
    const outcome = await ctx.scope.write({ url: remove ? '/message/remove' : '/message/setRead', method: 'POST', data: [letter.id] })
    if (isBusy(outcome) || outcome.kind !== 'ok' || !isRecord(outcome.body)) return
    const body = outcome.body
    if (typeof body.message === 'string' && body.message) ctx.toast(body.message)
    if (body.sucFlag !== true) return
    if (remove) state.list = state.list.filter((l) => l.id !== letter.id)
    else {
      const shown = state.list.find((l) => l.id === letter.id)
      if (shown) shown.readFlag = true
    }
  }

  ctx.events.onLoad(() => void getMessage())
  ctx.events.onShow(() => void (missed && getMessage()))
  return { state, getMessage, touchStart, touchEnd, touchCancel, showLetter, act, letterAction, writing: () => ctx.scope.writing() }
}
