/**
 * What the platform loads after the first screen, each a chunk of its own, reached through
 * this small chunk: the bundler writes the list of a chunk's files (its scripts and
 * stylesheets, fetched together) into the chunk that imports it, so that list comes with this
 * chunk, not with the start-up script.
 */
export const loadVantUi = () => import('./vant-ui')
export const loadPopupHost = () => import('./shell/PopupHost.vue')
export const loadNotAvailable = () => import('./shell/NotAvailable.vue')
