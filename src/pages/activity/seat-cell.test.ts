/*
 * Feeds hand-written cells and matrices to the seat parser and board builder, then checks names,
 * ids and pictures. The functions are pure, so no set-up or order of tests is needed.
 */
import { describe, expect, it } from 'vitest'
import { buildSeats, matrixShowsZones, parseSeatCell, seatName, seatPicture } from './seat-cell'

describe('a seat cell', () => {
  it.each([
    ['12x5|1&D', { row: '12', seat: '5', type: '1', zone: 'D' }],
    ['3x7|0&D', { row: '3', seat: '7', type: '0', zone: 'D' }],
    ['1x2|3&', { row: '1', seat: '2', type: '3', zone: '' }],
    // the first separators count; the rest belongs to the last part
    ['1x2|1&B&x', { row: '1', seat: '2', type: '1', zone: 'B&x' }],
  ])('%s is read into its parts', (cell, parts) => {
    expect(parseSeatCell(cell)).toEqual(parts)
  })

  // "12|5x1&D" holds all three separators, but its bar at 2 comes before its x at 4, so it is
  // refused.
  it.each([['12-5|1&D'], ['12x5-1&D'], ['12x5|1-D'], ['12|5x1&D'], [''], [null], [42], [{ row: 1 }]])(
    '%j is no seat',
    (cell) => {
      expect(parseSeatCell(cell)).toBeNull()
    },
  )
})

/**
 * Names the free seats and shows other cells as their type in brackets, so "1x1|0&D" gives "(0)".
 */
const names = (matrix: unknown) => buildSeats(matrix).flat().map((s) => (s.type === '1' ? seatName(s) : `(${s.type})`))

describe('the board of a matrix', () => {
  it.each([
    ['a west and a south seat', [['1x1|1&D', '1x2|1&B']], ['西区1排1座', '南区1排2座']],
    ['east and north', [['2x1|1&X', '2x2|1&N']], ['东区2排1座', '北区2排2座']],
    ['only south seats: no zones at all', [['1x1|1&B', '1x2|1&B']], ['1排1座', '1排2座']],
    ['unknown letters: no zones', [['1x1|1&Q', '1x2|1&']], ['1排1座', '1排2座']],
    ['a "D" anywhere in the matrix turns zones on', [['1x1|1&B'], ['1x1|0&D']], ['南区1排1座', '(0)']],
  ])('%s', (_what, matrix, expected) => {
    expect(names(matrix)).toEqual(expected)
  })

  it('ids are matrix positions, not printed numbers, and gaps keep their place', () => {
    // The second cell is printed as seat 0 but sits in column 1, hence 0_1; "broken" cannot be
    // parsed and still takes up 0_3.
    const rows = buildSeats([['9x1|1&B', '9x0|0&B', '9x2|2&B', 'broken'], ['8x4|1&B']])
    expect(rows.map((r) => r.map((s) => s.id))).toEqual([['0_0', '0_1', '0_2', '0_3'], ['1_0']])
    expect(rows[0].map(seatPicture)).toEqual(['free', null, 'sold', null])
  })

  it.each([['2'], ['3'], ['4']])('type %s is drawn as sold', (type) => {
    expect(seatPicture(buildSeats([[`1x1|${type}&D`]])[0][0])).toBe('sold')
  })

  it('a matrix that is not a list, or rows that are not lists, give no seats', () => {
    expect(buildSeats(null)).toEqual([])
    // The null row stays as an empty one, so the row after it keeps index 1.
    expect(buildSeats([null, ['1x1|1&D']]).map((r) => r.length)).toEqual([0, 1])
    expect(matrixShowsZones(undefined)).toBe(false)
  })
})
