// Placeholder page until the screen itself lands: the frame with the activity's title.
import type { PhotoGalleryConfig } from '../app/config/records'
import { ActivityScaffold } from '../shell/ActivityScaffold'

export default function PhotoGalleryScreen({ config }: { config: PhotoGalleryConfig }) {
  return <ActivityScaffold config={config}>{null}</ActivityScaffold>
}
