// The desktop services the engines need, started by the suite itself: an X display for
// WebKitGTK's window and a PulseAudio null sink, so every engine has an audio output to play to.
import { type ChildProcess, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const START_MS = 10_000

export interface Service {
  /** What the browsers' environment needs to reach it. */
  readonly env: Record<string, string>
  stop(): void
}

function failedStart(name: string, child: ChildProcess, install: string): Promise<never> {
  return new Promise((_resolve, reject) => {
    child.once('error', (error) => reject(new Error(`${name} did not start (${error.message}); ${install}`)))
    child.once('exit', (code) => reject(new Error(`${name} exited with ${code}; ${install}`)))
  })
}

/** An Xvfb display on the first free number; Xvfb writes the number it took to a pipe. */
export async function startDisplay(): Promise<Service> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  })
  const display = await Promise.race([
    new Promise<string>((resolve) => {
      let text = ''
      child.stdio[3]?.on('data', (chunk: Buffer) => {
        text += chunk.toString()
        if (text.includes('\n')) resolve(`:${text.trim()}`)
      })
    }),
    failedStart('Xvfb', child, 'apt-get install xvfb'),
    timeout('Xvfb'),
  ])
  return { env: { DISPLAY: display }, stop: () => child.kill() }
}

/**
 * A PulseAudio server of our own (its socket in a fresh folder, so parallel runs never meet)
 * with one null sink. As root it runs too, with a warning, and needs no system daemon.
 */
export async function startAudioSink(): Promise<Service> {
  const folder = mkdtempSync(join(tmpdir(), 'engines-pulse-'))
  const socket = join(folder, 'native')
  const child = spawn(
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '-L',
      'module-null-sink sink_name=engines',
      '-L',
      `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { stdio: 'ignore', env: { ...process.env, HOME: folder, XDG_RUNTIME_DIR: folder } },
  )
  await Promise.race([
    waitForFile(socket),
    failedStart('pulseaudio', child, 'apt-get install pulseaudio'),
    timeout('pulseaudio'),
  ])
  return {
    env: { PULSE_SERVER: `unix:${socket}` },
    stop() {
      child.kill()
      rmSync(folder, { recursive: true, force: true })
    },
  }
}

async function waitForFile(path: string): Promise<void> {
  const deadline = Date.now() + START_MS
  while (!existsSync(path) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50))
}

function timeout(name: string): Promise<never> {
  return new Promise((_resolve, reject) =>
    setTimeout(() => reject(new Error(`${name} did not start within ${START_MS} ms`)), START_MS).unref(),
  )
}
