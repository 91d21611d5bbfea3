import fastifyCompress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

/**
 * Answers above 1 KB go out compressed (brotli or gzip, as the browser asks). The built app
 * is compressed at build time instead and sent as is. Request bodies are never inflated:
 * a small compressed body could otherwise unpack past the body limits.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: 1024,
  })
}
