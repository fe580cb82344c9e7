// Pure helpers for drawing records: ids, checking stored or received data, layer arithmetic.
import { isObject } from '@/utils/guards'
import { DRAWING_TYPES, type DrawingLayer, type DrawingPoint, type DrawingRecord, type DrawingShape, type DrawingType } from '@wire/drawing'

export const ARTICLE_QUESTION_KEY = '__article__'
export const MAX_LAYERS = 20
export const MERGE_LAYER_COUNT = 3

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz'

/** Four random lower-case base-36 characters. */
export function random4(): string {
  let out = ''
  for (let i = 0; i < 4; i++) out += BASE36[Math.floor(Math.random() * 36)] ?? '0'
  return out
}

export function newShapeId(now = Date.now()): string {
  return `shape_${now}_${random4()}`
}

export function newLayerId(now = Date.now()): string {
  return `layer_${now}_${random4()}`
}

/** 0 for the article text and for any key that is not a number. */
export function questionIdOfKey(questionKey: string): number {
  return /^\d+$/.test(questionKey) ? Number(questionKey) : 0
}

export function questionKeyOfId(questionId: unknown): string {
  return typeof questionId === 'number' && Number.isFinite(questionId) && questionId !== 0
    ? String(questionId)
    : ARTICLE_QUESTION_KEY
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

function parsePoint(value: unknown): DrawingPoint | undefined {
  if (!isObject(value) || !isFiniteNumber(value.x) || !isFiniteNumber(value.y)) return undefined
  return { x: value.x, y: value.y }
}

/** A shape from storage or the service, or undefined when it is not one. */
export function parseShape(value: unknown): DrawingShape | undefined {
  if (!isObject(value)) return undefined
  const { id, type, points, color, strokeWidth, layerId } = value
  if (typeof id !== 'string' || typeof type !== 'string' || !DRAWING_TYPES.includes(type as DrawingType)) return undefined
  if (!Array.isArray(points) || typeof color !== 'string' || !isFiniteNumber(strokeWidth)) return undefined
  const parsedPoints: DrawingPoint[] = []
  for (const p of points) {
    const point = parsePoint(p)
    if (!point) return undefined
    parsedPoints.push(point)
  }
  const shape: DrawingShape = { id, type: type as DrawingType, points: parsedPoints, color, strokeWidth }
  if (typeof layerId === 'string') shape.layerId = layerId
  return shape
}

/** Keeps the shapes that check out and drops the rest. */
export function parseShapes(value: unknown): DrawingShape[] {
  if (!Array.isArray(value)) return []
  const shapes: DrawingShape[] = []
  for (const item of value) {
    const shape = parseShape(item)
    if (shape) shapes.push(shape)
  }
  return shapes
}

export function parseLayer(value: unknown): DrawingLayer | undefined {
  if (!isObject(value)) return undefined
  const { id, name, visible, shapes, createdAt } = value
  if (typeof id !== 'string' || typeof name !== 'string') return undefined
  return {
    id,
    name,
    visible: visible !== false,
    shapes: parseShapes(shapes),
    createdAt: isFiniteNumber(createdAt) ? createdAt : 0,
  }
}

export function parseLayers(value: unknown): DrawingLayer[] {
  if (!Array.isArray(value)) return []
  const layers: DrawingLayer[] = []
  for (const item of value) {
    const layer = parseLayer(item)
    if (layer) layers.push(layer)
  }
  return layers
}

/** The single visible layer an earlier record (shapes, no layers) is read as. */
export function defaultLayer(shapes: DrawingShape[], now = Date.now()): DrawingLayer {
  return { id: `layer_default_${now}`, name: '图层 1', visible: true, shapes, createdAt: now }
}

/**
 * The layout of the text a drawing was made over (the text's width in px and the reading-style
 * levels): its marks sit on their words only in that layout. Kept in the phone's record only.
 */
export interface DrawnLayout {
  width: number
  fontIndex: number
  lineIndex: number
  letterIndex: number
}

export function parseDrawnLayout(value: unknown): DrawnLayout | undefined {
  if (!isObject(value)) return undefined
  const { width, fontIndex, lineIndex, letterIndex } = value
  if (!isFiniteNumber(width) || width <= 0 || !isFiniteNumber(fontIndex) || !isFiniteNumber(lineIndex) || !isFiniteNumber(letterIndex)) return undefined
  return { width, fontIndex, lineIndex, letterIndex }
}

/** The layout a record was drawn in; undefined for records from the service or from before it was kept. */
export function drawnLayoutOf(record: DrawingRecord | undefined): DrawnLayout | undefined {
  return record && 'layout' in record ? parseDrawnLayout(record.layout) : undefined
}

/** Text a pixel narrower or wider wraps alike: widths are compared to the nearest pixel. */
export function sameLayout(a: DrawnLayout, b: DrawnLayout): boolean {
  return Math.round(a.width) === Math.round(b.width) && a.fontIndex === b.fontIndex && a.lineIndex === b.lineIndex && a.letterIndex === b.letterIndex
}

/**
 * A stored record (JSON text, or an already parsed value) as a `DrawingRecord`, upgrading the
 * earlier form. Undefined for anything that is not a record.
 */
export function parseStoredRecord(stored: unknown, now = Date.now()): DrawingRecord | undefined {
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return undefined
    }
  }
  if (!isObject(value)) return undefined
  const hasShapes = Array.isArray(value.shapes)
  const hasLayers = Array.isArray(value.layers)
  if (!hasShapes && !hasLayers) return undefined
  const shapes = parseShapes(value.shapes)
  const record: DrawingRecord = {
    questionId: isFiniteNumber(value.questionId) ? value.questionId : 0,
    shapes,
    layers: hasLayers ? parseLayers(value.layers) : [defaultLayer(shapes.map(cloneShape), now)],
    canvasWidth: isFiniteNumber(value.canvasWidth) ? value.canvasWidth : 0,
    canvasHeight: isFiniteNumber(value.canvasHeight) ? value.canvasHeight : 0,
  }
  const layout = parseDrawnLayout(value.layout)
  if (!layout) return record
  const withLayout: DrawingRecord & { layout: DrawnLayout } = { ...record, layout }
  return withLayout
}

/** The content of a received `drawingData` text: its shapes and layers, or undefined. */
export function parseDrawingData(text: string): { shapes: DrawingShape[]; layers: DrawingLayer[] } | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isObject(value)) return undefined
  if (!Array.isArray(value.shapes) && !Array.isArray(value.layers)) return undefined
  return { shapes: parseShapes(value.shapes), layers: parseLayers(value.layers) }
}

export function cloneShape(shape: DrawingShape): DrawingShape {
  const copy: DrawingShape = { ...shape, points: shape.points.map((p) => ({ x: p.x, y: p.y })) }
  return copy
}

export function cloneShapes(shapes: readonly DrawingShape[]): DrawingShape[] {
  return shapes.map(cloneShape)
}

export function cloneLayers(layers: readonly DrawingLayer[]): DrawingLayer[] {
  return layers.map((layer) => ({ ...layer, shapes: cloneShapes(layer.shapes) }))
}

/** The shapes of the visible layers, in layer order. */
export function flattenLayers(layers: readonly DrawingLayer[]): DrawingShape[] {
  const shapes: DrawingShape[] = []
  for (const layer of layers) if (layer.visible) shapes.push(...layer.shapes)
  return shapes
}

/** The layers with the oldest three folded into one visible layer "合并图层". */
export function mergeOldest(layers: readonly DrawingLayer[], now = Date.now()): DrawingLayer[] {
  if (layers.length < MERGE_LAYER_COUNT) return [...layers]
  const oldest = layers.slice(0, MERGE_LAYER_COUNT)
  const merged: DrawingLayer = {
    id: `layer_merged_${now}`,
    name: '合并图层',
    visible: true,
    shapes: oldest.flatMap((layer) => layer.shapes),
    createdAt: oldest[0]?.createdAt ?? now,
  }
  return [merged, ...layers.slice(MERGE_LAYER_COUNT)]
}

/**
 * Layers that agree with the canvas's flat list: shapes gone from the list leave their visible
 * layer, changed shapes replace their old copies, and shapes that belong to no layer join the
 * active layer (or the last visible one, or a new first layer), so that a later layer operation,
 * which rebuilds the list from the layers, keeps everything the learner sees. Hidden layers are
 * left as they are: their shapes are not in the list.
 */
export function assignShapesToLayers(
  shapes: readonly DrawingShape[],
  layers: readonly DrawingLayer[],
  activeLayerId: string | null,
  now = Date.now(),
): DrawingLayer[] {
  const byId = new Map(shapes.map((shape) => [shape.id, shape]))
  const placed = new Set<string>()
  const next = layers.map((layer) => {
    if (!layer.visible) {
      for (const shape of layer.shapes) placed.add(shape.id)
      return { ...layer, shapes: cloneShapes(layer.shapes) }
    }
    const kept: DrawingShape[] = []
    for (const shape of layer.shapes) {
      const current = byId.get(shape.id)
      if (current && !placed.has(shape.id)) {
        placed.add(shape.id)
        kept.push({ ...cloneShape(current), layerId: layer.id })
      }
    }
    return { ...layer, shapes: kept }
  })
  const loose = shapes.filter((shape) => !placed.has(shape.id))
  if (loose.length === 0) return next
  let target = next.find((layer) => layer.id === activeLayerId && layer.visible) ?? [...next].reverse().find((layer) => layer.visible)
  if (!target) {
    target = next.length === 0 ? defaultLayer([], now) : { id: newLayerId(now), name: `图层 ${next.length + 1}`, visible: true, shapes: [], createdAt: now }
    next.push(target)
  }
  const layerId = target.id
  target.shapes.push(...loose.map((shape) => ({ ...cloneShape(shape), layerId })))
  return next
}
