/*
 * Maps a service's kind to its browser implementation: `service` looks in a map shared by the
 * whole module and calls `make` only on a miss.
 */
import type { Platform } from '@/core/platform'
import { createWebAudio } from './audio'
import { createWebCanvas } from './canvas'
import { webClipboard } from './clipboard'
import { webDialer } from './dialer'
import { webFiles } from './files'
import type { LaterContext, LaterKind } from './later'
import { createWebMedia } from './media'
import { webNetwork } from './network'
import { createWebPayment } from './payment'
import { createWebShare } from './share'

// The later services (./later), built once each on first use.

const built = new Map<LaterKind, object>()

/**
 * The map is keyed by kind alone, so the context of the first call stays in force; a later call
 * with another context gets the same object.
 */
export function service<K extends LaterKind>(kind: K, context: LaterContext): Platform[K] {
  let made = built.get(kind)
  if (!made) {
    made = make(kind, context)
    built.set(kind, made)
  }
  return made as Platform[K]
}

function make(kind: LaterKind, { column, ui, http, api }: LaterContext): object {
  // No default: under strict null checks, a new kind without a case fails to compile.
  switch (kind) {
    case 'payment':
      return createWebPayment(api, http, 60000)
    case 'media':
      return createWebMedia(column, ui)
    case 'audio':
      return createWebAudio()
    case 'canvas':
      return createWebCanvas()
    case 'clipboard':
      return webClipboard
    case 'share':
      // Uses the same clipboard object that the 'clipboard' kind returns.
      return createWebShare(ui, webClipboard)
    case 'dialer':
      return webDialer
    case 'files':
      return webFiles
    case 'network':
      return webNetwork
  }
}
