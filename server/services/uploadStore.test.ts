import { spawn, type ChildProcess } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { hasEnded, removeLeftoverUploads, UPLOAD_SUBDIR } from './uploadStore'

// A server killed mid-upload leaves a partial file named after its run; the next start removes it
// at once when that run's process has ended, even while its parent has not yet reaped it.

let s: TestServer
let parent: ChildProcess
let zombie = 0

beforeAll(async () => {
  s = await startTestServer()
  // a process whose child exits at once and which never reaps it (a shell may reap its child
  // before it execs into a process that would not, so the fixture is not made of a shell)
  parent = spawn('perl', ['-e', '$| = 1; my $pid = fork() // die; exit 0 if $pid == 0; print "$pid\n"; sleep 30'], { stdio: ['ignore', 'pipe', 'ignore'] })
  zombie = await new Promise<number>((resolve) => parent.stdout!.once('data', (d: Buffer) => resolve(Number(d.toString().trim()))))
  // the fixture is ready once the child has exited, unreaped
  while (!/\) Z /.test(readFileSync(`/proc/${zombie}/stat`, 'utf8'))) await new Promise((r) => setTimeout(r, 10))
})
afterAll(async () => {
  parent.kill()
  await s.close()
})

describe('leftover partial files', () => {
  it('of a run whose process is a zombie go at once; of a live run they stay', () => {
    // the zombie still has its id: signalling it succeeds
    expect(() => process.kill(zombie, 0)).not.toThrow()
    const dir = join(s.app.morlint.mediaDir, UPLOAD_SUBDIR)
    const dead = `.part-${zombie}-0badc0de-0123`
    const live = `.part-${parent.pid}-0badc0de-0123`
    for (const name of [dead, live]) writeFileSync(join(dir, name), 'x')
    expect([hasEnded(zombie), hasEnded(parent.pid!)]).toEqual([true, false])
    expect(removeLeftoverUploads(s.app.morlint.db, s.app.morlint.mediaDir, 3_600_000)).toEqual([dead])
    expect(readdirSync(dir)).toEqual([live])
  })
})
