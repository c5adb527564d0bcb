// A closing viewer's picture flying back into its grid cell while the viewer's background fades
// and the grid shows through. The cell's own picture is hidden until the flying one lands on it.
import { type RefObject, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react'
import { clipPathOf, type FlightPath, flightKeyframes } from './flightPath'
import { OPENING_ZOOM_MS } from './ZoomPager'

export interface Flight {
  readonly src: string
  readonly path: FlightPath
  /** The picture of the cell it lands in. */
  readonly cell: HTMLElement
  readonly background: string
  readonly onLanded: () => void
}

/** Where a closing viewer draws its flight, without a render of its own. */
export interface FlightLayer {
  fly(flight: Flight): void
}

/** The standard curve of the toolkit's motion: fast out, slow in. */
export const STANDARD_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)'

export function ViewerFlight({ layer }: { layer: RefObject<FlightLayer | null> }) {
  const [flight, setFlight] = useState<Flight | undefined>(undefined)
  useImperativeHandle(layer, () => ({ fly: setFlight }), [])
  return flight === undefined ? null : <Flying flight={flight} />
}

function Flying({ flight }: { flight: Flight }) {
  const picture = useRef<HTMLImageElement>(null)
  const backdrop = useRef<HTMLDivElement>(null)
  // Started before the first frame that draws it, so it begins exactly where the pager left off.
  useLayoutEffect(() => {
    const timing: KeyframeAnimationOptions = {
      duration: OPENING_ZOOM_MS,
      easing: STANDARD_CURVE,
      fill: 'forwards',
    }
    const { cell } = flight
    const cellVisibility = cell.style.visibility
    cell.style.visibility = 'hidden'
    const moves = [
      picture.current?.animate(flightKeyframes(flight.path), timing),
      backdrop.current?.animate([{ opacity: 1 }, { opacity: 0 }], timing),
    ]
    void Promise.all(moves.map((move) => move?.finished)).then(flight.onLanded, flight.onLanded)
    return () => {
      cell.style.visibility = cellVisibility
      for (const move of moves) move?.cancel()
    }
  }, [flight])
  const { box, clipFrom } = flight.path
  return (
    <>
      <div ref={backdrop} style={{ position: 'absolute', inset: 0, background: flight.background }} />
      <img
        ref={picture}
        src={flight.src}
        alt=""
        aria-hidden
        // Already decoded for the pager: drawn in the first frame, never a blank one.
        decoding="sync"
        data-testid="gallery.viewer.flight"
        style={{
          position: 'absolute',
          left: box.x,
          top: box.y,
          width: box.width,
          height: box.height,
          maxWidth: 'none',
          transformOrigin: '0 0',
          clipPath: clipPathOf(clipFrom),
          zIndex: 3,
          pointerEvents: 'none',
        }}
      />
    </>
  )
}
