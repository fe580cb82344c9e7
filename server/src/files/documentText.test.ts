/*
 * Pins down the text extracted from Word, RTF and PDF documents by comparing exact paragraph
 * lists. Most cases build their input in place, as XML parts, RTF source or positioned text items,
 * while two read binary fixtures from the test folder. Extracted text is split at blank lines,
 * since those separate its paragraphs. The PDF layout and line-joining cases share a tiny fixed
 * word list, so they do not depend on the real dictionary, which has a case of its own.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { wordDocument } from '../../test/documents'
import { docParagraphs, docText } from './docText'
import { documentText, tidyText } from './documentText'
import { docxText } from './docxText'
import { EXTRACT_LIMITS } from './extractPool'
import { joinLines } from './lineJoin'
import { layoutText, type PdfItem, type PdfPage } from './pdfLayout'
import { rtfText } from './rtfText'
import { isDictionaryWord } from './wordList'

const p = (text: string) => `<w:p><w:r><w:t xml:space="preserve">${text}</w:t></w:r></w:p>`

describe('DOCX text', () => {
  it('writes list labels in, keeps table rows, the final version of tracked changes, and moves notes to the end', () => {
    // Two list definitions differ in number format and label text: numId 1 leads to decimal with
    // %1. and numId 2 to capital letters with %1), so the four items below must read 1., 2., A),
    // B).
    const numbering = '<w:abstractNum w:abstractNumId="0"><w:lvl w:ilvl="0"><w:start w:val="1"/><w:numFmt w:val="decimal"/><w:lvlText w:val="%1."/></w:lvl></w:abstractNum>' +
      '<w:abstractNum w:abstractNumId="1"><w:lvl w:ilvl="0"><w:start w:val="1"/><w:numFmt w:val="upperLetter"/><w:lvlText w:val="%1)"/></w:lvl></w:abstractNum>' +
      '<w:num w:numId="1"><w:abstractNumId w:val="0"/></w:num><w:num w:numId="2"><w:abstractNumId w:val="1"/></w:num>'
    const item = (numId: number, text: string) => `<w:p><w:pPr><w:numPr><w:ilvl w:val="0"/><w:numId w:val="${numId}"/></w:numPr></w:pPr><w:r><w:t>${text}</w:t></w:r></w:p>`
    const cell = (text: string) => `<w:tc>${p(text)}</w:tc>`
    // One sentence is spread over many runs. The deleted word must vanish, the inserted one stay,
    // the note reference leave no trace, and the no-break hyphen element come out as a plain
    // hyphen in Wi-Fi.
    const body = '<w:p><w:r><w:t>Sleep matters</w:t></w:r><w:r><w:footnoteReference w:id="2"/></w:r><w:r><w:t xml:space="preserve"> for </w:t></w:r>' +
      '<w:del><w:r><w:delText>everyone</w:delText></w:r></w:del><w:ins><w:r><w:t>students</w:t></w:r></w:ins><w:r><w:t xml:space="preserve"> on Wi</w:t></w:r><w:r><w:noBreakHyphen/><w:t>Fi.</w:t></w:r></w:p>' +
      item(1, 'Go to bed early.') + item(1, 'Keep the room dark.') + item(2, 'Because it is late.') + item(2, 'Because it is dark.') +
      `<w:tbl><w:tr>${cell('Group')}${cell('Hours')}</w:tr><w:tr>${cell('Short')}${cell('under 6')}</w:tr></w:tbl>` +
      '<w:p><w:r><w:t>The end</w:t></w:r><w:r><w:endnoteReference w:id="1"/></w:r><w:r><w:t>.</w:t></w:r></w:p>'
    // The separator entry is the rule above the notes, not a note, so it must not appear. The real
    // footnote has id 2 but is expected as 1., so ids cannot serve as printed numbers.
    const footnotes = '<w:footnote w:type="separator" w:id="0"><w:p><w:r><w:separator/></w:r></w:p></w:footnote>' +
      '<w:footnote w:id="2"><w:p><w:r><w:footnoteRef/></w:r><w:r><w:t xml:space="preserve"> From a 2020 study.</w:t></w:r></w:p></w:footnote>'
    const endnotes = '<w:endnote w:id="1"><w:p><w:r><w:endnoteRef/></w:r><w:r><w:t>Written for the course.</w:t></w:r></w:p></w:endnote>'
    // Endnotes continue the footnotes' numbering, so the endnote with id 1 becomes 2. in the
    // shared Notes section.
    expect(docxText(wordDocument({ body, numbering, footnotes, endnotes })).split('\n\n')).toEqual([
      'Sleep matters for students on Wi-Fi.',
      '1. Go to bed early.', '2. Keep the room dark.', 'A) Because it is late.', 'B) Because it is dark.',
      'Group / Hours', 'Short / under 6',
      'The end.',
      'Notes', '1. From a 2020 study.', '2. Written for the course.',
    ])
  })
})

describe('Word 97 and RTF text', () => {
  it('writes a .doc’s list numbers and letters in, keeps its table rows and moves its notes to the end', async () => {
    // made by LibreOffice from a DOCX: its lists are list records, its labels no text
    const bytes = readFileSync(join(import.meta.dirname, '..', '..', 'test', 'fixtures', 'lists.doc'))
    expect((await docText(new Uint8Array(bytes))).split('\n\n')).toEqual([
      'Steps to follow:', '1. Read the passage.', '2. Answer the questions.', 'Options:', 'A) Early', 'B) Late', 'Name / Hours', 'Anna / 7', 'Notes', '1. Written for the test.',
    ])
  })

  it('keeps .doc paragraphs and turns its cell marks into rows', () => {
    // A double tab closes a row, so the text after the last row, on the same line, becomes a
    // paragraph of its own; the empty lines at the end are dropped.
    expect(docParagraphs('Title\nFirst paragraph.\nName\tHours\t\tAnna\t7\t\tAfter the table.\n\n')).toEqual(['Title', 'First paragraph.', 'Name / Hours', 'Anna / 7', 'After the table.'])
  })

  it('reads RTF paragraphs, rows, list labels, escaped characters and footnotes, and leaves out what is not text', async () => {
    const rtf = '{\\rtf1\\ansi\\ansicpg1252\\uc1{\\fonttbl{\\f0 Times;}}{\\*\\generator AbiWord;}{\\header Page header\\par}' +
      '\\pard Caf\\\'e9 society{\\super\\chftn{\\footnote\\pard{\\super\\chftn} Seen in 2019.}} is \\u8220\\\'93quiet\\u8221\\\'94.\\par' +
      '\\trowd\\cellx1000\\cellx2000 Group\\cell Hours\\cell\\row\\trowd Short\\cell 6\\cell\\row\\pard Last\\~line\\par' +
      // list labels as AbiWord writes them: a numbering destination per paragraph, the label not written out
      [1, 2].map(() => '\\pard{\\*\\pn\\pnstart1\\pnucltr{\\pntxtb }{\\pntxta )}}\\ls3\\ilvl0{\\listtext\\tab}Option\\par').join('') + '}'
    // The option labels exist only as numbering properties: start 1, capital letters and a closing
    // bracket give A) and then B).
    expect((await rtfText(Buffer.from(rtf, 'latin1'))).split('\n\n')).toEqual(['Café society is \u201Cquiet\u201D.', 'Group / Hours', 'Short / 6', 'Last line', 'A) Option', 'B) Option', 'Notes', '1. Seen in 2019.'])
  })
})

describe('text tidying', () => {
  it('makes non-breaking spaces and hyphens, ligatures and radical forms ordinary', () => {
    expect(tidyText('Wi\u2011Fi\u00A0on\u202Fthe \ufb01eld\n\u2F70\u4F8B\n\n\n second')).toBe('Wi-Fi on the field 示例\n\nsecond')
  })
})

/** A line of text drawn at (x, y) in 10-point type, about 5 points a character; `full` lines are justified to the right edge at 540. */
const line = (text: string, x: number, y: number, size = 10, full = false): PdfItem => ({ text, x, y, width: full ? 540 - x : text.length * size * 0.5, size })
/**
 * US Letter size in points. In these cases y grows upwards, so larger values are nearer the top of
 * the page.
 */
const page = (items: PdfItem[]): PdfPage => ({ width: 612, height: 792, items })
const WORDS = new Set(['consciousness', 'district', 'information'])
const isWord = (word: string) => WORDS.has(word) || word === 'well-known'

describe('PDF layout', () => {
  it('finds paragraphs by indent, gap and short line; keeps a wrapped sentence together across a page break', () => {
    // Lines of one paragraph lie 12 points apart. The second paragraph has neither indent nor
    // wider gap; only the short line before it, 24 characters or 120 points of a 468-point column,
    // shows the break.
    const first = page([
      line('A Heading', 72, 720, 16),
      line('The first paragraph begins here and runs on to the right edge of the', 90, 690, 10, true), // indented first line
      line('column, then ends short.', 72, 678),
      line('The second one starts after the short line and it too runs to the', 72, 666, 10, true),
      line('right edge of the column and goes on to the foot of the page where', 72, 654, 10, true),
    ])
    // The page before ends on a full line in mid-sentence, so this first line must join it, while
    // the 30-point drop to the next line starts a new paragraph.
    const second = page([
      line('it continues on the next page without a break in the sentence.', 72, 720),
      line('A third paragraph after a gap, running on to the right edge of the', 72, 690, 10, true),
      line('column once more.', 72, 678),
    ])
    expect(layoutText([first, second], isWord).split('\n\n')).toEqual([
      'A Heading',
      'The first paragraph begins here and runs on to the right edge of the column, then ends short.',
      'The second one starts after the short line and it too runs to the right edge of the column and goes on to the foot of the page where it continues on the next page without a break in the sentence.',
      'A third paragraph after a gap, running on to the right edge of the column once more.',
    ])
  })

  it('leaves out repeated headers, footers and page numbers, and moves numbered footnotes to the end without their markers', () => {
    const pageOf = (number: number, body: PdfItem[]) => page([
      line('CET Reading Course Reader - Spring Term', 72, 760, 8),
      ...body,
      line(`Page ${number} of 2`, 280, 40, 8),
    ])
    // The marker is smaller and raised 4 points above the baseline of 690. It sits just after the
    // first sentence, which ends at 72 + 55 × 5 = 347, and must disappear while the two sentences
    // stay one paragraph.
    const marker = { text: '1', x: 348, y: 694, width: 3, size: 6 }
    const pages = [
      pageOf(1, [line('Sleep helps the brain keep what was learned in the day.', 72, 690), marker, line('A second sentence.', 353, 690),
        // a note that wraps, breaking a word at the line end
        { text: '1', x: 72, y: 104, width: 3, size: 6 }, line('Studies from 2015 to 2022 on in-', 76, 100, 8), line('formation.', 72, 90, 8)]),
      pageOf(2, [line('Another paragraph on the second page of the handout.', 90, 690)]),
    ]
    expect(layoutText(pages, isWord).split('\n\n')).toEqual([
      'Sleep helps the brain keep what was learned in the day. A second sentence.',
      'Another paragraph on the second page of the handout.',
      'Notes',
      '1. Studies from 2015 to 2022 on information.',
    ])
  })

  it('makes a table row one paragraph with its cells separated, cells that wrap and cells set beside them included', () => {
    const row = (y: number, cells: string[]) => cells.map((cell, index) => line(cell, 72 + index * 150, y))
    // as a browser draws it: cell by cell, a wrapped cell's lines one under the other, the cells beside it in the middle
    const wrapped = [line('Visiting the', 72, 658), line('elderly', 72, 646), ...row(652, ['', '41', '5']).slice(1)]
    // Here the second and third cells wrap and the first does not, so its single line at 626 lies
    // halfway between 632 and 620 and matches neither height.
    const header = [line('Activity', 72, 626), line('Students taking', 222, 632), line('part', 222, 620), line('Hours per', 372, 632), line('month', 372, 620)]
    expect(layoutText([page([...row(700, ['Group', 'Hours', 'Score']), ...row(686, ['Short', 'under 6', '61']), ...wrapped, ...header])], isWord).split('\n\n'))
      .toEqual(['Group / Hours / Score', 'Short / under 6 / 61', 'Visiting the elderly / 41 / 5', 'Activity / Students taking part / Hours per month'])
  })
})

describe('joining the lines of a paragraph', () => {
  // A line-end hyphen is dropped when the joined word is known, as for consciousness. It stays
  // when the hyphenated form is known, as for well-known, or when neither is, as for long-term. A
  // soft hyphen goes even though softly is not in WORDS. Chinese lines join without a space, but a
  // change from Latin to Chinese script gets one.
  it.each([
    { lines: ['studied the con-', 'sciousness of'], text: 'studied the consciousness of' },
    { lines: ['every dis-', 'trict'], text: 'every district' },
    { lines: ['a well-', 'known one'], text: 'a well-known one' },
    { lines: ['a long-', 'term plan'], text: 'a long-term plan' },
    { lines: ['soft\u00AD', 'ly'], text: 'softly' },
    { lines: ['Chapter Two-', 'Thirds'], text: 'Chapter Two-Thirds' },
    { lines: ['公共图书', '馆不仅是'], text: '公共图书馆不仅是' },
    { lines: ['阅读很重要。', '“图书馆”'], text: '阅读很重要。“图书馆”' },
    { lines: ['the word', '图书馆 means library'], text: 'the word 图书馆 means library' },
  ])('$lines → $text', ({ lines, text }) => expect(joinLines(lines, isWord)).toBe(text))

  // Uses the real lookup instead of the small set above. It has to reject broken forms: if
  // ser-vices passed as a word, its line-end hyphen could be taken for part of the spelling.
  it('tells broken words from compounds with the dictionary’s own word lists', () => {
    expect(['services', 'unfamiliar', 'consciousness', 'e-mail'].map(isDictionaryWord)).toEqual([true, true, true, true])
    // the lemma list also holds words its corpus found broken at a line end, seen once or twice
    expect(['ser-vices', 'con-sciousness'].map(isDictionaryWord)).toEqual([false, false])
  })
})

describe('refusals', () => {
  it('says a PDF is locked with a password', async () => {
    const locked = readFileSync(join(import.meta.dirname, '..', '..', 'test', 'fixtures', 'locked.pdf'))
    // Only the reason is matched, so the message may change. documentText turns the reader's
    // ProtectedPdf error into this refusal before the text limit is checked.
    await expect(documentText('pdf', new Uint8Array(locked), EXTRACT_LIMITS)).rejects.toMatchObject({ reason: 'protected' })
  })
})
