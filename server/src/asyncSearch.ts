// Array searches whose test reads storage: in order, stopping at the first item that passes, as
// `some` and `find` do.

export async function someAsync<T>(items: Iterable<T>, test: (item: T) => Promise<boolean>): Promise<boolean> {
  for (const item of items) if (await test(item)) return true
  return false
}

/** The first item's value (`valueOf`) that passes `test`. */
export async function findValueAsync<T, V>(items: Iterable<T>, valueOf: (item: T) => Promise<V>, test: (value: V, item: T) => boolean): Promise<V | undefined> {
  for (const item of items) {
    const value = await valueOf(item)
    if (test(value, item)) return value
  }
  return undefined
}

/** The items that pass `test`, in their order; a test answered at once is not waited for. */
export async function filterAsync<T>(items: readonly T[], test: (item: T, index: number) => boolean | Promise<boolean>): Promise<T[]> {
  const kept: T[] = []
  for (const [index, item] of items.entries()) {
    const passed = test(item, index)
    if (passed === true || (passed !== false && await passed)) kept.push(item)
  }
  return kept
}

/** Not `answer`, without waiting when it is there already. */
export function negated(answer: boolean | Promise<boolean>): boolean | Promise<boolean> {
  return typeof answer === 'boolean' ? !answer : answer.then((value) => !value)
}
