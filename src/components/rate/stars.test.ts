/*
 * Checks how a rate becomes five pictures.
 */
import { describe, expect, it } from 'vitest'
import { STAR_EMPTY as E, STAR_FULL as F, starPictures } from './stars'

describe('starPictures', () => {
  it.each([
    [0, [E, E, E, E, E]],
    [3, [F, F, F, E, E]],
    [3.5, [F, F, F, F, E]],
    [5, [F, F, F, F, F]],
    [8, [F, F, F, F, F]],
    ['2', [F, F, E, E, E]],
    [undefined, [E, E, E, E, E]],
  ])('rate %j gives %j', (rate, out) => {
    // The text '2' is converted by Number; undefined becomes NaN, which no star index is below.
    expect(starPictures(rate)).toEqual(out)
  })
})
