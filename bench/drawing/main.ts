// Bench page: a full-size editable canvas holding 500 committed pen strokes of 100 points each.
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue'
import DrawingCanvas from '@/components/DrawingCanvas.vue'
import type { DrawingShape } from '@wire/drawing'

const WIDTH = 390
const HEIGHT = 800
const COLORS = ['#ef4444', '#f97316', '#eab308', '#22c55e', '#3b82f6', '#8b5cf6']

// deterministic, so every run draws the same picture
let seed = 42
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648
  return seed / 2147483648
}

function penStroke(index: number): DrawingShape {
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
  return { id: `shape_${index}_bnch`, type: 'freehand', points, color: COLORS[index % COLORS.length] ?? '#ef4444', strokeWidth: 1 + (index % 4) }
}

const shapes = shallowRef<DrawingShape[]>(Array.from({ length: 500 }, (_, i) => penStroke(i)))

const App = defineComponent({
  setup() {
    return () =>
      h(DrawingCanvas, {
        shapes: shapes.value,
        editable: true,
        'onUpdate:shapes': (next: DrawingShape[]) => {
          shapes.value = next
        },
      })
  },
})
createApp(App).mount('#app')

function canvas(): HTMLCanvasElement {
  const el = document.querySelector('canvas')
  if (!el) throw new Error('no canvas')
  return el
}

function touchEvent(type: string, x: number, y: number): TouchEvent {
  const target = canvas()
  const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y })
  const current = type === 'touchend' ? [] : [touch]
  return new TouchEvent(type, { touches: current, targetTouches: current, changedTouches: [touch], cancelable: true, bubbles: true })
}

declare global {
  interface Window {
    drawingBench: {
      ready(): Promise<void>
      replayStroke(points: Array<{ x: number; y: number }>): number[]
      fullRedraw(): Promise<number>
      fullRedrawToFrame(): Promise<number>
      shapeCount(): number
    }
  }
}

window.drawingBench = {
  async ready() {
    // the canvas measures itself 200 ms after it is shown
    await new Promise((resolve) => setTimeout(resolve, 400))
  },
  replayStroke(points) {
    const [first, ...rest] = points
    if (!first) return []
    const el = canvas()
    el.dispatchEvent(touchEvent('touchstart', first.x, first.y))
    const steps: number[] = []
    for (const p of rest) {
      const started = performance.now()
      el.dispatchEvent(touchEvent('touchmove', p.x, p.y))
      steps.push(performance.now() - started)
    }
    const last = rest[rest.length - 1] ?? first
    el.dispatchEvent(touchEvent('touchend', last.x, last.y))
    return steps
  },
  async fullRedraw() {
    const started = performance.now()
    shapes.value = [...shapes.value]
    await nextTick()
    return performance.now() - started
  },
  async fullRedrawToFrame() {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const started = performance.now()
    shapes.value = [...shapes.value]
    await nextTick()
    // the frame after the one that carries the new picture: raster included
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    return performance.now() - started
  },
  shapeCount: () => shapes.value.length,
}
