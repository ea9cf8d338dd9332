import { FILE_URL } from '@/config'
import { text, type ServerRow } from '@/frames/paged-list'

/** A row of "/front/comment/findCommentBySourceId": a message or an evaluation of an item. */
export interface CommentRecord {
  id: string
  content: string
  /** The portrait on the file server. */
  headPortrait: string
  image?: unknown
  nickName: string
  createTime: string
  score?: number
}

/** A server row as a comment record, each field read with its fallback. */
export function toCommentRecord(r: ServerRow): CommentRecord {
  return {
    id: text(r.id),
    content: text(r.content),
    headPortrait: FILE_URL + text(r.headPortrait),
    image: r.image,
    nickName: text(r.nickName),
    createTime: text(r.createTime),
    ...(r.score !== undefined ? { score: Number(r.score) || 0 } : {}),
  }
}
