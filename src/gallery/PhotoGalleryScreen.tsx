// The photo gallery activity: the configured pictures as a grid of square cells, with
// pull-to-refresh, further pages at the end and the viewer on a tap.
import { useEffect, useState } from 'react'
import { buildSettings } from '../config/buildSettings'
import type { PhotoGalleryConfig } from '../config/records'
import { hostLookup } from '../platform/network/hostLookup'
import { networkState } from '../platform/network/networkState'
import { appAssets } from '../platform/storage/appAssets'
import { ActivityScaffold } from '../shell/ActivityScaffold'
import { GalleryBody, GallerySpinner } from './GalleryBody'
import { GalleryCubit } from './GalleryCubit'
import { ConfiguredPictureSource, PagedPictureSource } from './PictureSource'

export default function PhotoGalleryScreen({ config }: { config: PhotoGalleryConfig }) {
  const [cubit, setCubit] = useState<GalleryCubit | undefined>(undefined)
  useEffect(() => {
    const source =
      config.pictureSource === 'paged'
        ? new PagedPictureSource(config.pictures, appAssets.get())
        : new ConfiguredPictureSource(config.pictures)
    const created = new GalleryCubit(source, {
      network: networkState.get(),
      hostLookup: hostLookup.get(),
      probeHost: buildSettings.connectionProbeHost,
    })
    setCubit(created)
    void created.load()
    return () => created.close()
  }, [config])
  return (
    <ActivityScaffold config={config}>
      {cubit === undefined ? <GallerySpinner /> : <GalleryBody cubit={cubit} config={config} />}
    </ActivityScaffold>
  )
}
