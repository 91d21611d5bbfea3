import fastifyCompress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Encoding } from './first-screen/sent-page'

// Answers above 1 KB go out compressed (brotli or gzip, as the browser asks) at levels made for
// answers made per request: brotli's default, its best (11), costs a hundred times more than
// quality 4 for a fifth less size. The built app is compressed at build time at the best level
// and sent as is. Request bodies are never inflated: a small compressed body could otherwise
// unpack past the body limits.

export const COMPRESS_THRESHOLD = 1024
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }
const GZIP = { level: 6 }

/** `body` compressed the way every other answer is. */
export function compressAnswer(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, BROTLI) : gzipSync(body, GZIP)
}

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD,
    brotliOptions: BROTLI,
    zlibOptions: GZIP,
    // an answer in memory is compressed in one call: a compression stream per answer costs
    // more in setting up than the compressing itself at these sizes
    syncThreshold: 64 * 1024,
  })
}
