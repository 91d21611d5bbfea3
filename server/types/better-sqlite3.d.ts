// Types for the part of better-sqlite3 the server uses (the package ships none and
// @types/better-sqlite3 is not installed). Drop this file if that package gets installed.
declare module 'better-sqlite3' {
  namespace Database {
    interface RunResult {
      changes: number
      lastInsertRowid: number | bigint
    }

    interface Statement<P extends unknown[] = unknown[], R = unknown> {
      run(...params: P): RunResult
      get(...params: P): R | undefined
      all(...params: P): R[]
      iterate(...params: P): IterableIterator<R>
      /**
       * The row type R stays as it was, so a caller that plucks must name the column's type in
       * prepare(), as listRequests does with number.
       */
      pluck(toggle?: boolean): this
    }

    interface Transaction<F extends (...args: never[]) => unknown> {
      (...args: Parameters<F>): ReturnType<F>
      /**
       * Takes the write lock at BEGIN rather than at the first write, so a body that reads and
       * then writes cannot lose the lock to another writer in between.
       */
      immediate(...args: Parameters<F>): ReturnType<F>
    }

    interface Options {
      readonly?: boolean
      fileMustExist?: boolean
      timeout?: number
    }

    interface Database {
      readonly open: boolean
      readonly inTransaction: boolean
      readonly name: string
      /**
       * P and R are the caller's word: nothing compares them with the SQL text.
       */
      prepare<P extends unknown[] = unknown[], R = unknown>(source: string): Statement<P, R>
      exec(source: string): this
      pragma(source: string, options?: { simple?: boolean }): unknown
      transaction<F extends (...args: never[]) => unknown>(fn: F): Transaction<F>
      close(): this
    }
  }

  interface DatabaseConstructor {
    new (filename: string, options?: Database.Options): Database.Database
    (filename: string, options?: Database.Options): Database.Database
  }

  // Merges with the namespace above, so one import serves as constructor and as prefix for the
  // types.
  const Database: DatabaseConstructor
  export = Database
}
