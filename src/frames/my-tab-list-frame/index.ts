export { default as MyTabListFrame } from './my-tab-list-frame.vue'
export { useMyTabList, USER_CENTRE } from './use-my-tab-list'
export type { MyTabList, MyTabListOptions, MyTabListState, TabBar } from './use-my-tab-list'
