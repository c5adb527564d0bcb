// The service's task side: creates the task from its entry, hands it an engine, runs the
// commands that arrive over the boundary one message at a time, and mirrors what the task
// publishes to the client and to the system's media controls.
import { isNetworkFailure } from '../network/networkErrors'
import type { AudioEngine } from './audioEngine'
import type { AudioSessionConfigurator } from './audioSession'
import { type MediaItem, mediaItemToMap } from './mediaItem'
import {
  DEFAULT_PLAYBACK_STATE,
  type PlaybackState,
  type PlaybackTaskHandler,
  TASK_COMMANDS,
  type TaskCommand,
  type TaskContext,
  type TaskEntry,
} from './mediaSession'
import type { ClientMessage, HostMessage, MessageEnd } from './mediaSessionProtocol'
import type { SystemMediaControls } from './systemMediaControls'

export interface MediaSessionHostDeps {
  /**
   * Looked up by the name in a start message; an unknown name makes that start fail.
   */
  readonly entries: ReadonlyMap<string, TaskEntry>
  createEngine(): AudioEngine
  readonly audioSession: AudioSessionConfigurator
  readonly controls: SystemMediaControls
  readonly platform: TaskContext['platform']
  now(): number
  consoleLog(line: string): void
}

export const NOT_RUNNING = 'The media-session service is not running'

/** A failure is news once: a client that connects later gets the state without it. */
function withoutFailure(state: PlaybackState): PlaybackState {
  if (state.error === undefined) return state
  const { error: _reported, ...lasting } = state
  return lasting
}

export function mediaSessionHost(
  end: MessageEnd<ClientMessage, HostMessage>,
  deps: MediaSessionHostDeps,
): void {
  let task: PlaybackTaskHandler | undefined
  // Identifies the task in charge. Both a start and a shutdown raise it: the first task owns 1,
  // its shutdown moves to 2, the next task owns 3, and calls from the first are then ignored.
  let generation = 0
  let queue: readonly MediaItem[] | undefined
  let item: MediaItem | undefined
  let state: PlaybackState = DEFAULT_PLAYBACK_STATE
  // Starting and stopping run one after the other, so a stop sent before a start ends first.
  let lifecycle: Promise<unknown> = Promise.resolve()

  const post = (message: HostMessage) => end.postMessage(message)
  // The item goes out before the state because the client limits the position to the current
  // item's duration when the state arrives.
  const postSnapshot = () => {
    post({ kind: 'running', value: task !== undefined })
    post({ kind: 'queue', value: queue === undefined ? null : queue.map(mediaItemToMap) })
    post({ kind: 'mediaItem', value: item === undefined ? null : mediaItemToMap(item) })
    post({ kind: 'playbackState', value: state })
  }

  // Reached both from the task's own context and from stop(). Whichever comes second finds another
  // generation or no task and does nothing. The fields are reset before the snapshot, so clients
  // receive the empty state.
  const shutDown = (owner: number) => {
    if (owner !== generation || task === undefined) return
    task = undefined
    generation++
    queue = undefined
    item = undefined
    state = DEFAULT_PLAYBACK_STATE
    deps.controls.clear()
    postSnapshot()
  }

  // Calls the method with the task as its receiver. Without a task it returns a rejected promise,
  // which callers handle like any failed command.
  const run = (command: TaskCommand, args: readonly unknown[]): Promise<unknown> => {
    if (task === undefined) return Promise.reject(new Error(NOT_RUNNING))
    const handler = task[command] as (...a: unknown[]) => Promise<unknown>
    return handler.apply(task, [...args])
  }

  const start = async (message: Extract<ClientMessage, { kind: 'start' }>): Promise<boolean> => {
    // Calls stop() directly instead of queueing it: this start already occupies the lifecycle
    // chain, and a queued stop would wait for the start that is waiting for it.
    if (task !== undefined) await stop()
    const entry = deps.entries.get(message.entry)
    if (entry === undefined) throw new Error(`No task entry named ${message.entry}`)
    const owner = ++generation
    const current = () => owner === generation
    const context: TaskContext = {
      engine: deps.createEngine(),
      audioSession: deps.audioSession,
      options: message.options,
      platform: deps.platform,
      now: deps.now,
      consoleLog: deps.consoleLog,
      setQueue(next) {
        // A task that has been replaced or shut down may still call its context; the late value
        // must not overwrite its successor's.
        if (!current()) return
        queue = next
        post({ kind: 'queue', value: next.map(mediaItemToMap) })
      },
      setMediaItem(next) {
        if (!current()) return
        item = next
        post({ kind: 'mediaItem', value: next === undefined ? null : mediaItemToMap(next) })
        deps.controls.setMetadata(next)
        // Sent again although the state is unchanged, because the position shown by the controls
        // depends on the new item's duration.
        deps.controls.setPlaybackState(state, item?.duration)
      },
      async setPlaybackState(next) {
        if (!current()) return
        // The stored copy loses the error while the message below keeps it, so clients listening
        // now see the failure and later snapshots do not.
        state = withoutFailure(next)
        post({ kind: 'playbackState', value: next })
        deps.controls.setPlaybackState(next, item?.duration)
      },
      async shutDown() {
        shutDown(owner)
      },
    }
    // Assigned before start() is awaited, so commands can reach the task while it is still
    // starting.
    task = entry.create(context)
    post({ kind: 'running', value: true })
    deps.controls.setHandlers((command, args) => {
      // Nobody waits for a reply to a system button, so a failure is logged here instead of
      // becoming an unhandled rejection.
      run(command, args).catch((error) =>
        deps.consoleLog(`media session: ${command} failed: ${String(error)}`),
      )
    })
    // Clears the failure of an earlier start before this one is tried.
    post({ kind: 'startFailure', value: null })
    try {
      await task.start(message.params)
    } catch (error) {
      deps.consoleLog(`media session: start failed: ${String(error)}`)
      // Skipped if the task already shut itself down. The failure is posted after the stop, so it
      // follows the snapshot of the empty state.
      if (current()) await stop()
      post({
        kind: 'startFailure',
        value: {
          name: error instanceof Error ? error.name : 'Error',
          message: error instanceof Error ? error.message : String(error),
          network: isNetworkFailure(error),
        },
      })
    }
    // False after a failed start, and also when the task shut itself down while starting. The
    // caller gets false, not a rejection, when the task's start() throws.
    return current() && task !== undefined
  }

  const stop = async () => {
    const stopping = task
    if (stopping === undefined) return
    // Captured before the wait, so the shutdown below can end only the task that was being
    // stopped.
    const owner = generation
    try {
      await stopping.stop()
    } finally {
      shutDown(owner) // in case the task did not hand over itself
    }
  }

  // Answers a call exactly once. An undefined result becomes null, and an error is reduced to its
  // message, from which the client builds a new Error.
  const reply = (id: number, work: Promise<unknown>) => {
    work.then(
      (value) => post({ kind: 'reply', id, ok: true, value: value ?? null }),
      (error) =>
        post({ kind: 'reply', id, ok: false, error: error instanceof Error ? error.message : String(error) }),
    )
  }

  end.onmessage = (event) => {
    const message = event.data
    switch (message.kind) {
      case 'connect':
        postSnapshot()
        return
      case 'start': {
        const work = lifecycle.then(() => start(message))
        // The chain continues from a copy with the failure swallowed, otherwise one failed start
        // would block every later start and stop. The reply uses the original promise and still
        // reports the failure.
        lifecycle = work.catch(() => undefined)
        reply(message.id, work)
        return
      }
      case 'stop': {
        const work = lifecycle.then(stop)
        lifecycle = work.catch(() => undefined)
        reply(message.id, work)
        return
      }
      case 'command':
        // Only the task's own commands cross over; any other name is refused.
        if (!TASK_COMMANDS.includes(message.command)) {
          reply(message.id, Promise.reject(new Error(`Unknown command ${String(message.command)}`)))
          return
        }
        // A stop sent as a command joins the same chain as a stop message, so it waits for a start
        // that is under way.
        if (message.command === 'stop') {
          const work = lifecycle.then(stop)
          lifecycle = work.catch(() => undefined)
          reply(message.id, work)
          return
        }
        // Other commands do not wait for the chain. One that arrives before a queued start has
        // created its task is rejected with NOT_RUNNING.
        reply(message.id, run(message.command, message.args))
        return
    }
  }
}
