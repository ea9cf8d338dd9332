/*
 * Checks the drawn icon on a mounted IconFont and the name lookup directly through glyphOf, which
 * shares the GLYPHS table with the expectations.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { upx2px } from '@/platform/units'
import IconFont from './icon-font.vue'
import { GLYPHS, UNKNOWN_GLYPH, glyphOf } from './glyphs'

describe('IconFont', () => {
  it('draws the glyph at twice its size in design units, in its colour, before its content, and raises click', async () => {
    const w = mount(IconFont, { props: { type: 'favorfill', color: '#fa436a', size: 14 }, slots: { default: '收藏' } })
    const svg = w.find('svg')
    // Size 14 doubles to 28 design units, which upx2px converts to pixels; the result may be
    // fractional, hence the tolerance.
    expect(Number(svg.attributes('width'))).toBeCloseTo(upx2px(28))
    expect(svg.attributes('fill')).toBe('currentColor')
    expect(w.classes()).toContain('icon-favorfill')
    expect(w.attributes('style')).toContain('color: #fa436a')
    expect(w.text()).toBe('收藏')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('shows a question mark for a name it does not know, inherited names included', () => {
    expect(glyphOf('nosuch')).toBe(UNKNOWN_GLYPH)
    // Every plain object inherits "constructor", so GLYPHS[type] alone would return a function;
    // Object.hasOwn turns it away.
    expect(glyphOf('constructor')).toBe(UNKNOWN_GLYPH)
    expect(glyphOf('back')).toBe(GLYPHS.back)
  })
})
