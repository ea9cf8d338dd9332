import { reactive } from 'vue'
import { FILE_URL } from '@/config'
import type { WebPageContext } from '@/page-context'
import { parseTime } from '@/utils/time'
import { readStoredUser, type UserInfo } from '@/store/user-record'
import { TRAIN_OPEN, trainStatusLabel } from '@/utils/train'
import { useCommentBlock, useDetailFrame, useFavorite } from '@/frames/detail-page-frame'
import { guardRows, isRecord, num, readPage, text, type ServerRow } from '@/frames/paged-list'

export interface TrainInfo {
  trainName: string
  trainType: string
  /** The training's score in stars, 0 to 5, as the five-star rating shows it. */
  average: number
  address: string
  /** Registered and places, as shown: empty while missing or 0. */
  enteredNum: string
  signUpNum: string
  /** Places left, as shown: empty while missing or 0. */
  remaining: string
  fieldName: string
  img: string
  signUpStartTime: string
  signUpTime: string
  chargeTypeName: string
  trainStartTime: string
  trainEndTime: string
  status: number
  /** The label of `status` on the registration button. */
  statusName: string
}

export interface TrainTeacher {
  teacherName: string
  teacherPicture: string
  /** HTML as the server gives it. */
  teacherDetail: string
}

export interface SessionRow {
  startDate: string
  holdStartTime: string
  holdEndTime: string
}

/** What a registration sends of the user, copied from the stored record on load. */
export interface RegistrantCopy {
  headPortrait: string
  gender: string
  address: string
  realName: string
  idcardNum: string
  phoneNum: string
}

const NOT_BOUND = '未绑定'

/** A count as the intro shows it: empty when missing or 0. */
const countText = (v: unknown): string => {
  const n = num(v)
  return n === 0 ? '' : String(n)
}

export function toTrainInfo(t: ServerRow): TrainInfo {
  const status = num(t.status, -1)
  const remaining = t.signUpNum === undefined || t.signUpNum === null ? 0 : num(t.signUpNum) - num(t.enteredNum)
  return {
    trainName: text(t.trainName),
    trainType: text(t.trainType),
    average: num(t.average),
    address: text(t.address),
    enteredNum: countText(t.enteredNum),
    signUpNum: countText(t.signUpNum),
    remaining: countText(remaining),
    fieldName: text(t.fieldName),
    img: t.img ? FILE_URL + text(t.img) : '',
    signUpStartTime: text(t.signUpStartTime),
    signUpTime: text(t.signUpTime),
    chargeTypeName: text(t.chargeTypeName),
    trainStartTime: text(t.trainStartTime),
    trainEndTime: text(t.trainEndTime),
    status,
    statusName: trainStatusLabel(status),
  }
}

export function toTrainTeacher(t: ServerRow): TrainTeacher {
  return {
    teacherName: text(t.teacherName),
    teacherPicture: t.teacherPicture ? FILE_URL + text(t.teacherPicture) : '',
    teacherDetail: text(t.teacherDetail),
  }
}

export const toSessionRow = (s: ServerRow): SessionRow => ({
  startDate: parseTime(s.holdStartTime, '{y}-{m}-{d}'),
  holdStartTime: parseTime(s.holdStartTime, '{h}:{i}:{s}'),
  holdEndTime: parseTime(s.holdEndTime, '{h}:{i}:{s}'),
})

/**
 * The registrant as the stored record has it. The contact phone is the full number, as the
 * other booking forms take it: `phoneNum` may be masked, and reads "未绑定" without a phone.
 */
export function toRegistrantCopy(u: UserInfo): RegistrantCopy {
  const bound = text(u.phoneNum) === NOT_BOUND ? '' : text(u.phoneNum)
  return {
    headPortrait: text(u.headPortrait),
    gender: text(u.genderName),
    address: text(u.address),
    realName: text(u.realName),
    idcardNum: text(u.idcardNum),
    phoneNum: text(u.fullphoneNum) || bound,
  }
}

/** The registration body: only `trainId` for an empty copy (a guest's). */
export function registrationBody(trainId: string, copy: RegistrantCopy | null): Record<string, string> {
  if (!copy) return { trainId }
  return {
    trainId,
    userName: copy.realName,
    portrait: copy.headPortrait,
    sex: copy.gender,
    cardId: copy.idcardNum,
    joinUserName: copy.realName,
    joinPhone: copy.phoneNum,
    address: copy.address,
  }
}

/** The training detail on the detail frame: the training, its teacher, texts and timetable, and the registration. */
export function useTrainDetail(ctx: WebPageContext) {
  const state = reactive({
    trainId: '',
    trainInfo: null as TrainInfo | null,
    trainTeacher: null as TrainTeacher | null,
    /** The training's HTML as the server gives it; HtmlView prepares and cleans it. */
    trainContent: '',
    trainNote: '',
    trainSession: [] as SessionRow[],
    /** The registrant, copied on load while logged in; null for a guest. */
    userInfo: null as RegistrantCopy | null,
  })

  const frame = useDetailFrame(ctx, {
    anchors: ['详情', '讲师', '内容', '须知', '课程', { name: '评价', id: '#anchor7' }],
    shareSource: () => ({ title: state.trainInfo?.trainName ?? '', imageUrl: state.trainInfo?.img ?? '', html: state.trainContent }),
    onQuery: (q) => {
      state.trainId = q.id ?? ''
      if (ctx.session.hasLogin()) void readStoredUser(ctx.storage).then((u) => void (state.userInfo = u ? toRegistrantCopy(u) : null))
    },
  })
  const favorite = useFavorite(frame, { targetType: 3 })
  const comments = useCommentBlock(frame, { model: 4, evaluations: true, rich: false })

  async function getTrainDetail(): Promise<void> {
    const outcome = await ctx.scope.call<unknown>({ url: '/front/train/getTrainDetail', data: { trainId: state.trainId } })
    // The answer is the record itself; a refusal ("培训不存在") carries sucFlag false.
    if (outcome.kind !== 'ok' || !isRecord(outcome.body) || outcome.body.sucFlag === false) return
    const t = outcome.body
    state.trainInfo = toTrainInfo(t)
    state.trainTeacher = toTrainTeacher(t)
    state.trainContent = text(t.content)
    state.trainNote = text(t.trainNote)
  }

  /**
   * One page of the timetable: page 1 replaces, later pages are added, a page past the count
   * changes nothing. The next page is asked for at once; the loader settles with its own page.
   */
  async function getTrainSession(page = 1): Promise<void> {
    const outcome = await ctx.scope.call<unknown>({ url: '/front/train/getTrainSessionList', data: { trainId: state.trainId, currentPage: page } })
    const got = outcome.kind === 'ok' ? readPage('result-page', outcome.body) : null
    if (!got) return
    const pageCount = Number.isFinite(got.pageCount) ? got.pageCount : 0
    if (page > pageCount) return
    const rows = guardRows(got.rows, toSessionRow)
    state.trainSession = page === 1 ? rows : [...state.trainSession, ...rows]
    if (pageCount > page) void getTrainSession(page + 1)
  }

  frame.addLoader(getTrainDetail)
  frame.addLoader(() => getTrainSession(1))

  /** The status button: only an open training opens the join sheet; any other state does nothing. */
  function handleJoin(status: number | undefined): void {
    if (status === TRAIN_OPEN) frame.toggleSpec()
  }

  /** "确认": registers with the copy taken on load; the sheet stays open, the user's trainings open on success. */
  async function join(): Promise<void> {
    await ctx.scope.write(async () => {
      const body = await ctx.scope.reply({
        url: '/front/train/registration',
        method: 'POST',
        data: registrationBody(state.trainId, state.userInfo),
      })
      if (!body) return
      ctx.toast(text(body.message))
      if (body.sucFlag) void ctx.nav.navigateTo('pagesMy/user/my_train')
    }, 'join')
  }

  return { state, frame, favorite, comments, getTrainDetail, getTrainSession, handleJoin, join, joining: () => ctx.scope.writing('join') }
}
