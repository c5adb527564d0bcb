// The media-session service in this window: the client and the task's host talk over a
// MessageChannel (structured-clone data only), so the host could move into a worker.

import type { AudioSessionConfigurator } from './audioSession'
import { HtmlAudioEngine, type SourceResolver } from './htmlAudioEngine'
import type { MediaSessionService, TaskContext, TaskEntry } from './mediaSession'
import { mediaSessionClient } from './mediaSessionClient'
import { mediaSessionHost } from './mediaSessionHost'
import type { SystemMediaControls } from './systemMediaControls'

export function browserMediaSession(deps: {
  resolveSource: SourceResolver
  audioSession: AudioSessionConfigurator
  controls: SystemMediaControls
  platform: TaskContext['platform']
}): MediaSessionService {
  const channel = new MessageChannel()
  // The task's entry point is looked up by name on the host side, as a worker would import it.
  const entries = new Map<string, TaskEntry>()
  mediaSessionHost(channel.port2, {
    entries,
    createEngine: () => new HtmlAudioEngine(deps.resolveSource),
    audioSession: deps.audioSession,
    controls: deps.controls,
    platform: deps.platform,
    now: () => Date.now(),
    consoleLog: (line) => console.log(line),
  })
  channel.port1.start()
  channel.port2.start()
  return mediaSessionClient(channel.port1, (entry) => entries.set(entry.name, entry))
}
