// The demo server in a process of its own on a fresh temporary database, for the bench scripts.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface ServerProcess {
  child: ChildProcess
  dir: string
}

/** Starts `script` (a server printing "ready" or its address when listening) on `port`. */
export function startScript(script: string, port: number, env: Record<string, string>): Promise<ChildProcess> {
  // Running Node itself with the loader makes the returned child the server, so a signal sent to
  // it needs no wrapper to pass it on. PORT and HOST come last and win over env.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    // Output is gathered because a chunk may end in the middle of the word being waited for.
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (/ready|http:\/\//.test(out)) resolve(child)
    })
    // An exit after the start was recognised changes nothing, since the promise has already
    // settled.
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)))
  })
}

export async function startServer(port: number, env: Record<string, string>): Promise<ServerProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'morlint-bench-'))
  try {
    const child = await startScript('server/main.ts', port, {
      DB_PATH: join(dir, 'bench.db'),
      MEDIA_DIR: join(dir, 'media'),
      DIST_DIR: join(dir, 'dist'),
      ...env,
    })
    return { child, dir }
  } catch (err) {
    // On a failed start the caller gets no handle to pass to stopServer, so the directory is
    // removed here.
    rmSync(dir, { recursive: true, force: true })
    throw err
  }
}

export async function stopServer(server: ServerProcess): Promise<void> {
  if (server.child.exitCode === null) {
    // Listening begins before the signal is sent, and the directory is deleted only after the
    // exit.
    const exited = new Promise((r) => server.child.once('exit', r))
    server.child.kill('SIGTERM')
    await exited
  }
  rmSync(server.dir, { recursive: true, force: true })
}
