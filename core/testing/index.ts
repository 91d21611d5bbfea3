export * from './fake-clock'
export * from './fake-server'
export * from './fake-platform'
export * from './harness'
