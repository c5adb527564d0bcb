// The banner slot at the bottom of an activity screen: a thin separator line over a 320x50
// banner view, plain elements with static styles (the first screen draws it). Activities without
// banners get nothing; without a registered unit it is empty.
import { useEffect, useRef, useState } from 'react'
import type { ActivityConfig, BannerAdUnit } from '../config/records'
import { adsSdk, BANNER_SIZE } from '../platform/ads/adsSdk'
import { debugLog } from '../toolkit/debugLog'
import { useCubitState } from '../toolkit/useCubit'
import { formatAdEvent } from './adEventLog'
import { BannerCubit } from './BannerCubit'
import { bannerManager } from './BannerManager'

/**
 * Returns before any hook runs, which is why the hooks sit in a component of their own: an
 * activity without banners creates no cubit and asks for no unit.
 */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  if (!activity.showBanner) return null
  return <BannerSlotView activity={activity} />
}

function BannerSlotView({ activity }: { activity: ActivityConfig }) {
  const [cubit] = useState(() => new BannerCubit())
  // Unmounting clears the cubit's pending timers, so a banner that loads 40 ms before the screen
  // goes away does not emit a state 60 ms after it.
  useEffect(() => () => cubit.close(), [cubit])
  const state = useCubitState(cubit)
  const unit = bannerManager().unitFor(activity)
  // Reached when no units are registered or when the activity's placements lack the banner one;
  // the element takes no room but can still be found by its test id.
  if (unit === undefined) return <div data-testid="banner.slot" style={{ width: 0, height: 0 }} />

  debugLog(`AdmobBanner _personalizedAds is ${unit.personalizedAds}`)
  return (
    <div
      data-testid="banner.slot"
      data-state={state.kind}
      style={{
        borderTop: '0.5px solid #000',
        display: 'flex',
        justifyContent: 'center',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        flex: 'none',
      }}
    >
      <BannerView unit={unit} cubit={cubit} />
    </div>
  )
}

function BannerView({ unit, cubit }: { unit: BannerAdUnit; cubit: BannerCubit }) {
  const container = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (container.current === null) return
    // React keeps what `mountBanner` returns as the effect's cleanup and runs it on unmount, or
    // before mounting again for another unit or cubit.
    return adsSdk.get().mountBanner(container.current, {
      adUnitId: unit.adUnitId,
      size: BANNER_SIZE,
      nonPersonalizedAds: !unit.personalizedAds,
      listener: (kind, data) => {
        debugLog(formatAdEvent('Admob Banner Ad: ', kind, data))
        // The view is in the page in both states; a load only changes `data-state`, after the
        // cubit's delay.
        if (kind === 'loaded') cubit.show()
      },
    })
  }, [unit, cubit])
  return (
    <div
      ref={container}
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, maxWidth: '100%', overflow: 'hidden' }}
    />
  )
}
