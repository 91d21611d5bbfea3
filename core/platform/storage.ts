/** Key-value storage that keeps structured values across restarts. */
export interface StorageService {
  /** The stored value, or undefined when absent. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}
