/*
 * Runs readPage over well-formed and broken replies to fix which list is chosen, which items are
 * kept and where the total comes from.
 */
import { describe, expect, it } from 'vitest'
import { isObject } from '@/utils/guards'
import { readPage } from './guards'

/**
 * Strict on purpose of the cases below: an id of '2' is text and fails.
 */
const hasId = (value: unknown): value is { id: number } => isObject(value) && typeof value.id === 'number'

describe('readPage', () => {
  // The fallback total is counted after filtering: five items with one valid give 1, not 5. A
  // total of '7' is ignored, not parsed, so that row also gives 1.
  it.each([
    { name: 'list with total', data: { list: [{ id: 1 }, { id: 2 }], total: 9 }, ids: [1, 2], total: 9 },
    { name: 'records', data: { records: [{ id: 3 }] }, ids: [3], total: 1 },
    { name: 'list wins over records', data: { list: [{ id: 1 }], records: [{ id: 2 }] }, ids: [1], total: 1 },
    { name: 'the reply itself', data: [{ id: 4 }, { id: 5 }], ids: [4, 5], total: 2 },
    { name: 'items failing the check left out', data: { list: [{ id: 1 }, null, 'x', { id: '2' }, [3]] }, ids: [1], total: 1 },
    { name: 'a total that is not a number', data: { list: [{ id: 1 }], total: '7' }, ids: [1], total: 1 },
    { name: 'list not a list', data: { list: { id: 1 } }, ids: [], total: 0 },
    { name: 'null', data: null, ids: [], total: 0 },
    { name: 'text', data: 'page', ids: [], total: 0 },
  ])('$name', ({ data, ids, total }) => {
    const page = readPage(data, hasId)
    expect(page.list.map((item) => item.id)).toEqual(ids)
    expect(page.total).toBe(total)
  })
})
