// Makes the document corpus from sources.ts with third-party writers, and the reference text of
// each document: pandoc (DOCX), LibreOffice (PDF and Word 97 from pandoc's DOCX), AbiWord (its
// ".doc", which is RTF inside), groff -ms (PDF, one and two columns), enscript with Ghostscript
// (PDF) and Chromium's print to PDF. Needs those tools (Debian: pandoc libreoffice-writer abiword
// groff enscript ghostscript fonts-wqy-microhei) and is run by hand; its output is committed.
//   npx tsx bench/documents/make.ts [name…]
import { execFileSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../../e2e/harness'
import { SOURCES, type Block, type Source } from './sources'

/**
 * bench/documents.ts reads this same folder and takes each name not ending in .txt as a document
 * with its reference beside it, so only such pairs belong here.
 */
export const CORPUS_DIR = join(import.meta.dirname, 'corpus')

/**
 * The part after the last hyphen becomes the file extension and the rest goes into the file name,
 * so a new writer must end in -pdf, -docx or -doc and needs its own branch in make().
 */
export type Writer = 'pandoc-docx' | 'libreoffice-pdf' | 'libreoffice-doc' | 'abiword-doc' | 'groff-pdf' | 'groff-2col-pdf' | 'enscript-pdf' | 'chromium-pdf'

/** Which writers render which text: every text through several, the set kept small in bytes. */
export const PLAN: Record<string, Writer[]> = {
  sleep: ['pandoc-docx', 'libreoffice-pdf', 'groff-pdf', 'enscript-pdf', 'abiword-doc'],
  libraries: ['libreoffice-doc', 'chromium-pdf', 'groff-2col-pdf', 'pandoc-docx'],
  commute: ['groff-2col-pdf', 'abiword-doc'],
  volunteers: ['pandoc-docx', 'libreoffice-doc', 'groff-pdf', 'enscript-pdf', 'chromium-pdf'],
  recycling: ['libreoffice-pdf', 'chromium-pdf', 'groff-pdf', 'abiword-doc', 'pandoc-docx'],
  museum: ['groff-2col-pdf', 'enscript-pdf', 'libreoffice-doc', 'chromium-pdf', 'libreoffice-pdf'],
}

/**
 * Labels for up to eight options. The hanging indent in plainText matches the same range, A to H,
 * so both change together.
 */
const LETTERS = 'ABCDEFGH'

/** What a reader should get: paragraphs, list labels, rows with cells separated, notes at the end. */
export function referenceText(source: Source, writer: Writer): string {
  // Says whether this writer's document carries the remaining block kind. It must agree with the
  // renderers: markdown() and html() write those blocks, ms() has no branch for them, and
  // plainText() is derived from this reference.
  const chinese = writer === 'pandoc-docx' || writer === 'libreoffice-pdf' || writer === 'libreoffice-doc' || writer === 'abiword-doc' || writer === 'chromium-pdf'
  const out: string[] = []
  const notes: string[] = []
  for (const block of source.blocks) {
    if (block.kind === 'title' || block.kind === 'heading') out.push(block.text)
    else if (block.kind === 'paragraph') {
      out.push(plain(block.text, writer))
      // Notes are held back to the end of the reference even for groff, which prints them at the
      // foot of the page where they are cited.
      notes.push(...(block.notes ?? []))
    } else if (block.kind === 'steps') block.items.forEach((item, index) => out.push(`${index + 1}. ${plain(item, writer)}`))
    else if (block.kind === 'options') block.items.forEach((item, index) => out.push(`${LETTERS[index]}) ${plain(item, writer)}`))
    else if (block.kind === 'table') for (const row of block.rows) out.push(row.join(' / '))
    else if (chinese) out.push(block.text)
  }
  if (notes.length > 0) out.push('Notes', ...notes.map((note, index) => `${index + 1}. ${plain(note, writer)}`))
  // The blank line is what the bench splits paragraphs on, so each step, option and table row
  // counts as a paragraph of its own.
  return `${out.join('\n\n')}\n`
}

// enscript draws Latin-1 only
const plain = (text: string, writer: Writer) => (writer === 'enscript-pdf' ? text.replace(/[\u2018\u2019]/g, "'").replace(/[\u201C\u201D]/g, '"') : text)

function markdown(source: Source): string {
  const out: string[] = []
  const notes: string[] = []
  for (const block of source.blocks) {
    if (block.kind === 'title') out.push(`# ${block.text}`)
    else if (block.kind === 'heading') out.push(`## ${block.text}`)
    else if (block.kind === 'paragraph') {
      const marks = (block.notes ?? []).map((note) => {
        // Pushing before reading the length makes the first mark 1, and the numbering runs on
        // across paragraphs to match the definitions added at the end.
        notes.push(note)
        return `[^${notes.length}]`
      })
      out.push(block.text + marks.join(''))
    } else if (block.kind === 'steps') out.push(block.items.map((item, index) => `${index + 1}. ${item}`).join('\n'))
    else if (block.kind === 'options') out.push(block.items.map((item, index) => `${LETTERS[index]}) ${item}`).join('\n'))
    else if (block.kind === 'table') {
      // A pandoc pipe table needs a header row, so the first row serves as one; two cells give the
      // rule line |---|---|.
      const [head = [], ...rows] = block.rows
      out.push([`| ${head.join(' | ')} |`, `|${head.map(() => '---|').join('')}`, ...rows.map((row) => `| ${row.join(' | ')} |`)].join('\n'))
    } else out.push(block.text)
  }
  out.push(...notes.map((note, index) => `[^${index + 1}]: ${note}`))
  return `${out.join('\n\n')}\n`
}

/**
 * Backslashes go first, because the second step adds some that must stay. A line starting with a
 * dot or an apostrophe would be read as a request, so ".5 km" becomes "\&.5 km", with a zero-width
 * mark in front.
 */
const roff = (text: string) => text.replace(/\\/g, '\\e').replace(/^([.'])/gm, '\\&$1')

function ms(source: Source, columns: 1 | 2): string {
  // The left header and the centred page number are page furniture. referenceText() leaves them
  // out, so an extraction that keeps them scores invented words.
  const out = [`.ds LH ${source.header}`, '.ds CH', '.ds RH', `.ds CF - \\n% -`, '.nr PS 10', '.nr VS 12']
  for (const block of source.blocks) {
    if (block.kind === 'title') {
      out.push('.TL', roff(block.text), '.LP')
      // Switching to two columns only after the title leaves the title across the full width.
      if (columns === 2) out.push('.2C')
    } else if (block.kind === 'heading') out.push('.SH', roff(block.text))
    else if (block.kind === 'paragraph') {
      // groff numbers the \** marks and the .FS notes itself, so the notes must follow in the
      // order of their marks.
      out.push('.PP', roff(block.text) + (block.notes ?? []).map(() => '\\**').join(''))
      for (const note of block.notes ?? []) out.push('.FS', roff(note), '.FE')
    } else if (block.kind === 'steps') block.items.forEach((item, index) => out.push(`.IP ${index + 1}. 4`, roff(item)))
    else if (block.kind === 'options') block.items.forEach((item, index) => out.push(`.IP ${LETTERS[index]}) 4`, roff(item)))
    else if (block.kind === 'table') {
      // tbl needs one format letter per column, closed by a full stop: three cells in the first
      // row give "l l l.". The bar separates cells, so no cell may contain one.
      out.push('.LP', '.TS', 'tab(|);', `${block.rows[0]?.map(() => 'l').join(' ')}.`, ...block.rows.map((row) => row.map(roff).join('|')), '.TE')
    }
  }
  return `${out.join('\n')}\n`
}

/**
 * Greedy wrapping in which the indent counts towards the width. At width 5, "aa bb cc" gives "aa
 * bb" (exactly 5) and then "cc". A word longer than the width stays whole on its own line, and the
 * first line gets no indent because its label stands there.
 */
function wrap(text: string, width: number, indent = ''): string {
  const lines: string[] = []
  let line = ''
  for (const word of text.split(' ')) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line)
      line = indent + word
    } else line = line === '' ? word : `${line} ${word}`
  }
  if (line !== '') lines.push(line)
  return lines.join('\n')
}

function plainText(source: Source): string {
  // The page is built from the reference itself, so the two hold the same words. Trimming first
  // keeps the closing newline out of the last paragraph.
  const reference = referenceText(source, 'enscript-pdf').trim().split('\n\n')
  return `${reference.map((paragraph) => wrap(paragraph, 72, /^(\d+\.|[A-H]\)) /.test(paragraph) ? '   ' : '')).join('\n\n')}\n`
}

/**
 * The ampersand must go first, or the one in "&lt;" would be escaped again. Quotes can stay, as
 * the text is placed only between tags.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;')

function html(source: Source): string {
  const out: string[] = []
  const notes: string[] = []
  let title = ''
  for (const block of source.blocks) {
    if (block.kind === 'title') {
      // Kept for the title element too, which Chromium prints in the page header through the
      // "title" span.
      title = block.text
      out.push(`<h1>${escape(block.text)}</h1>`)
    } else if (block.kind === 'heading') out.push(`<h2>${escape(block.text)}</h2>`)
    else if (block.kind === 'paragraph') {
      const marks = (block.notes ?? []).map((note) => {
        notes.push(note)
        return `<sup>${notes.length}</sup>`
      })
      out.push(`<p>${escape(block.text)}${marks.join('')}</p>`)
    } else if (block.kind === 'steps') out.push(`<ol>${block.items.map((item) => `<li>${escape(item)}</li>`).join('')}</ol>`)
    else if (block.kind === 'options') out.push(block.items.map((item, index) => `<p class="option">${LETTERS[index]}) ${escape(item)}</p>`).join(''))
    else if (block.kind === 'table') out.push(`<table>${block.rows.map((row) => `<tr>${row.map((cell) => `<td>${escape(cell)}</td>`).join('')}</tr>`).join('')}</table>`)
    else out.push(`<p lang="zh">${escape(block.text)}</p>`)
  }
  // The heading and numbers are written out as ordinary text so that the page ends with the same
  // section as referenceText().
  if (notes.length > 0) out.push('<h2>Notes</h2>', ...notes.map((note, index) => `<p>${index + 1}. ${escape(note)}</p>`))
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escape(title)}</title><style>
body { font: 12pt/1.5 "DejaVu Serif", "WenQuanYi Micro Hei", serif; margin: 0; }
h1 { font-size: 20pt; } h2 { font-size: 15pt; margin-top: 1.2em; }
p { margin: 0 0 0.8em; } td { padding: 2pt 16pt 2pt 0; } table { margin: 0 0 1em; border-collapse: collapse; }
</style></head><body>${out.join('\n')}</body></html>`
}

function run(command: string, args: string[], cwd: string): void {
  // HOME points at the scratch folder, so settings the tools write there vanish with it. A command
  // that fails throws and ends the whole run.
  execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, HOME: cwd } })
}

async function make(source: Source, work: string): Promise<void> {
  const base = join(work, source.name)
  writeFileSync(`${base}.md`, markdown(source))
  // Made for every source, even when the plan does not list pandoc-docx, because LibreOffice and
  // AbiWord convert this file.
  run('pandoc', ['-f', 'markdown', '-o', `${source.name}.docx`, `${source.name}.md`], work)
  for (const writer of PLAN[source.name] ?? []) {
    // For "commute" and groff-2col-pdf this gives commute.groff-2col.pdf. The bench takes the part
    // before the first dot to find the source, so source names must hold no dot.
    const out = join(CORPUS_DIR, `${source.name}.${writer.replace(/-(pdf|docx|doc)$/, '')}.${writer.split('-').at(-1)}`)
    if (writer === 'pandoc-docx') copyFileSync(`${base}.docx`, out)
    else if (writer === 'libreoffice-pdf' || writer === 'libreoffice-doc') {
      // The text after the colon picks the export filter; the file written still ends in .doc,
      // which the copy below relies on.
      const ext = writer === 'libreoffice-pdf' ? 'pdf' : 'doc:MS Word 97'
      run('soffice', ['--headless', '--convert-to', ext, '--outdir', join(work, 'lo'), `${source.name}.docx`], work)
      copyFileSync(join(work, 'lo', `${source.name}.${writer === 'libreoffice-pdf' ? 'pdf' : 'doc'}`), out)
    } else if (writer === 'abiword-doc') {
      run('abiword', ['--to=doc', `--to-name=${source.name}.abw.doc`, `${source.name}.docx`], work)
      copyFileSync(join(work, `${source.name}.abw.doc`), out)
    } else if (writer === 'groff-pdf' || writer === 'groff-2col-pdf') {
      writeFileSync(`${base}.ms`, ms(source, writer === 'groff-pdf' ? 1 : 2))
      // groff writes the PDF to standard output, which run() discards, so it is called directly
      // and the returned bytes are saved unchanged.
      writeFileSync(out, execFileSync('groff', ['-k', '-t', '-ms', '-Tpdf', `${source.name}.ms`], { cwd: work }))
    } else if (writer === 'enscript-pdf') {
      // One byte per character, as enscript expects. Node keeps only the low byte of anything
      // above U+00FF, so such characters must be replaced in plain() beforehand.
      writeFileSync(`${base}.txt`, plainText(source), 'latin1')
      run('enscript', ['-q', '-f', 'Courier10', `--header=${source.header}||Page $% of $=`, '-p', `${source.name}.ps`, `${source.name}.txt`], work)
      run('ps2pdf', [`${source.name}.ps`, out], work)
    } else if (writer === 'chromium-pdf') {
      const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
      const page = await browser.newPage()
      writeFileSync(`${base}.html`, html(source))
      await page.goto(`file://${base}.html`)
      // Print templates do not see the page's own styles, so size and layout have to be inline.
      const small = 'style="font-size:8px;width:100%;display:flex;justify-content:space-between;padding:0 10mm"'
      await page.pdf({
        path: out, format: 'A5', displayHeaderFooter: true, margin: { top: '15mm', bottom: '15mm', left: '12mm', right: '12mm' },
        headerTemplate: `<div ${small}><span class="date"></span><span class="title"></span></div>`,
        footerTemplate: `<div ${small}><span class="url"></span><span><span class="pageNumber"></span>/<span class="totalPages"></span></span></div>`,
      })
      await browser.close()
    }
    // The extension stays in the name, as in sleep.groff.pdf.txt, since the bench looks for the
    // document's full name plus .txt.
    writeFileSync(out.replace(/\.(pdf|docx|doc)$/, '.$1.txt'), referenceText(source, writer))
  }
}

// Importing the exports must not start a build. The block stands last because the helpers held in
// constants have to be initialised before make() uses them.
if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(CORPUS_DIR, { recursive: true })
  const work = mkdtempSync(join(tmpdir(), 'corpus-'))
  const only = process.argv.slice(2)
  try {
    // Arguments are source names, not writers; with none given, every source is made, one after
    // another.
    for (const source of SOURCES) if (only.length === 0 || only.includes(source.name)) await make(source, work)
  } finally {
    // Clears the scratch files after a failure too; documents already written to the corpus stay.
    rmSync(work, { recursive: true, force: true })
  }
  console.log(readFileSync(join(CORPUS_DIR, '..', 'sources.ts'), 'utf8').length > 0 ? 'corpus made' : '')
}

export type { Block }
