// Placeholder page until the screen itself lands: the frame with the activity's title.
import type { DashboardConfig } from '../app/config/records'
import { ActivityScaffold } from './ActivityScaffold'

export default function DashboardScreen({ config }: { config: DashboardConfig }) {
  return <ActivityScaffold config={config}>{null}</ActivityScaffold>
}
