import { describe, expect, it } from 'vitest'
import { studyArticleOf } from './early'

describe('studyArticleOf', () => {
  it.each([
    { hash: '#/pages/reading/quiz?id=12&mode=study', expected: '12' },
    { hash: '#pages/reading/quiz?type=2&id=7', expected: '7' },
    { hash: '#/pages/reading/quiz?id=3&id=4', expected: '4', why: 'the last id stands, as the navigator reads it' },
    { hash: '#/pages/reading/quiz?id=%20', expected: '%20' },
    { hash: '#/pages/reading/quiz?id=', expected: null },
    { hash: '#/pages/reading/quiz', expected: null },
    { hash: '#/pages/reading/quizzes?id=1', expected: null },
    { hash: '#/pages/index/index', expected: null },
    { hash: '', expected: null },
  ])('$hash → $expected', ({ hash, expected }) => {
    expect(studyArticleOf(hash, 'pages/reading/quiz')).toBe(expected)
  })
})
