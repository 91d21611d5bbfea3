import type { FastifyReply, FastifyRequest } from 'fastify'
import { constants, brotliCompress, gzip } from 'node:zlib'
import { promisify } from 'node:util'

// The start pages are the same bytes for every request that gets them (one per banner and set
// of first answers), so each is compressed once, in the way it is asked for, and kept: a
// compression per request would cost more than all else the page takes to make.

export type Encoding = 'br' | 'gzip'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/**
 * The encoding to send for an `accept-encoding` header: brotli, else gzip, else none. A coding
 * with q=0 is refused; `*` stands for any coding not named.
 */
export function chosenEncoding(header: string | undefined): Encoding | null {
  if (!header) return null
  const q = new Map<string, number>()
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim())
    const weight = params.find((p) => p.startsWith('q='))
    const value = weight === undefined ? 1 : Number(weight.slice(2))
    if (name) q.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(value) ? value : 0)
  }
  const accepts = (coding: Encoding): boolean => (q.get(coding) ?? q.get('*') ?? 0) > 0
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : null
}

/** A page sent as it is to many requests, with its compressed forms made once, when first asked. */
export class SentPage {
  private readonly forms = new Map<Encoding, Promise<Buffer>>()

  /** `csp`: the page's own Content-Security-Policy, in place of the app's. */
  constructor(
    readonly html: string,
    readonly csp: string | null = null,
  ) {}

  encoded(encoding: Encoding): Promise<Buffer> {
    let form = this.forms.get(encoding)
    if (!form) {
      const text = Buffer.from(this.html)
      form =
        encoding === 'br'
          ? brotli(text, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: text.length } })
          : gzipped(text, { level: 9 })
      // A failure is not kept: the next request tries again.
      form.catch(() => this.forms.delete(encoding))
      this.forms.set(encoding, form)
    }
    return form
  }
}

/** Sends `page` compressed as the request accepts it (as it is, should compressing fail). */
export async function sendPage(req: FastifyRequest, reply: FastifyReply, page: SentPage): Promise<FastifyReply> {
  reply.header('Vary', 'Cookie, Accept-Encoding').type('text/html; charset=utf-8')
  if (page.csp !== null) reply.header('Content-Security-Policy', page.csp)
  const encoding = chosenEncoding(req.headers['accept-encoding'])
  if (encoding) {
    try {
      const body = await page.encoded(encoding)
      return reply.header('Content-Encoding', encoding).send(body)
    } catch (error) {
      req.log.warn({ err: error }, 'a start page could not be compressed')
    }
  }
  return reply.send(page.html)
}
