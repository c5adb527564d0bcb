// The ads SDK behind a stand-in: banner and interstitial requests made before the SDK's code
// is in are handed to it once it is, in the order they were made.
import type { AdsSdk, InterstitialAd } from './adsSdk'

const NOT_LOADED = { code: 0, message: 'The ads SDK could not be loaded' }

export function deferredAdsSdk(load: () => Promise<AdsSdk>): AdsSdk {
  return {
    mountBanner(container, request) {
      let removed = false
      let remove: (() => void) | undefined
      load().then(
        (sdk) => {
          if (!removed) remove = sdk.mountBanner(container, request)
        },
        () => {
          if (!removed) request.listener('failedToLoad', NOT_LOADED)
        },
      )
      return () => {
        removed = true
        remove?.()
      }
    },

    createInterstitial(request) {
      let ad: InterstitialAd | undefined
      const withAd = (use: (loaded: InterstitialAd) => void) =>
        load().then(
          (sdk) => {
            ad ??= sdk.createInterstitial(request)
            use(ad)
          },
          () => request.listener('failedToLoad', NOT_LOADED),
        )
      return {
        request,
        get isReady() {
          return ad?.isReady ?? false
        },
        load: () => void withAd((loaded) => loaded.load()),
        show: () => void withAd((loaded) => loaded.show()),
      }
    },
  }
}
