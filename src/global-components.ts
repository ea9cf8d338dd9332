import type { Component } from 'vue'

/**
 * The components every web-view page uses without importing them. Each is a chunk of its
 * own, loaded on first use (and ahead of it once the first screen is drawn), so that its
 * icons and controls stay out of the code the first screen waits for.
 */
export const globalComponents: Record<'IconFont' | 'StarRating', () => Promise<{ default: Component }>> = {
  IconFont: () => import('@/components/icon-font/icon-font.vue'),
  StarRating: () => import('@/components/star-rating/star-rating.vue'),
}
