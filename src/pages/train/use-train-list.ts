/*
 * Configures the shared native list frame for trainings and adds a small menu to the title bar.
 * The frame does the loading, paging and switching; `trainListMember` tells it which addresses and
 * keys to use, and `toTrainRow` turns each server row into what the list shows. The menu's state
 * lives in one ref, which the title button flips and a choice resets.
 */
import { ref } from 'vue'
import { FILE_URL } from '@/config'
import { buildUrl, type NativePageContext, type Route } from '@/page-context'
import { useNativeListFrame, type NativeListDevices, type NativeListMember } from '@/frames/native-list-frame'
import { num, text, type ServerRow } from '@/frames/paged-list'
import type { PopoverEntry } from '@/platform/controls/popover-menu.vue'
import { TRAIN_STATUS_TABS, trainBadge, trainStatusClass } from '@/utils/train'

/** A row of the training list. */
export interface TrainRow {
  id: string
  trainName: string
  trainType: string
  imagePath: string
  signUpStartTime: string
  signUpTime: string
  dayStart: string
  dayEnd: string
  beginTime: string
  endTime: string
  organizationName: string
  nowSignUp: number
  signUpNum: number
  status: number
  statusClass: string
  /** The badge's label; "" for none. */
  statusName: string
  /**
   * A CSS colour for the badge, empty when there is no label.
   */
  statusColor: string
}

export const COVER_PLACEHOLDER = '/static/icon/bg/imgload.png'

/** The title-bar menu: the vote and the proposal page. */
export const MENU_ENTRIES: readonly (PopoverEntry & { route: Route })[] = [
  { icon: '/static/icon/train-vote.png', text: '我要投票', route: 'pages/train/vote' },
  { icon: '/static/icon/train-apply.png', text: '我要申请', route: 'pages/train/apply' },
]

/** A row of "/front/train/getByPage" (a `TrainSummary`), each field read with its fallback. */
export function toTrainRow(t: ServerRow): TrainRow {
  // A missing status becomes -1, because 0 is a status of its own.
  const status = num(t.status, -1)
  const badge = trainBadge(status)
  // The class is built from the status as the server wrote it, whereas the badge is chosen by its
  // number. An unknown status such as 7 thus has a class but no label.
  return {
    id: text(t.trainId),
    trainName: text(t.trainName),
    trainType: text(t.trainType),
    imagePath: FILE_URL + text(t.imgInfo),
    signUpStartTime: text(t.signUpStartTime),
    signUpTime: text(t.signUpTime),
    dayStart: text(t.dayStart),
    dayEnd: text(t.dayEnd),
    beginTime: text(t.beginTime),
    endTime: text(t.endTime),
    organizationName: text(t.organizationName),
    nowSignUp: num(t.nowSignUp),
    signUpNum: num(t.signUpNum),
    status,
    statusClass: trainStatusClass(text(t.status)),
    statusName: badge.label,
    statusColor: badge.color,
  }
}

/**
 * Shared by every list page. The tabs are copied, so the frame never holds the objects of
 * TRAIN_STATUS_TABS themselves.
 */
export const trainListMember: NativeListMember<TrainRow> = {
  categories: { url: '/front/train/getCategory', key: 'trainTypeId' },
  tabBars: { key: 'status', tabs: TRAIN_STATUS_TABS.map((t) => ({ ...t })) },
  list: { url: '/front/train/getByPage', reply: 'result-page' },
  mapRow: toTrainRow,
  detail: (row) => buildUrl('pages/train/detail', { id: row.id }),
  area: 'always',
}

/** The training list: the native list frame by category and status; the title-bar button opens the menu. */
export function useTrainList(ctx: NativePageContext, devices?: Partial<NativeListDevices>) {
  const frame = useNativeListFrame(ctx, trainListMember, devices)
  const menuShown = ref(false)
  ctx.events.onTitleButtonTap(() => void (menuShown.value = !menuShown.value))

  function chooseEntry(index: number): void {
    // An index outside the entries gives undefined: the menu closes and no page opens.
    const entry = MENU_ENTRIES[index]
    menuShown.value = false
    if (entry) void ctx.nav.navigateTo(entry.route)
  }

  return { frame, menuShown, menuEntries: MENU_ENTRIES, chooseEntry }
}
