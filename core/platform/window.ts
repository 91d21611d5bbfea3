export interface WindowMetrics {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  /** Pixels per layout unit (750 units span the window width). */
  pxPerUnit: number
}

export interface WindowService {
  metrics(): WindowMetrics
}
