// A 2D drawing surface over the browser's canvas. Drawing code speaks in CSS pixels; the surface
// keeps the backing store at the device pixel ratio so strokes stay sharp.

/** A reusable path (a `Path2D`), built once and stroked under any view. */
export interface SurfacePath {
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  rect(x: number, y: number, width: number, height: number): void
}

/** Content → CSS px: screen = content × scale + offset. */
export interface SurfaceView {
  scale: number
  offsetX: number
  offsetY: number
}

export interface Surface2D {
  readonly width: number
  readonly height: number
  resize(width: number, height: number): void
  clear(): void
  /** Round joins and caps are set once per surface; only a changed colour or width is applied. */
  setStroke(color: string, lineWidth: number): void
  /** Strokes a path of content coordinates under the view; the width is in content units too. */
  strokePath(path: SurfacePath, color: string, lineWidth: number, view: SurfaceView): void

  setDash(segments: number[]): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  strokeRect(x: number, y: number, width: number, height: number): void
  /** Copies another surface of the same size over this one. */
  drawSurface(source: Surface2D): void
}

interface BrowserSurface extends Surface2D {
  readonly image: CanvasImageSource
}

function pixelRatio(): number {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 1
  return Number.isFinite(ratio) && ratio > 0 ? Math.min(ratio, 3) : 1
}

function wrap(canvas: HTMLCanvasElement | OffscreenCanvas): BrowserSurface | null {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
  if (!ctx) return null
  let width = 0
  let height = 0
  let ratio = pixelRatio()
  // what the context holds, so that unchanged state is not set again for every shape
  let color = ''
  let lineWidth = -1
  let view: SurfaceView | null = null
  const forget = () => {
    color = ''
    lineWidth = -1
    view = null
  }
  const applyTransform = () => {
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    view = null
  }
  const useView = (next: SurfaceView | null) => {
    if (next === null) {
      if (view !== null) applyTransform()
      return
    }
    if (view && view.scale === next.scale && view.offsetX === next.offsetX && view.offsetY === next.offsetY) return
    const k = ratio * next.scale
    ctx.setTransform(k, 0, 0, k, ratio * next.offsetX, ratio * next.offsetY)
    view = { scale: next.scale, offsetX: next.offsetX, offsetY: next.offsetY }
  }
  const useStroke = (nextColor: string, nextWidth: number) => {
    if (nextColor !== color) {
      ctx.strokeStyle = nextColor
      color = nextColor
    }
    if (nextWidth !== lineWidth) {
      ctx.lineWidth = nextWidth
      lineWidth = nextWidth
    }
  }
  const setJoins = () => {
    ctx.lineJoin = 'round'
    ctx.lineCap = 'round'
  }
  const surface: BrowserSurface = {
    get width() {
      return width
    },
    get height() {
      return height
    },
    image: canvas,
    resize(w, h) {
      ratio = pixelRatio()
      width = w
      height = h
      canvas.width = Math.max(1, Math.round(w * ratio))
      canvas.height = Math.max(1, Math.round(h * ratio))
      // a new backing store starts from the default state
      forget()
      setJoins()
      applyTransform()
    },
    clear() {
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.clearRect(0, 0, canvas.width, canvas.height)
      applyTransform()
    },
    setStroke(nextColor, nextWidth) {
      useStroke(nextColor, nextWidth)
    },
    strokePath(path, nextColor, nextWidth, nextView) {
      useView(nextView)
      useStroke(nextColor, nextWidth)
      ctx.stroke(path as Path2D)
    },
    setDash(segments) {
      ctx.setLineDash(segments)
    },
    beginPath: () => {
      useView(null)
      ctx.beginPath()
    },
    moveTo: (x, y) => ctx.moveTo(x, y),
    lineTo: (x, y) => ctx.lineTo(x, y),
    stroke: () => ctx.stroke(),
    strokeRect: (x, y, w, h) => {
      useView(null)
      ctx.strokeRect(x, y, w, h)
    },
    drawSurface(source) {
      const image = (source as Partial<BrowserSurface>).image
      if (!image) return
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.drawImage(image, 0, 0)
      applyTransform()
    },
  }
  return surface
}

/**
 * The surface of an on-screen canvas; null where the platform has no 2D context. Its CSS size is
 * left to the page (the canvas fills its host), so measuring it gives the host's size.
 */
export function createSurface(canvas: HTMLCanvasElement): Surface2D | null {
  return wrap(canvas)
}

/** An off-screen surface for caching finished drawings; null where none can be made. */
export function createOffscreenSurface(): Surface2D | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    try {
      return wrap(new OffscreenCanvas(1, 1))
    } catch {
      // fall through to a detached canvas element
    }
  }
  if (typeof document === 'undefined') return null
  return wrap(document.createElement('canvas'))
}

/** A new reusable path; null where the platform has none. */
export function createPath(): SurfacePath | null {
  return typeof Path2D !== 'undefined' ? new Path2D() : null
}

/** The element's box in viewport coordinates. */
export function elementBox(element: Element): { left: number; top: number; width: number; height: number } {
  const rect = element.getBoundingClientRect()
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height }
}
