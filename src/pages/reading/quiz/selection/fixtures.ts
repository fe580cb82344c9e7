// Small laid-out passages for the selection tests.
import { buildLayout, type WordBox } from './geometry'

/** Words of `width` px with 10 px gaps from x 20; line n spans top 100 + 40n .. +30. */
export function gridBoxes(lines: string[][], width = 40): WordBox[] {
  return lines.flatMap((ids, row) =>
    ids.map((id, column) => {
      const left = 20 + column * (width + 10)
      const top = 100 + row * 40
      return { id, left, right: left + width, top, bottom: top + 30, width, height: 30 }
    }),
  )
}

export function gridLayout(lines: string[][], width = 40) {
  return buildLayout(gridBoxes(lines, width))
}
