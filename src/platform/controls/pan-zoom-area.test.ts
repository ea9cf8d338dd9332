/*
 * Checks the arithmetic that turns a board's offset and scale into the pictures to draw, and the
 * rule for reusing a drawing after a move. Both functions are pure, so each case passes a view and
 * compares plain values. The one shared grid gives the expected numbers their basis.
 */
import { describe, expect, it } from 'vitest'
import { picturesInView, stillShown, type PictureGrid } from './pan-zoom-area'

/** 100 rows of 100 cells, every cell a picture; cells 10 px, pictures 8 × 6 px. */
const grid: PictureGrid = {
  cells: Array.from({ length: 100 }, (_, r) => Array.from({ length: 100 }, (_, c) => ((r + c) % 2) + 1)),
  pictures: ['a', 'b'],
  cellWidth: 10,
  cellHeight: 8,
  rowHeight: 10,
  pictureWidth: 8,
  pictureHeight: 6,
}

describe('the pictures in view', () => {
  it('visits only the cells in view and places their pictures in area px', () => {
    const drawn = picturesInView(grid, { x: -500, y: -300, scale: 1, width: 40, height: 20 })
    // columns 50 to 54 (the last one cut by the edge), rows 30 to 32
    expect(drawn).toHaveLength(5 * 3)
    // Row 30, column 50 holds 1, which means picture 0. Its x is -500 + 500 + (10 - 8) / 2 = 1:
    // the offset cancels and the centring gap is left.
    expect(drawn[0]).toEqual({ picture: 0, x: 1, y: 1, width: 8, height: 6 })
  })

  it('follows the scale', () => {
    const drawn = picturesInView(grid, { x: 0, y: 0, scale: 0.5, width: 40, height: 20 })
    // Cells shrink to 5 px, so the last column is 40 / 5 = 8 and the last row 20 / 5 = 4; counted
    // from 0 that makes 9 by 5.
    expect(drawn).toHaveLength(9 * 5)
    expect(drawn[1]).toEqual({ picture: 1, x: 5.5, y: 0.5, width: 4, height: 3 })
  })

  it('skips empty cells, short rows and a board out of view', () => {
    const sparse: PictureGrid = { ...grid, cells: [[0, 1], [2], []] }
    expect(picturesInView(sparse, { x: 0, y: 0, scale: 1, width: 100, height: 100 }).map((p) => p.picture)).toEqual([0, 1])
    // With the board 2000 px to the right the last column works out at -190, so the column loop
    // does not run.
    expect(picturesInView(grid, { x: 2000, y: 0, scale: 1, width: 100, height: 100 })).toEqual([])
  })
})

describe('a drawing shifted with the board', () => {
  const drawn = { x: -100, y: -50, scale: 1, margin: 30 }
  // The margin is inclusive: a move of exactly 30 px is still shown, 31 px is not.
  it.each([
    ['the board where it was drawn', -100, -50, 1, true],
    ['moved within the margin', -130, -20, 1, true],
    ['moved past the margin across', -131, -50, 1, false],
    ['moved past the margin down', -100, -19, 1, false],
    ['zoomed in place', -100, -50, 1.1, false],
  ])('%s: shown by a shift = %s', (_, x, y, scale, shown) => {
    expect(stillShown(drawn, x, y, scale)).toBe(shown)
  })

  it('a drawing of the area alone is shown only where it was drawn, and none before the first', () => {
    expect(stillShown({ ...drawn, margin: 0 }, -100, -50, 1)).toBe(true)
    expect(stillShown({ ...drawn, margin: 0 }, -101, -50, 1)).toBe(false)
    expect(stillShown(null, 0, 0, 1)).toBe(false)
  })
})
