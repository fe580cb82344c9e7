// Extra classes on word boxes, set by the page's features in layers (marks, the selection, the word
// being looked up). A layer is replaced whole and only the words whose classes changed are reported,
// so a drag that grows a selection by one word touches one box and the text never renders again.
export interface WordClasses {
  /** The layer's classes by word id; words it no longer names lose its class. */
  set(layer: string, classes: ReadonlyMap<string, string>): void
  /** Every layer's classes for one word, space-separated ('' when none). */
  classOf(id: string): string
  /** Called with the ids whose classes changed. */
  onChange(listener: (ids: ReadonlySet<string>) => void): () => void
}

export function createWordClasses(): WordClasses {
  const layers = new Map<string, ReadonlyMap<string, string>>()
  const listeners = new Set<(ids: ReadonlySet<string>) => void>()
  return {
    set(layer, classes) {
      const old = layers.get(layer)
      const changed = new Set<string>()
      if (old) for (const [id, name] of old) if (classes.get(id) !== name) changed.add(id)
      for (const [id, name] of classes) if (old?.get(id) !== name) changed.add(id)
      if (classes.size > 0) layers.set(layer, new Map(classes))
      else layers.delete(layer)
      if (changed.size > 0) for (const listener of listeners) listener(changed)
    },
    classOf(id) {
      let out = ''
      for (const layer of layers.values()) {
        const name = layer.get(id)
        if (name) out = out ? `${out} ${name}` : name
      }
      return out
    },
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

/** A layer giving one class to every word of a set. */
export function classFor(ids: Iterable<string>, name: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const id of ids) out.set(id, name)
  return out
}
