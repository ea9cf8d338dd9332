import { getSystemInfo } from './system'

/** 750 design units are the width of the phone column. */
export const DESIGN_WIDTH = 750

/** Design units to px for the current column width. */
export function upx2px(units: number, columnWidth: number = getSystemInfo().windowWidth): number {
  return (units * columnWidth) / DESIGN_WIDTH
}
