import { reactive } from 'vue'
import { guardRows } from '@/frames/paged-list'
import { toCommentRecord, type CommentRecord } from '@/frames/comments/comment-record'
import { sheetToggle } from './use-sheet'
import type { DetailFrame } from './use-detail-frame'
import type { SheetClass } from './types'

export type { CommentRecord }

/** The newest message or evaluation with the count shown beside its heading. */
export interface CommentPreview {
  number: number
  content?: string
  headPortrait?: string
  image?: unknown
  nickName?: string
  createTime?: string
}

export interface CommentBlockOptions {
  /** `CommentModel`: 1 club, team or project; 2 activity; 4 training or call for works; 6 resource album. */
  model: 1 | 2 | 4 | 6
  /** Pages that also show the newest evaluation. */
  evaluations: boolean
  /** Previews show their content as rich text (else as plain text). */
  rich: boolean
  /** More members of the saved message (the resource pages send `url`). */
  extra?: () => Record<string, unknown>
}

export interface CommentBlockData {
  commentClass: SheetClass
  textMsg: string
  message: CommentPreview
  comment: CommentPreview
}

/** `CommentBlock`: the previews, the message sheet and `sendMsg`. */
export function useCommentBlock(frame: DetailFrame, options: CommentBlockOptions) {
  const { ctx } = frame
  const data: CommentBlockData = reactive({ commentClass: 'none', textMsg: '', message: { number: 0 }, comment: { number: 0 } })
  const sheet = sheetToggle(data, 'commentClass')
  frame.onDispose(sheet.dispose)

  async function loadPreview(type: 1 | 2, into: 'message' | 'comment') {
    const body = await ctx.scope.reply<unknown[]>({
      url: '/front/comment/findCommentBySourceId',
      data: { sourceId: frame.data.itemId, currentPage: 1, type, lineSize: 1 },
    })
    const row = body?.sucFlag ? guardRows(body.data, toCommentRecord)[0] : undefined
    if (!row) return
    await frame.whenPageAnswered()
    data[into] = {
      content: row.content,
      headPortrait: row.headPortrait,
      image: row.image,
      nickName: row.nickName,
      createTime: row.createTime,
      number: Number(body?.totalCount ?? 0),
    }
  }

  const getMessage = () => loadPreview(1, 'message')
  const getComment = () => loadPreview(2, 'comment')

  /** Sends the typed message. Only an accepted one clears the text and closes the sheet. */
  function sendMsg() {
    const content = data.textMsg
    if (!content) return
    void ctx.scope.write(async () => {
      const body = await ctx.scope.reply({
        url: '/front/comment/saveComment',
        method: 'POST',
        data: { sourceId: frame.data.itemId, model: options.model, type: 1, content, ...(options.extra?.() ?? {}) },
      })
      if (!body) return
      ctx.toast(String(body.message ?? ''))
      if (!body.sucFlag) return
      if (data.textMsg === content) data.textMsg = ''
      if (data.commentClass === 'show') sheet.toggle()
    }, 'message')
  }

  const toMessage = () => void ctx.nav.navigateTo('pages/public/all_message', { id: frame.data.itemId })
  const toComment = () => void ctx.nav.navigateTo('pages/public/all_comment', { id: frame.data.itemId })

  frame.addPreview(getMessage)
  if (options.evaluations) frame.addPreview(getComment)

  return {
    data,
    evaluations: options.evaluations,
    rich: options.rich,
    getMessage,
    getComment,
    sendMsg,
    toMessage,
    toComment,
    toggleComment: sheet.toggle,
  }
}

export type CommentBlock = ReturnType<typeof useCommentBlock>
