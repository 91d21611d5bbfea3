import { readBuildSettings } from '../../core/build-settings'
import { startOptions } from './options'
import { PrismPlayer } from './prism'
import './player.css'

// The local player page: builds the player from its address's `videoId` or `url`.
const vodBase = readBuildSettings(import.meta.env, window.location.origin).vodApi

void startOptions(window.location.search, vodBase, (url, init) => fetch(url, init)).then((options) => {
  if (options) new PrismPlayer(options, vodBase)
})
