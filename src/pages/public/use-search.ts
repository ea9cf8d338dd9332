import { ref } from 'vue'
import { FILE_URL } from '@/config'
import { buildUrl, type NativePageContext, type Route, type RouteUrl } from '@/page-context'
import { useNativeListFrame, type NativeListMember } from '@/frames/native-list-frame'
import { isRecord, NO_DATA_TEXT, num, readPage, text, type ServerRow } from '@/frames/paged-list'
import { speech as platformSpeech, type SpeechService, type SpeechTask } from '@/platform/speech'
import { formatRichText } from '@/utils/common-text'
import { resourceDetailUrl, resourceKindByTitle } from '@/utils/resource'

export const NO_TERM_TEXT = '请输入检索词'
export const LATEST_TEXT = '已经是最新的数据'
export const HEARD_TEXT = '语音识别'
export const SPEECH_FAILED_TEXT = '语音识别失败'
export const MICROPHONE = '../../static/icon/recognize.png'

/** A found item: its picture, the heading of its kind, its title as plain text. */
export interface SearchRow {
  id: string
  cover: string
  title: string
  /** `SearchType`: 0 activity, 1 information, 2 resource, 3 venue, 4 training. */
  type: number
  typeName: string
}

/** The pages of the kinds a row names by its type alone. */
const SEARCH_ROUTES: Partial<Record<number, Route>> = {
  0: 'pages/activity/detail',
  1: 'pages/information/detail',
  3: 'pages/organization/detail',
  4: 'pages/train/detail',
}

export function toSearchRow(r: ServerRow): SearchRow {
  return { id: text(r.id), cover: FILE_URL + text(r.cover), title: formatRichText(text(r.title)), type: num(r.type, -1), typeName: text(r.typeName) }
}

/**
 * The page a row opens, its id encoded. A resource row names its album's kind only by its
 * heading, the kind's tab title; a heading that is no kind's, or any other type, opens nothing.
 */
export function searchRowUrl(row: SearchRow): RouteUrl | undefined {
  if (row.type === 2) return resourceDetailUrl(resourceKindByTitle(row.typeName)?.code, row.id)
  const route = SEARCH_ROUTES[row.type]
  return route && buildUrl(route, { id: row.id })
}

export const searchMember: NativeListMember<SearchRow> = {
  // an empty term is sent too: the server answers it without `sucFlag`
  list: { url: '/front/serach/fingByPage', reply: (body) => (isRecord(body) && body.sucFlag ? readPage('envelope', body) : null), keepEmpty: true },
  listParams: () => ({ paramName: '' }),
  mapRow: toSearchRow,
  detail: searchRowUrl,
  area: 'none',
  loadOnStart: false,
  idleFooter: '',
  refusalText: () => NO_TERM_TEXT,
  refreshVerdict: (rows, list) => {
    if (rows.length === 0) return NO_DATA_TEXT
    return list.data.length > 0 && rows[0].id === list.data[0].id ? LATEST_TEXT : null
  },
}

/**
 * The search page: it starts empty whatever its query; a confirmed term, or each partial
 * result of speech, searches from page 1, and only the newest term's answers change the list.
 */
export function useSearch(ctx: NativePageContext, devices: { speech?: SpeechService } = {}) {
  const speech = devices.speech ?? platformSpeech
  const frame = useNativeListFrame(ctx, searchMember)
  const listening = ref(false)
  let task: SpeechTask | null = null

  function search(term: string): void {
    frame.newQuery(0, { paramName: term })
  }

  function onConfirm(input: string): void {
    const term = input.trim()
    if (term) search(term)
  }

  /** One utterance; the list follows the words as they are heard. A tap while listening does nothing. */
  function startRecognize(): void {
    if (task) return
    const own = speech.startRecognize({
      engine: 'baidu',
      onPartial: (heard) => {
        if (task !== own) return
        ctx.toast(HEARD_TEXT + heard)
        ctx.page.setSearchInputText(heard)
        search(heard)
      },
    })
    task = own
    listening.value = true
    own.result.then(
      () => undefined,
      () => {
        // a recognition the page stopped itself (it unloaded) says nothing
        if (task === own) ctx.toast(SPEECH_FAILED_TEXT)
      },
    ).finally(() => {
      if (task !== own) return
      task = null
      listening.value = false
    })
  }

  ctx.events.onSearchInputConfirmed((e) => onConfirm(e?.text ?? ''))
  ctx.events.onUnload(() => {
    const t = task
    task = null
    t?.abort()
  })

  return { frame, listening, onConfirm, startRecognize, search }
}
