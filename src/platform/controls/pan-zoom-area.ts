/** A point on the board of a pan-and-zoom area, in board px whatever the scale. */
export interface BoardPoint {
  x: number
  y: number
}

/**
 * A grid of small pictures that the area draws under the board's own content: cell
 * (r, c) shows `pictures[cells[r][c] - 1]`, or nothing for 0. Sizes in board px; each
 * picture is centred in its cell, and rows stand `rowHeight` apart.
 */
export interface PictureGrid {
  cells: readonly (readonly number[])[]
  pictures: readonly string[]
  cellWidth: number
  cellHeight: number
  rowHeight: number
  pictureWidth: number
  pictureHeight: number
}

/** Where the board stands: its offset in the area (px) and its scale. */
export interface BoardView {
  x: number
  y: number
  scale: number
  /** The area's size in px. */
  width: number
  height: number
}

export interface PictureDraw {
  picture: number
  x: number
  y: number
  width: number
  height: number
}

/** The pictures of the cells in view, in area px; cells out of view are not visited. */
export function picturesInView(grid: PictureGrid, view: BoardView): PictureDraw[] {
  const { scale: s } = view
  const out: PictureDraw[] = []
  if (s <= 0 || grid.cellWidth <= 0 || grid.rowHeight <= 0) return out
  const firstRow = Math.max(0, Math.floor(-view.y / (grid.rowHeight * s)))
  const lastRow = Math.min(grid.cells.length - 1, Math.floor((view.height - view.y) / (grid.rowHeight * s)))
  const firstCol = Math.max(0, Math.floor(-view.x / (grid.cellWidth * s)))
  const lastColInView = Math.floor((view.width - view.x) / (grid.cellWidth * s))
  const dx = (grid.cellWidth - grid.pictureWidth) / 2
  const dy = (grid.cellHeight - grid.pictureHeight) / 2
  for (let r = firstRow; r <= lastRow; r++) {
    const row = grid.cells[r]
    const lastCol = Math.min(row.length - 1, lastColInView)
    for (let c = firstCol; c <= lastCol; c++) {
      const picture = row[c]
      if (!picture) continue
      out.push({
        picture: picture - 1,
        x: view.x + (c * grid.cellWidth + dx) * s,
        y: view.y + (r * grid.rowHeight + dy) * s,
        width: grid.pictureWidth * s,
        height: grid.pictureHeight * s,
      })
    }
  }
  return out
}

/** What the grid's canvas holds: the board's offset and scale when it was drawn, and the margin (px) drawn around the area. */
export interface DrawnView {
  x: number
  y: number
  scale: number
  margin: number
}

/**
 * Whether the canvas drawn at `drawn` still shows the board at (x, y, scale) once shifted
 * by the move: the scale is the same and the area has not left the margin drawn.
 */
export function stillShown(drawn: DrawnView | null, x: number, y: number, scale: number): boolean {
  return drawn !== null && scale === drawn.scale && Math.abs(x - drawn.x) <= drawn.margin && Math.abs(y - drawn.y) <= drawn.margin
}
