// The layer panel's actions on a surface of the full form. A layer operation rebuilds the record's
// shapes in the store; the surface then shows what the store holds.
import { cloneLayers, cloneShapes } from '@/features/drawing/records'
import type { DrawingLayerActions, DrawingSurfaceState, DrawingSurfaceStore } from './surface'

export interface LayerContext {
  state: DrawingSurfaceState
  store: DrawingSurfaceStore
  /** runs `action` when the surface has an article and a key */
  withKey(action: (articleId: string, key: string) => void): void
  storeSurface(key: string): void
  record(): void
  schedulePush(): void
}

export const NO_LAYER_ACTIONS: DrawingLayerActions = {
  toggleLayerPanel: () => undefined,
  newLayer: () => undefined,
  toggleLayerVisible: () => undefined,
  chooseLayer: () => undefined,
  removeLayer: () => undefined,
}

export function createLayerActions(context: LayerContext): DrawingLayerActions {
  const { state, store, withKey, schedulePush } = context

  function takeFromStore(articleId: string, key: string): boolean {
    const held = store.getAnnotations(articleId, key)
    if (!held) return false
    state.shapes = cloneShapes(held.shapes)
    state.layers = cloneLayers(held.layers)
    return true
  }

  return {
    toggleLayerPanel() {
      state.menu = state.menu === 'layers' ? null : 'layers'
    },
    newLayer() {
      withKey((id, key) => {
        // the store must hold the surface's drawing before a layer joins it
        if (!store.getAnnotations(id, key)) context.storeSurface(key)
        const layer = store.createLayer(id, key)
        if (!takeFromStore(id, key)) state.layers = [...state.layers, layer]
        state.activeLayerId = layer.id
        state.menu = null
        schedulePush()
      })
    },
    toggleLayerVisible(layerId) {
      withKey((id, key) => {
        store.toggleLayerVisibility(id, key, layerId)
        if (takeFromStore(id, key)) context.record()
        schedulePush()
      })
    },
    chooseLayer(layerId) {
      state.activeLayerId = layerId
      state.menu = null
    },
    removeLayer(layerId) {
      withKey((id, key) => {
        store.deleteLayer(id, key, layerId)
        if (takeFromStore(id, key)) {
          context.record()
          if (state.activeLayerId === layerId) state.activeLayerId = state.layers[state.layers.length - 1]?.id ?? null
        }
        schedulePush()
      })
    },
  }
}
