// Placeholder page until the screen itself lands: the frame with the activity's title.
import type { AudioPlayerConfig } from '../app/config/records'
import { ActivityScaffold } from '../shell/ActivityScaffold'

export default function AudioPlayerScreen({ config }: { config: AudioPlayerConfig }) {
  return <ActivityScaffold config={config}>{null}</ActivityScaffold>
}
