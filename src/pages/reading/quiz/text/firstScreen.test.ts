import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { ParagraphRecord, QuestionRecord } from '@wire/article'
import { tokenize } from '../../../../../server/src/text/tokenize'
import { headParagraphCount, joinHead, prepareParagraphs, toDisplayParagraphs } from './index'

const SEEDS = join(__dirname, '../../../../../server/seed/articles')
const seeds = readdirSync(SEEDS)
  .filter((name) => name.endsWith('.json'))
  .map((name) => {
    const article = JSON.parse(readFileSync(join(SEEDS, name), 'utf8')) as { articleContent: string; articleType?: number; questions?: QuestionRecord[] }
    return [name, tokenize(article.articleContent), article.questions ?? [], article.articleType ?? 1] as const
  })

function headFirst(content: ParagraphRecord[], questions: readonly QuestionRecord[], type: number, count: number) {
  const head = toDisplayParagraphs(prepareParagraphs(content.slice(0, count)), questions, type)
  const whole = toDisplayParagraphs(prepareParagraphs(content), questions, type)
  return { head, whole, joined: joinHead(head, whole) }
}

function para(id: number, ...texts: string[]): ParagraphRecord {
  return { id, words: texts.map((text, index) => ({ id: `${id}-${index}`, text })) }
}

describe('first screen prepared before the rest', () => {
  it.each(seeds)('%s: shows the same paragraphs and word ids as preparing it whole', (_name, content, questions, type) => {
    expect(content.length).toBeGreaterThan(1)
    for (const count of [1, 2, headParagraphCount(content, 400)]) {
      const { head, whole, joined } = headFirst(content, questions, type, count)
      expect(joined).toEqual(whole)
      // the head on screen is kept as it is
      expect(joined.slice(0, head.length).every((paragraph, index) => paragraph === head[index])).toBe(true)
    }
  })

  it.each([
    // the head splits at tags, but over the whole too much text would be lost, so the whole stays unsplit
    ['a split the whole does not keep', [para(1, '<p>', 'a', 'b', '</p>'), para(2, 'li>', 'li>', 'li>', 'li>', 'li>', 'li>', 'x')], false],
    // nothing in the head to show
    ['an empty head', [para(1), para(2, 'a')], false],
    // the head has no marks at all and the rest has tags: the head is split the same either way
    ['an unmarked head before tags', [para(1, 'a', 'b'), para(2, '<p>', 'c', '</p>', '<div>', 'd', '</div>')], true],
  ])('matches the whole with %s', (_name, content, kept) => {
    const { head, whole, joined } = headFirst(content, [], 1, 1)
    expect(joined).toEqual(whole)
    expect(joined[0] === head[0]).toBe(kept)
  })

  it('counts paragraphs up to the token budget, all of a short article', () => {
    const content = [para(1, 'a', 'b'), para(2, 'c'), para(3, 'd', 'e')]
    expect(headParagraphCount(content, 3)).toBe(2)
    expect(headParagraphCount(content, 50)).toBe(3)
    expect(headParagraphCount(undefined, 50)).toBe(0)
  })
})
