/**
 * What the app's start-up code loads after the first screen, each a chunk of its own,
 * reached through this small chunk: the bundler writes the list of a chunk's files (its
 * scripts and stylesheets, fetched together) into the chunk that imports it, so that list
 * comes with this chunk, not with the start-up script.
 */
export const loadIconFont = () => import('@/components/icon-font/icon-font.vue')
export const loadStarRating = () => import('@/components/star-rating/star-rating.vue')
export const loadUpdateCheck = () => import('@/update/update-check')
