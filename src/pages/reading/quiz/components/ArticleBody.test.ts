/*
 * Mounts ArticleBody with a text too long to build in one go and checks what is on the page before
 * and after the rest arrives. Word classes are set through the shared wordClasses object, which
 * must reach words already shown and words built later. Completion is read from the article's
 * data-complete attribute, so the cases poll for it instead of assuming a fixed time.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref, shallowRef } from 'vue'
import type { DisplayParagraph } from '../text'
import { STUDY_PAGE, type StudyPageContext } from '../context'
import { ANSWER_SHEET, type Answers } from '../useAnswers'
import ArticleBody from './ArticleBody.vue'
import { classFor, createWordClasses } from './wordClasses'

// 80 paragraphs of 40 words: longer than one join, so most of the text is built after the first paint
const PARAGRAPHS: DisplayParagraph[] = Array.from({ length: 80 }, (_, p) => ({
  id: p + 1,
  words: Array.from({ length: 40 }, (_, w) => ({ id: `${p + 1}-${w}`, text: `w${w}`, cleanText: `w${w}`, isPunctuation: false, isBlank: false })),
}))

/**
 * Provides just the context fields these cases need, cast to the full types. The wrapper is
 * attached to document.body, so each case has to unmount it at its end.
 */
function mountBody(paragraphs: DisplayParagraph[]) {
  const wordClasses = createWordClasses()
  const page = { articleEl: shallowRef<HTMLElement | null>(null), wordClasses } as unknown as StudyPageContext
  const sheet = { answers: ref({}), submitted: ref(false), questionById: () => undefined } as unknown as Answers
  // Gains one entry per shown event, so a repeated event would show up as a longer list.
  const shown: string[] = []
  const wrapper = mount(ArticleBody, {
    props: { paragraphs, quiz: false, readingStyle: {}, onShown: () => shown.push('shown') },
    global: { provide: { [STUDY_PAGE as symbol]: page, [ANSWER_SHEET as symbol]: sheet } },
    attachTo: document.body,
  })
  return { wrapper, wordClasses, shown }
}

async function untilComplete(wrapper: ReturnType<typeof mountBody>['wrapper']) {
  await vi.waitFor(() => expect(wrapper.get('article').attributes('data-complete')).toBe('true'), { timeout: 3000 })
}

describe('ArticleBody', () => {
  it('shows the first screen at once and the whole text in order once built, with classes set before its words were', async () => {
    const { wrapper, wordClasses, shown } = mountBody(PARAGRAPHS)
    const ids = () => wrapper.findAll('[data-wid]').map((w) => w.attributes('data-wid'))
    expect(ids().length).toBeGreaterThan(0)
    // The full text has 80 x 40 = 3200 words, so a smaller count means part of it is still to be
    // built.
    expect(ids().length).toBeLessThan(3200)
    // a mark arrives for a word that is not on the page yet
    wordClasses.set('mark', classFor(['80-39', '1-0'], 'mark-red'))
    await untilComplete(wrapper)
    expect(ids()).toEqual(PARAGRAPHS.flatMap((p) => p.words.map((w) => w.id)))
    // 1-0 was already on the page and 80-39 was built afterwards. The matches come in document
    // order, not in the order given to classFor.
    expect(wrapper.findAll('.mark-red').map((w) => w.attributes('data-wid'))).toEqual(['1-0', '80-39'])
    await vi.waitFor(() => expect(shown).toEqual(['shown']))
    wordClasses.set('mark', new Map())
    expect(wrapper.findAll('.mark-red')).toHaveLength(0)
    // Clearing the mark leaves the classes the word was built with: w for the box and g for the
    // gap after it.
    expect(wrapper.get('[data-wid="1-0"]').classes()).toEqual(['w', 'g'])
    wrapper.unmount()
  })

  it('starts again for a new text and drops the old one', async () => {
    const { wrapper } = mountBody(PARAGRAPHS)
    // Swaps the text while the first one may still be building; the new one has 2 x 40 = 80 words.
    await wrapper.setProps({ paragraphs: PARAGRAPHS.slice(0, 2) })
    await flushPromises()
    await untilComplete(wrapper)
    // Gives leftover work from the old text time to run. If it still added words, the count below
    // would exceed 80.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(wrapper.findAll('[data-wid]')).toHaveLength(80)
    wrapper.unmount()
  })
})
