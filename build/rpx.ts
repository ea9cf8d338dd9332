import type { Plugin } from 'postcss'

/**
 * Design units: 750rpx is the width of the phone column. `--rpx` is set on the
 * app root to one design unit in px, so `92rpx` becomes `calc(92 * var(--rpx))`.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVar(): Plugin {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxToVar.postcss = true
