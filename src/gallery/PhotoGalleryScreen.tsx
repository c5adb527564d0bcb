// The photo gallery activity: the configured pictures as a grid of square cells, with
// pull-to-refresh, further pages at the end and the viewer on a tap.
import { useEffect, useState } from 'react'
import { buildSettings } from '../config/buildSettings'
import type { PhotoGalleryConfig } from '../config/records'
import { hostLookup } from '../platform/network/hostLookup'
import { networkState } from '../platform/network/networkState'
import { appAssets } from '../platform/storage/appAssets'
import { ActivityScaffold } from '../shell/ActivityScaffold'
import { addPostFrameCallback } from '../toolkit/frame'
import { GalleryBody } from './GalleryBody'
import { GalleryCubit } from './GalleryCubit'
import { ConfiguredPictureSource, PagedPictureSource } from './PictureSource'

export default function PhotoGalleryScreen({ config }: { config: PhotoGalleryConfig }) {
  // Created with the first render, so that the screen is drawn once; it starts loading once
  // that first frame (the frame and the spinner) is on screen.
  const [cubit] = useState(() => {
    const source =
      config.pictureSource === 'paged'
        ? new PagedPictureSource(config.pictures, appAssets.get())
        : new ConfiguredPictureSource(config.pictures)
    // The network services are taken when a connection watch needs them, not while rendering.
    return new GalleryCubit(source, {
      get network() {
        return networkState.get()
      },
      get hostLookup() {
        return hostLookup.get()
      },
      probeHost: buildSettings.connectionProbeHost,
    })
  })
  useEffect(() => {
    addPostFrameCallback(() => void cubit.load())
    return () => cubit.close()
  }, [cubit])
  return (
    <ActivityScaffold config={config}>
      <GalleryBody cubit={cubit} config={config} />
    </ActivityScaffold>
  )
}
