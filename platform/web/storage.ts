import type { StorageService } from '@/core/platform'

const PREFIX = 'morlint:'

/** localStorage with JSON values, so lists and records read back with their structure. */
export function createWebStorage(backing: Storage = window.localStorage): StorageService {
  return {
    get(key) {
      const raw = backing.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        backing.setItem(PREFIX + key, JSON.stringify(value))
      } catch {
        // Storage full or blocked (private mode): the value is simply not kept.
      }
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
    clear() {
      for (const key of Object.keys(backing)) if (key.startsWith(PREFIX)) backing.removeItem(key)
    },
  }
}
