import { computed, reactive, watch } from 'vue'
import { buildUrl, type PageContext } from '@/page-context'
import { useNativeListFrame, type Category, type NativeListFrame, type NativeListMember } from '@/frames/native-list-frame'
import { guardRows, NO_DATA_TEXT, num, record, text, type ServerRow } from '@/frames/paged-list'
import { parseTime } from '@/utils/time'
import { albumPoster, resourceKind, type ResourceTypeCode } from '@/utils/resource'

/** A sub-category of the strip above a kind's list. */
export interface SubCategory {
  name: string
  id: string
}

/** A category of the column, with its sub-categories in the server's order. */
export interface SortCategory extends Category {
  id: string
  child: SubCategory[]
}

/** A row of "/front/resource/getAlbumByPage" (an album summary). */
export interface AlbumRow {
  id: string
  name: string
  auth: string
  poster: string
  createTime: string
  grade: number
  viewsNum: number
}

export const POSTER_PLACEHOLDER = '/static/icon/bg/imgload.png'

/** A row of "/front/resource/getSort": the category and its sub-categories. */
export function toSortCategory(r: ServerRow): SortCategory {
  const sort = record(r.resourceBaseSortT) ?? {}
  return {
    name: text(sort.name),
    id: text(sort.id),
    child: guardRows(r.sorts, (s) => ({ name: text(s.name), id: text(s.id) })),
  }
}

export function toAlbumRow(r: ServerRow): AlbumRow {
  return {
    id: text(r.id),
    name: text(r.name),
    auth: text(r.auth),
    poster: albumPoster({ poster: text(r.poster), url: text(r.url) }),
    createTime: parseTime(r.createTime, '{y}-{m}-{d}'),
    grade: num(r.grade),
    viewsNum: num(r.viewsNum),
  }
}

const subsOf = (c: Category | undefined): SubCategory[] => ((c as SortCategory | undefined)?.child ?? [])

/**
 * The list of one kind of album (a tab of the resource list): the kind's categories in the
 * column, the shown category's sub-categories in the strip above its list. Each category
 * remembers its chosen sub-category; a category without any lists nothing of its own.
 */
export function useListMedia(ctx: PageContext, type: ResourceTypeCode) {
  const kind = resourceKind(type)
  if (!kind) throw new Error(`no resource kind ${type}`)
  /** The chosen sub-category of each category, by category index. */
  const chosen = reactive<Record<number, number>>({})
  // read at a refresh only, once the frame below stands
  const shownHasNoSubs = () => subsOf(f.state.categoryList[f.state.categoryIndex]).length === 0

  const member: NativeListMember<AlbumRow> = {
    // No "全部" at either level; a category is asked for by its first sub-category (listParams).
    categories: { url: '/front/resource/getSort', query: { type }, key: 'sortId', map: toSortCategory, all: false },
    listParams: (c) => ({ sortId: subsOf(c)[0]?.id ?? '' }),
    list: { url: '/front/resource/getAlbumByPage', fixed: { type }, reply: 'envelope' },
    mapRow: toAlbumRow,
    detail: (row) => buildUrl(kind.route, { id: row.id }),
    area: 'always',
    // Asked without a sub-category, such a category would bring the whole kind.
    emptyCategory: (c) => subsOf(c).length === 0,
    refreshVerdict: (rows) => (rows.length === 0 || shownHasNoSubs() ? NO_DATA_TEXT : null),
  }
  const f: NativeListFrame<AlbumRow> = useNativeListFrame(ctx, member)

  // Rebuilt categories start with their first sub-categories again.
  watch(
    () => f.state.build,
    () => Object.keys(chosen).forEach((k) => delete chosen[Number(k)]),
  )

  /** The shown category's sub-categories. */
  const subCategories = computed(() => subsOf(f.state.categoryList[f.state.categoryIndex]))
  /** The chosen sub-category of the shown category. */
  const tabIndex = computed(() => chosen[f.state.categoryIndex] ?? 0)

  /** A sub-category tap (the chosen one too): the shown list alone starts again at its page 1. */
  function tapTab(index: number) {
    const at = f.state.categoryIndex
    const sub = subCategories.value[index]
    if (!sub) return
    chosen[at] = index
    f.setListFilter(at, { sortId: sub.id })
  }

  return { frame: f, kind, subCategories, tabIndex, tapTab }
}

export type ListMedia = ReturnType<typeof useListMedia>
