/** An anchor of the header's row: its label, its element ("#anchor1", ...) and its scroll position. */
export interface Anchor {
  name: string
  id: string
  top: number
}

/** A bottom sheet: not shown, shown, closing. */
export type SheetClass = 'none' | 'show' | 'hide'

/** The favourite target sent to the server. */
export interface CollectionTarget {
  targetId: string
  /** 1 activity, 2 venue, 3 training, 4 volunteer project, 5 club, 6 call for works */
  targetType: 1 | 2 | 3 | 4 | 5 | 6
}
