// Makes the document cloud's downloadable demo files: for each topic of the catalogue, a Word
// document, a PDF, an Excel workbook and a plain text file, each headed with the topic and saying
// its points in Chinese.
// Needs `zip` (Debian: apt-get install -y zip). Run: npx tsx scripts/media/documents.ts
// Output: server/assets/documents/ (the names come from server/db/cloud-catalog.ts).
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { DOC_EXTENSION } from '../../contract/home.cloud'
import { CLOUD_CATEGORIES, TOPIC_POINTS, topicFile } from '../../server/db/cloud-catalog'
import { DOCUMENT_DIR } from '../../server/services/learningFiles'

/**
 * The ampersand goes first: replaced later, it would escape the entities made by the other steps,
 * so "<" would end as "&amp;lt;".
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n'
const FIXED_TIME = new Date('2026-09-01T08:00:00Z')

/** Zips `parts` (path → text) into `out` in the given order, with fixed times so the bytes repeat. */
function zipParts(out: string, parts: Array<[string, string]>): void {
  // Parts are laid out as real files in a scratch folder, because zip takes names and times from
  // the file system.
  const dir = mkdtempSync(join(tmpdir(), 'morlint-doc-'))
  try {
    for (const [path, body] of parts) {
      const file = join(dir, path)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, body)
      // Set after the write, which would otherwise leave the current time on the file.
      utimesSync(file, FIXED_TIME, FIXED_TIME)
    }
    // zip updates an archive that already exists, so entries of an earlier run could survive in
    // it.
    rmSync(out, { force: true })
    // Running inside the scratch folder keeps the entry names relative, such as word/document.xml.
    // It also means `out` must be absolute, or zip would write it into the folder deleted below.
    // -X leaves out extra file attributes and -D leaves out folder entries.
    execFileSync('zip', ['-X', '-D', '-q', '-9', out, ...parts.map(([p]) => p)], { cwd: dir })
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

function docx(out: string, title: string, lines: readonly string[]): void {
  // Word counts w:sz in half-points, so the title's 36 is 18 pt.
  const para = (text: string, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="36"/></w:rPr>' : ''}<w:t xml:space="preserve">${esc(text)}</w:t></w:r></w:p>`
  zipParts(out, [
    ['[Content_Types].xml', `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`],
    ['_rels/.rels', `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>`],
    ['word/document.xml', `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${para(title, true)}${lines.map((l) => para(l)).join('')}</w:body></w:document>`],
  ])
}

/**
 * Takes the points without numerals, since column A carries their numbers. A reader goes from the
 * root relationship to the workbook, and from there by rId1 to the sheet, so both places naming
 * rId1 must agree.
 */
function xlsx(out: string, title: string, lines: readonly string[]): void {
  // Good for single-letter columns only: 0 gives A, 25 gives Z.
  const col = (i: number) => String.fromCharCode(65 + i)
  const table = [[title, ''], ['序号', '要点'], ...lines.map((l, i) => [String(i + 1), l])]
  // Text sits in the cells as inline strings, which saves a shared-strings part; a cell of digits
  // only becomes a number. The first point has r = 2, so A3 holds the number 1 and B3 its text.
  const rows = table.map(
    (cells, r) =>
      `<row r="${r + 1}">${cells
        .map((c, i) =>
          /^\d+$/.test(c)
            ? `<c r="${col(i)}${r + 1}"><v>${c}</v></c>`
            : `<c r="${col(i)}${r + 1}" t="inlineStr"><is><t>${esc(c)}</t></is></c>`,
        )
        .join('')}</row>`,
  )
  zipParts(out, [
    ['[Content_Types].xml', `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`],
    ['_rels/.rels', `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`],
    ['xl/workbook.xml', `${XML}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="要点" sheetId="1" r:id="rId1"/></sheets></workbook>`],
    ['xl/_rels/workbook.xml.rels', `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`],
    ['xl/worksheets/sheet1.xml', `${XML}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rows.join('')}</sheetData></worksheet>`],
  ])
}

/** A one-page PDF in the reader-provided Chinese font (STSong-Light), so nothing is embedded. */
function pdf(out: string, title: string, lines: readonly string[]): void {
  // The font's UniGB-UCS2-H encoding reads two bytes per character, hence four hex digits: "A"
  // becomes 0041 and "一" 4E00. This holds up to U+FFFF.
  const hex = (s: string) =>
    [...s].map((ch) => (ch.codePointAt(0) ?? 32).toString(16).toUpperCase().padStart(4, '0')).join('')
  // Each BT starts again from the page origin, so the Td positions are absolute, measured from the
  // bottom: points stand at 730, 704, 678 and so on. Nothing wraps, so a point has to fit on one
  // line.
  const text = [
    `BT /F1 20 Tf 60 770 Td <${hex(title)}> Tj ET`,
    ...lines.map((l, i) => `BT /F1 13 Tf 60 ${730 - i * 26} Td <${hex(l)}> Tj ET`),
  ].join('\n')
  // An object's number is its place in this array plus one, and references such as "5 0 R" rely on
  // that order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Offsets count bytes, not characters, and are taken before the object is added: the first is
    // 9, the length of the header line.
    offsets.push(Buffer.byteLength(body))
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(body)
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Every entry must be exactly 20 bytes, which is why a space stands before the newline. The
  // table has one entry more than there are objects, for the free entry 0.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  writeFileSync(out, body)
}

function txt(out: string, title: string, lines: readonly string[]): void {
  writeFileSync(out, `${title}\r\n\r\n${lines.join('\r\n')}\r\n`)
}

/**
 * One numeral per point, so a topic can have six points at most.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六']
/**
 * Keys are the document types that DOC_EXTENSION is indexed by; Object.entries hands them back as
 * strings, hence Number(type) and the comparison with '3' below.
 */
const makers = { 1: docx, 2: pdf, 3: xlsx, 4: txt } as const

mkdirSync(DOCUMENT_DIR, { recursive: true })
for (const [c, [, topics]] of CLOUD_CATEGORIES.entries()) {
  for (const [t, topic] of topics.entries()) {
    const points = TOPIC_POINTS[topic]
    // Stops the run here; files already written for earlier topics stay.
    if (!points) throw new Error(`no points written for the topic ${topic}`)
    const lines = points.map((p, i) => `${NUMERALS[i]}、${p}`)
    for (const [type, make] of Object.entries(makers)) {
      const out = join(DOCUMENT_DIR, topicFile(c + 1, t + 1, DOC_EXTENSION[Number(type) as keyof typeof DOC_EXTENSION]))
      make(out, topic, type === '3' ? points : lines)
      console.log(out)
    }
  }
}
