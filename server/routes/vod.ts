import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { getPlayAuth, VIDEO_ID } from '../../contract/vod'
import { sessionOf, type Registrar } from '../http/endpoint'
import { ApiError, CODE, refuse } from '../http/envelope'
import { mediaFile, playAuth } from '../services/vod'

// The demo VOD service: play authorisations and the media they name. Both ask for the right to
// watch again; the media answer ranges so that a phone browser can seek.

export const VOD_ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'vod')

// The player page reads the body only on status 200, so a refusal carries its own status.
const REFUSED = {
  not_found: new ApiError(404, CODE.notFound, '视频不存在'),
  no_right: new ApiError(403, CODE.noVip, '您没有此视频播放权限'),
}

const registrar: Registrar = ({ app, qvd, ctx }) => {
  qvd(getPlayAuth, ({ fields, uid }) => {
    const out = playAuth(ctx.db, uid, fields.videoId)
    return out.ok ? { object: out.auth } : refuse(out, REFUSED)
  })

  app.route<{ Params: { videoId: string } }>({
    method: ['GET', 'HEAD'],
    url: '/vod/media/:videoId',
    handler: async (req, reply) => {
      const { videoId } = req.params
      if (!VIDEO_ID.test(videoId)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
      const out = mediaFile(ctx.db, sessionOf(req, ctx)?.userId ?? null, videoId)
      if (!out.ok) {
        const status = out.reason === 'not_found' ? 404 : 403
        return reply.code(status).type('text/plain; charset=utf-8').send(status === 404 ? 'Not Found\n' : 'Forbidden\n')
      }
      // The right belongs to the session, so no shared cache may keep the answer.
      reply.header('Cache-Control', 'private, max-age=3600')
      reply.header('X-Content-Type-Options', 'nosniff')
      return reply.sendFile(out.file, VOD_ASSETS, { acceptRanges: true, cacheControl: false })
    },
  })
}

export default registrar
