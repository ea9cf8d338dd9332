/** Height of the bar of an `IconTabBar` page, layout units. */
export const ICON_TAB_BAR_UNITS = 100

/**
 * The height of a tab's content on an `IconTabBar` page: the page less the bar, or, on iOS
 * where the page names it, the page less a fixed number of px.
 */
export function tabContentHeight(ios: boolean, iosLessPx: number | null = null): string {
  return ios && iosLessPx !== null ? `calc(100% - ${iosLessPx}px)` : `calc(100% - ${ICON_TAB_BAR_UNITS} * var(--rpx))`
}
