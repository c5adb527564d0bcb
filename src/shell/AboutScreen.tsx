// Placeholder page until the screen itself lands: the frame with the activity's title.
import type { AboutConfig } from '../app/config/records'
import { ActivityScaffold } from './ActivityScaffold'

export default function AboutScreen({ config }: { config: AboutConfig }) {
  return <ActivityScaffold config={config}>{null}</ActivityScaffold>
}
