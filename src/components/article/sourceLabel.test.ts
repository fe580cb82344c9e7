/*
 * Checks the Chinese texts derived from an article's source code: the short label, the source
 * notice and the meta line.
 */
import { describe, expect, it } from 'vitest'
import { metaLineText, sourceLabel, sourceName, sourceNotice } from './sourceLabel'

describe('source texts', () => {
  it.each([
    ['CET-4', '四级模拟'],
    ['user_upload', '用户上传文章'],
    ['https://files.example.com/a.pdf', '用户上传文件'],
    ['MAGAZINE', 'MAGAZINE'],
    ['', ''],
  ])('sourceLabel(%j) = %j', (source, label) => expect(sourceLabel(source)).toBe(label))

  // A trimmed site name wins over the source; an address gives its host, whatever the case of its
  // scheme. For CET-6 the label 六级模拟 loses 模拟 inside the sentence.
  it.each([
    ['CET-6', '', '本试题为 Tavoline 按大学英语六级考试题型自行编写的模拟题，并非官方真题，仅供学习研究使用。如有侵权，请联系 QQ 12345。'],
    ['NEWS', '', '本文章来自新闻文章，内容仅供学习研究使用。如有侵权，请联系 QQ 12345。'],
    ['NEWS', '  Campus Daily ', '本文章来自Campus Daily，内容仅供学习研究使用。如有侵权，请联系 QQ 12345。'],
    ['HTTPS://files.example.com/up/a.docx', '', '本文章来自files.example.com，内容仅供学习研究使用。如有侵权，请联系 QQ 12345。'],
    ['', '', ''],
  ])('notice of %j / %j', (source, site, notice) => expect(sourceNotice(source, site, '12345')).toBe(notice))

  it('leaves the contact sentence out when no contact is configured', () => {
    expect(sourceNotice('NEWS', '', '')).toBe('本文章来自新闻文章，内容仅供学习研究使用。')
    expect(sourceName('OTHER', '')).toBe('其他素材')
  })

  it('joins the non-empty meta parts', () => {
    expect(metaLineText('CET-4', '校园,科技', 412)).toBe('四级模拟 · 校园,科技 · 412词')
    // A count of 0 becomes an empty part and is dropped, leaving neither "0词" nor a stray
    // separator.
    expect(metaLineText('', '', 0)).toBe('')
  })
})
