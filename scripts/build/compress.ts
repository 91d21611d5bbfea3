import { constants as zlib } from 'node:zlib'
import type { Plugin } from 'vite'
import { compression, defineAlgorithm } from 'vite-plugin-compression2'

/** Writes .br and .gz beside each built text file above 1 KB; the server sends what a browser accepts. */
export function precompress(): Plugin {
  return compression({
    algorithms: [
      defineAlgorithm('brotliCompress', { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
      defineAlgorithm('gzip', { level: 9 }),
    ],
    threshold: 1024,
    logLevel: 'silent',
  }) as Plugin
}
