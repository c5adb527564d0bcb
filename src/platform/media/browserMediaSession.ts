// The media-session service in this window: the client and the task's host talk over a
// MessageChannel (structured-clone data only), so the host could move into a worker. The host,
// and the audio engine with it, is fetched when the client first speaks; what the client sends
// before it is in waits in the channel.

import { loadOnce } from '../deferredService'
import type { AudioSessionConfigurator } from './audioSession'
import type { MediaSessionService, TaskContext, TaskEntry } from './mediaSession'
import { mediaSessionClient } from './mediaSessionClient'
import type { ClientMessage, HostMessage, MessageEnd } from './mediaSessionProtocol'

export interface TaskHostDeps {
  readonly entries: ReadonlyMap<string, TaskEntry>
  readonly audioSession: AudioSessionConfigurator
  readonly platform: TaskContext['platform']
}

export function browserMediaSession(deps: {
  audioSession: AudioSessionConfigurator
  platform: TaskContext['platform']
  /** Hosts the task on `end`; rejects when the host's code cannot be fetched (asked again later). */
  host: (end: MessageEnd<ClientMessage, HostMessage>, host: TaskHostDeps) => Promise<void>
}): MediaSessionService {
  const channel = new MessageChannel()
  // The task's entry point is looked up by name on the host side, as a worker would import it.
  const entries = new Map<string, TaskEntry>()
  const hosted = loadOnce(async () => {
    await deps.host(channel.port2, { entries, audioSession: deps.audioSession, platform: deps.platform })
    channel.port2.start()
  })
  const client: MessageEnd<HostMessage, ClientMessage> = {
    postMessage(message) {
      hosted().catch(() => {}) // asked again with the next message
      channel.port1.postMessage(message)
    },
    get onmessage() {
      return channel.port1.onmessage
    },
    set onmessage(handler) {
      channel.port1.onmessage = handler
    },
  }
  channel.port1.start()
  return mediaSessionClient(client, (entry) => entries.set(entry.name, entry))
}
