/** Starts a server script in a process of its own (so the load loop does not share its thread) and reads its address. */
import { spawn, type ChildProcess } from 'node:child_process'

export interface ChildServer {
  address: string
  stop(): Promise<void>
}

export function startChildServer(script: string, env: Record<string, string> = {}): Promise<ChildServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`${script} did not start: ${output}`)), 30_000)
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}: ${output}`)))
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const match = /listening on (http:\/\/\S+)/.exec(output)
      if (!match) return
      clearTimeout(timer)
      child.removeAllListeners('exit')
      resolve({
        address: match[1]!,
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done())
            child.kill('SIGTERM')
          }),
      })
    })
  })
}
