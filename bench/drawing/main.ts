// Bench page: a full-size editable canvas holding 500 committed pen strokes of 100 points each,
// hosted the way the Study page hosts it: every list it hands back (undo, redo, a layer shown or
// hidden) is made of fresh copies of the shapes.
import { createApp, defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import DrawingCanvas from '@/features/drawing/DrawingCanvas.vue'
import type { DrawingShape } from '@wire/drawing'

const WIDTH = 390
const HEIGHT = 800
const COLORS = ['#ef4444', '#f97316', '#eab308', '#22c55e', '#3b82f6', '#8b5cf6']
const LAYERS = 5

// deterministic, so every run draws the same picture
let seed = 42
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648
  return seed / 2147483648
}

function penStroke(index: number, count: number): DrawingShape {
  let x = random() * WIDTH
  let y = random() * HEIGHT
  let angle = random() * Math.PI * 2
  const points = []
  for (let i = 0; i < 100; i++) {
    angle += (random() - 0.5) * 0.6
    x = Math.min(WIDTH, Math.max(0, x + Math.cos(angle) * 2.5))
    y = Math.min(HEIGHT, Math.max(0, y + Math.sin(angle) * 2.5))
    points.push({ x, y })
  }
  return {
    id: `shape_${index}_bnch`,
    type: 'freehand',
    points,
    color: COLORS[index % COLORS.length] ?? '#ef4444',
    strokeWidth: 1 + (index % 4),
    layerId: `layer_${Math.floor((index * LAYERS) / count)}`,
  }
}

const COUNT = 500
const all = Array.from({ length: COUNT }, (_, i) => penStroke(i, COUNT))
const clone = (list: DrawingShape[]): DrawingShape[] => list.map((s) => ({ ...s, points: s.points.map((p) => ({ ...p })) }))

const shapes = shallowRef<DrawingShape[]>(clone(all))
const scale = ref(1)
const offset = ref(0)
// what undo, redo and the layer toggle step between
let undone: DrawingShape | undefined
let hiddenLayer = false
let erased = false

function host(list: () => DrawingShape[], editable: boolean) {
  return defineComponent({
    setup() {
      return () =>
        h(DrawingCanvas, {
          shapes: list(),
          editable,
          panScale: scale.value,
          panOffsetX: offset.value,
          panOffsetY: offset.value,
          'onUpdate:shapes': (next: DrawingShape[]) => {
            shapes.value = next
          },
        })
    },
  })
}
createApp(host(() => shapes.value, true)).mount('#app')

function canvas(index = 0): HTMLCanvasElement {
  const el = document.querySelectorAll('canvas')[index]
  if (!el) throw new Error('no canvas')
  return el
}

/** Waits for the picture to be rasterised: reading a pixel makes the canvas paint what it holds. */
function painted(el: HTMLCanvasElement): void {
  el.getContext('2d')?.getImageData(0, 0, 1, 1)
}

function touchEvent(type: string, x: number, y: number): TouchEvent {
  const target = canvas()
  const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y })
  const current = type === 'touchend' ? [] : [touch]
  return new TouchEvent(type, { touches: current, targetTouches: current, changedTouches: [touch], cancelable: true, bubbles: true })
}

export type RedrawKind = 'zoom' | 'undo' | 'erase' | 'layer'

const changes: Record<RedrawKind, () => void> = {
  // alternately zoomed in a little about the top left and back
  zoom() {
    scale.value = scale.value === 1 ? 1.25 : 1
    offset.value = scale.value === 1 ? 0 : -20
  },
  // alternately the last shape undone and redone, as fresh copies like the Study page's history
  undo() {
    if (undone) {
      shapes.value = clone([...shapes.value, undone])
      undone = undefined
    } else {
      undone = shapes.value[shapes.value.length - 1]
      shapes.value = clone(shapes.value.slice(0, -1))
    }
  },
  // alternately one pen stroke from the middle of the list erased and put back (undo of the erase)
  erase() {
    erased = !erased
    shapes.value = clone(erased ? shapes.value.filter((s) => s.id !== 'shape_250_bnch') : all.filter((s) => s.layerId !== 'layer_0' || !hiddenLayer))
  },
  // alternately the oldest layer (a fifth of the shapes, spread over the page) hidden and shown
  layer() {
    hiddenLayer = !hiddenLayer
    shapes.value = clone(hiddenLayer ? all.filter((s) => s.layerId !== 'layer_0') : all)
  },
}

declare global {
  interface Window {
    drawingBench: {
      ready(): Promise<void>
      replayStroke(points: Array<{ x: number; y: number }>): Promise<{ steps: number[]; commit: number }>
      redraw(kind: RedrawKind): Promise<number>
      redrawToFrame(kind: RedrawKind): Promise<number>
      differingPixels(): Promise<{ pixels: number; largest: number }>
      canvasSize(): { width: number; height: number }
      shapeCount(): number
    }
  }
}

window.drawingBench = {
  async ready() {
    // the canvas measures itself 200 ms after it is shown
    await new Promise((resolve) => setTimeout(resolve, 400))
  },
  async replayStroke(points) {
    const [first, ...rest] = points
    if (!first) return { steps: [], commit: 0 }
    const el = canvas()
    el.dispatchEvent(touchEvent('touchstart', first.x, first.y))
    const steps: number[] = []
    for (const p of rest) {
      const started = performance.now()
      el.dispatchEvent(touchEvent('touchmove', p.x, p.y))
      steps.push(performance.now() - started)
    }
    const last = rest[rest.length - 1] ?? first
    const ending = performance.now()
    el.dispatchEvent(touchEvent('touchend', last.x, last.y))
    await nextTick()
    painted(el)
    const commit = performance.now() - ending
    // the committed stroke joins the picture the later redraws start from
    all.push(...shapes.value.slice(all.length))
    return { steps, commit }
  },
  async redraw(kind) {
    const started = performance.now()
    changes[kind]()
    await nextTick()
    painted(canvas())
    return performance.now() - started
  },
  async redrawToFrame(kind) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const started = performance.now()
    changes[kind]()
    await nextTick()
    // the frame after the one that carries the new picture: raster included
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    return performance.now() - started
  },
  /** Pixels where the bench canvas differs, and the largest channel difference, from a fresh canvas drawing the same list from scratch. */
  async differingPixels() {
    const box = document.createElement('div')
    box.style.cssText = `position: absolute; left: 0; top: ${HEIGHT}px; width: ${WIDTH}px; height: ${HEIGHT}px`
    document.body.append(box)
    const list = clone(shapes.value)
    const app = createApp(host(() => list, false))
    app.mount(box)
    await new Promise((resolve) => setTimeout(resolve, 400))
    const read = (el: HTMLCanvasElement) => el.getContext('2d')?.getImageData(0, 0, el.width, el.height).data
    const a = read(canvas(0))
    const b = read(canvas(1))
    app.unmount()
    box.remove()
    if (!a || !b || a.length !== b.length) return { pixels: -1, largest: -1 }
    let pixels = 0
    let largest = 0
    for (let i = 0; i < a.length; i += 4) {
      let worst = 0
      for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs((a[i + c] ?? 0) - (b[i + c] ?? 0)))
      if (worst > 0) pixels++
      largest = Math.max(largest, worst)
    }
    return { pixels, largest }
  },
  canvasSize() {
    const el = canvas()
    return { width: el.width, height: el.height }
  },
  shapeCount: () => shapes.value.length,
}
