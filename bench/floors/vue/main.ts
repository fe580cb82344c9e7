// The Vue floor: the plain page's markup and sheet, drawn by one Vue component from the same replies.
import { createApp, h, shallowRef } from 'vue'

interface Reply { list: Array<Record<string, unknown>> }
// asked for by the page's first script
const replies = (window as unknown as { __home: { recs: Promise<Reply>; records: Promise<Reply>; user: Promise<Record<string, unknown>> } }).__home

/**
 * Null and undefined become an empty string, while 0 still prints as 0.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''))

createApp({
  setup() {
    // Shallow is enough, since the replies arrive as a whole and are never edited in place.
    const data = shallowRef<[Reply, Reply, Record<string, unknown>] | null>(null)
    // Waiting for all three replies gives one assignment, so one redraw from the empty main to the
    // full tab.
    void Promise.all([replies.recs, replies.records, replies.user]).then((replies) => { data.value = replies })
    return () => {
      if (!data.value) return h('main', { id: 'home' })
      const [recs, records, user] = data.value
      // The UTC date, as in the plain page's key; a missing or non-numeric entry counts as 0
      // seconds.
      const day = new Date().toISOString().slice(0, 10)
      const seconds = Number(localStorage.getItem(`study_duration_${day}`)) || 0
      const last = records.list[0]
      // HOME_READY waits for exactly three chips; 125 seconds of study shows as 2m.
      const chips = [user.englishLevel === 2 ? 'CET-6' : 'CET-4', `连续学习 ${str(user.continuousDays)} 天`, `今日学习 ${Math.floor(seconds / 60)}m`]
      return h('main', { id: 'home' }, [
        h('button', { class: 'home__primary' }, [
          h('span', { class: 'home__primary-label' }, last ? '继续学习' : '今日推荐'),
          h('span', { class: 't' }, str(last ? last.articleTitle : recs.list[0]?.articleTitle)),
          h('span', last ? str(last.lastReadTime) : ''),
          h('span', chips.map((chip) => h('span', { class: 'home__chip', key: chip }, chip))),
        ]),
        h('button', [h('span', { class: 't' }, '试卷选择'), h('span', '按题型挑选真题，开始阅读训练')]),
        h('h2', '推荐文章'),
        ...recs.list.slice(0, 4).map((a) => {
          // Tags become spaces so words on either side of a paragraph break stay apart; the second
          // replace folds the runs.
          const text = str(a.articleContent).replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim()
          return h('button', { class: 'home-article', key: str(a.id) }, [
            h('span', str(a.tags)),
            h('span', { class: 't' }, str(a.articleTitle)),
            h('span', { class: 't' }, text.length > 72 ? `${text.slice(0, 72)}...` : text),
            h('span', `${str(a.wordCount)} 词`),
          ])
        }),
      ])
    }
  },
}).mount('#m')
