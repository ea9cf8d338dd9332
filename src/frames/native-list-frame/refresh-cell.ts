/** The refresh cell's texts. */
export const PULL_TEXT = '下拉可以刷新'
export const LOOSE_TEXT = '释放立即刷新'
export const REFRESHING_TEXT = '正在刷新...'
