// The drawing canvas's touch handling, free of the DOM: touches in canvas coordinates go in,
// shape lists and redraw requests come out through the host callbacks.
import type { DrawingPoint, DrawingShape, DrawingType } from '@wire/drawing'
import { newShapeId } from '@/features/drawing/records'
import { centroid, extendShapePoints, hitTest, pinchScale, scalePoints, toContent, type View } from './geometry'

export interface TouchSample {
  /** the first current touch, else the first changed one, relative to the canvas */
  point: DrawingPoint
  /** current touches */
  count: number
  /** distance between the first two current touches; 0 with fewer than two */
  fingerDistance: number
}

/**
 * Read afresh on each touch, so a mode switched mid-gesture counts from the next sample. When
 * several modes are on, pan comes before select and select before the eraser; drawing is what
 * remains.
 */
export interface GestureSettings {
  editable: boolean
  drawColor: string
  strokeWidth: number
  eraserMode: boolean
  panMode: boolean
  selectMode: boolean
  view: View
}

/**
 * The whole new view, not a change to the old one.
 */
export interface PanState {
  offsetX: number
  offsetY: number
  scale: number
}

/** What changed, so the canvas can redraw only that. */
export type RedrawKind = 'active' | 'selection' | 'drag'

/**
 * `shapes()` must hand out the live shapes, not copies: a drag or resize edits their points in
 * place, and `end` commits what `shapes()` then returns.
 */
export interface GestureHost {
  shapes(): DrawingShape[]
  settings(): GestureSettings
  updateShapes(shapes: DrawingShape[]): void
  shapeMove(id: string): void
  shapeSelect(id: string | undefined): void
  updatePan(pan: PanState): void
  redraw(kind: RedrawKind): void
  /** a drag or resize of the selected shape begins or ends */
  transformChanged(active: boolean): void
  /** two fingers move the content under the surface: scroll it by dy px (positive shows what is below) */
  scrollBy(dy: number): void
}

/**
 * A state machine over `start`, `move` and `end`. `start` picks one gesture from the mode, the
 * finger count and the selection, `move` advances it, and `end` commits it to the host. `start`
 * also runs when another finger lands, which can turn a stroke or drag into a scroll or resize.
 */
export class DrawingGestures {
  drawType: DrawingType = 'freehand'
  /** the shape being drawn */
  current: DrawingShape | null = null
  drawing = false
  /**
   * Outlives the gesture, so that a later two-finger touch can resize the shape. It may name a
   * shape that has since left the list.
   */
  selectedId: string | null = null

  private dragging = false
  /**
   * The last drag position in canvas coordinates; it advances with each move.
   */
  private anchor: DrawingPoint = { x: 0, y: 0 }
  private resizing = false
  private resizeStartDistance = 0
  private resizeCentre: DrawingPoint = { x: 0, y: 0 }
  /**
   * A copy of the points before the resize. Each move scales from these, so rounding and earlier
   * factors do not pile up.
   */
  private resizeStartPoints: DrawingPoint[] = []
  private panStartPoint: DrawingPoint = { x: 0, y: 0 }
  private panStartOffset = { x: 0, y: 0 }
  private panStartDistance = 0
  private panStartScale = 1
  /** two fingers scroll instead of drawing, until the last finger lifts */
  private scrolling = false
  /**
   * The y of the last scroll sample, from which the next step is measured.
   */
  private scrollY = 0

  constructor(private readonly host: GestureHost) {}

  get transforming(): boolean {
    return this.dragging || this.resizing
  }

  /**
   * Looks the shape up by id each time, because the host may have replaced its list since the
   * selection was made.
   */
  selectedShape(): DrawingShape | undefined {
    if (this.selectedId === null) return undefined
    return this.host.shapes().find((shape) => shape.id === this.selectedId)
  }

  /**
   * Asks for a redraw but does not call `shapeSelect`, so the host hears of no selection change
   * from here.
   */
  clearSelection(): void {
    this.selectedId = null
    this.host.redraw('selection')
  }

  /** A colour or width chosen mid-stroke applies to the stroke at once. */
  restyleCurrent(color: string, width: number): void {
    if (!this.current) return
    this.current.color = color
    this.current.strokeWidth = width
    this.host.redraw('active')
  }

  private erase(point: DrawingPoint, view: View): void {
    const shapes = this.host.shapes()
    const hit = hitTest(shapes, point, view)
    if (!hit) return
    // Compares by identity, so another shape with an equal id would stay.
    this.host.updateShapes(shapes.filter((shape) => shape !== hit))
    this.host.redraw('selection')
  }

  start(sample: TouchSample): void {
    const s = this.host.settings()
    if (!s.editable) return
    const { point } = sample
    if (s.panMode) {
      if (sample.count >= 2) {
        this.panStartDistance = sample.fingerDistance
        this.panStartScale = s.view.scale
      } else {
        this.panStartPoint = { ...point }
        this.panStartOffset = { x: s.view.offsetX, y: s.view.offsetY }
      }
      return
    }
    const selected = this.selectedShape()
    // Until the last finger lifts, further touches must not begin a stroke.
    if (this.scrolling) return
    if (sample.count >= 2 && !(s.selectMode && selected)) {
      // a second finger turns the stroke the first one began into a scroll
      this.endDrag()
      if (this.drawing) {
        this.drawing = false
        // The unfinished stroke never entered the host's list, so forgetting it is enough and no
        // `updateShapes` is needed.
        this.current = null
        this.host.redraw('active')
      }
      this.scrolling = true
      this.scrollY = point.y
      return
    }
    if (sample.count >= 2 && s.selectMode && selected) {
      // The first finger has usually begun a drag. It must end here, or it would still be active
      // once the resize is over. Points it already moved stay moved and are committed with the
      // resize.
      this.endDrag()
      this.resizing = true
      this.resizeStartDistance = sample.fingerDistance
      this.resizeStartPoints = selected.points.map((p) => ({ ...p }))
      this.resizeCentre = centroid(this.resizeStartPoints)
      this.host.transformChanged(true)
      return
    }
    if (s.selectMode) {
      const hit = hitTest(this.host.shapes(), point, s.view)
      if (hit) {
        this.selectedId = hit.id
        this.host.shapeSelect(hit.id)
        this.dragging = true
        this.anchor = { ...point }
        this.host.transformChanged(true)
      } else {
        this.selectedId = null
        this.host.shapeSelect(undefined)
      }
      this.host.redraw('selection')
      return
    }
    if (s.eraserMode) {
      this.erase(point, s.view)
      return
    }
    // Kept apart from the host's list until `end`. It holds one point for now, and that point
    // tells a tap from a stroke.
    this.current = {
      id: newShapeId(),
      type: this.drawType,
      points: [toContent(point, s.view)],
      color: s.drawColor,
      strokeWidth: s.strokeWidth,
    }
    this.drawing = true
  }

  move(sample: TouchSample): void {
    const s = this.host.settings()
    if (!s.editable) return
    const { point } = sample
    if (s.panMode) {
      if (sample.count >= 2) {
        // Without a positive starting distance there is no ratio to scale by.
        if (this.panStartDistance > 0) {
          this.host.updatePan({ offsetX: s.view.offsetX, offsetY: s.view.offsetY, scale: pinchScale(this.panStartScale, this.panStartDistance, sample.fingerDistance) })
        }
      } else {
        // Measured from the pan's start, not from the last sample, so a skipped sample loses
        // nothing: a start at x 10 and a touch at x 25 add 15 to the starting offset.
        this.host.updatePan({
          offsetX: this.panStartOffset.x + (point.x - this.panStartPoint.x),
          offsetY: this.panStartOffset.y + (point.y - this.panStartPoint.y),
          scale: s.view.scale,
        })
      }
      return
    }
    if (this.scrolling) {
      if (sample.count >= 2) {
        // Positive when the fingers move up: from y 290 to 250 gives 40, which shows what is
        // below.
        const dy = this.scrollY - point.y
        this.scrollY = point.y
        if (dy !== 0) this.host.scrollBy(dy)
      }
      return
    }
    if (this.resizing) {
      if (sample.count >= 2) {
        const shape = this.selectedShape()
        if (shape && this.resizeStartDistance > 0) {
          // The factor is relative to the start of the resize: 200 px now against 100 px then
          // doubles the starting points.
          shape.points = scalePoints(this.resizeStartPoints, this.resizeCentre, sample.fingerDistance / this.resizeStartDistance)
          this.host.redraw('drag')
        }
      }
      return
    }
    if (this.dragging) {
      const shape = this.selectedShape()
      if (shape) {
        // Divided by the scale because points are in content units: 40 screen px at scale 2 are
        // 20.
        const dx = (point.x - this.anchor.x) / s.view.scale
        const dy = (point.y - this.anchor.y) / s.view.scale
        for (const p of shape.points) {
          p.x += dx
          p.y += dy
        }
        // The distance so far is already in the points; without a new anchor the next move would
        // add it again.
        this.anchor = { ...point }
        this.host.redraw('drag')
      }
      return
    }
    if (s.eraserMode) {
      this.erase(point, s.view)
      return
    }
    if (this.drawing && this.current) {
      extendShapePoints(this.current.type, this.current.points, toContent(point, s.view))
      this.host.redraw('active')
    }
  }

  private endDrag(): void {
    // Keeps `transformChanged(false)` from being sent when no drag was under way.
    if (!this.dragging) return
    this.dragging = false
    this.host.transformChanged(false)
  }

  /** `fingers`: how many stay on the surface */
  end(fingers = 0): void {
    const s = this.host.settings()
    if (!s.editable || s.panMode) return
    if (this.scrolling) {
      // With one finger left the scroll mode stays on, so that finger cannot start drawing.
      if (fingers === 0) this.scrolling = false
      return
    }
    const shapes = this.host.shapes()
    // The shape can leave the list during the gesture; then the gesture ends without a commit.
    const selectedStillThere = this.selectedId !== null && shapes.some((shape) => shape.id === this.selectedId)
    if (this.resizing) {
      // The first finger to lift ends the resize, whatever `fingers` says.
      this.resizing = false
      this.host.transformChanged(false)
      if (selectedStillThere) this.host.updateShapes([...shapes])
      return
    }
    if (this.dragging) {
      this.endDrag()
      if (selectedStillThere && this.selectedId !== null) {
        this.host.shapeMove(this.selectedId)
        // A new array around the same shape objects, whose points already hold the drag's result.
        this.host.updateShapes([...shapes])
      }
      return
    }
    if (this.drawing) {
      const shape = this.current
      this.drawing = false
      this.current = null
      // Drops a tap, which has one point, and a stroke during which the eraser or select mode was
      // switched on.
      if (shape && shape.points.length > 1 && !s.eraserMode && !s.selectMode) {
        this.host.updateShapes([...shapes, { ...shape, points: shape.points.map((p) => ({ ...p })) }])
      }
      this.host.redraw('active')
    }
  }
}
