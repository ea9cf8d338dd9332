/** States of the platform's list footer. */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore'
