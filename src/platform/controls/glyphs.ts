/** The glyphs of the platform's icon control, drawn on a 24 × 24 grid. */
export const GLYPH_PATHS: Record<string, { d: string; fill?: boolean }> = {
  /** A small caret pointing down: "there is more to choose". */
  more_unfold: { d: 'M6 9.5h12l-6 6.5z', fill: true },
  /** A play triangle. */
  play: { d: 'M8 5.5v13l10.5-6.5z', fill: true },
}

export function hasGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(GLYPH_PATHS, name)
}
