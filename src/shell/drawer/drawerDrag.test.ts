/*
 * Checks the drawer's drag arithmetic without a DOM: the panel's position under the finger, the
 * speed at release and the side it settles on. Each table feeds plain numbers to one function, so
 * a failing row names the broken rule.
 */
import { describe, expect, it } from 'vitest'
import { releaseVelocity, settlesOpen, shownWidth } from './drawerDrag'

/**
 * With this width the 52 % limit lies at 158.08 px.
 */
const W = 304

describe('drawer drag', () => {
  it.each([
    { name: 'opening, the edge follows the finger', x: 150, start: 4, fromOpen: false, shown: 150 },
    { name: 'opening, never past the panel', x: 400, start: 4, fromOpen: false, shown: W },
    { name: 'closing, moves by the finger travel', x: 200, start: 280, fromOpen: true, shown: W - 80 },
    { name: 'closing, never past hidden', x: 0, start: 380, fromOpen: true, shown: 0 },
    { name: 'closing, a pull to the right keeps it out', x: 300, start: 200, fromOpen: true, shown: W },
  ])('$name', ({ x, start, fromOpen, shown }) => {
    // Opening ignores `start`; closing adds the travel to the full width: 304 + (200 - 280) = 224,
    // while 304 - 380 = -76 is clamped to 0.
    expect(shownWidth(x, start, W, fromOpen)).toBe(shown)
  })

  it.each([
    { name: 'steady moves', samples: [0, 10, 20, 30].map((t) => ({ x: t * 2, t })), velocity: 2000 },
    {
      name: 'a rest before the lift',
      samples: [
        { x: 0, t: 0 },
        { x: 100, t: 50 },
        { x: 100, t: 400 },
      ],
      velocity: 0,
    },
    {
      name: 'only the last 100 ms',
      samples: [
        { x: 0, t: 0 },
        { x: 300, t: 200 },
        { x: 280, t: 300 },
      ],
      velocity: -200,
    },
    { name: 'nothing', samples: [], velocity: 0 },
  ])('release speed: $name', ({ samples, velocity }) => {
    // The window includes its 100 ms edge: from t 200 to 300 the finger goes from 300 to 280,
    // giving -200 px/s. After the rest only the last sample is in the window, so no time passes
    // and the speed is 0.
    expect(releaseVelocity(samples)).toBeCloseTo(velocity)
  })

  it.each([
    { name: 'a slow pull past 52 % opens', shown: 0.6 * W, velocity: 0, fromOpen: false, open: true },
    { name: 'a slow pull short of it falls back', shown: 0.5 * W, velocity: 0, fromOpen: false, open: false },
    { name: 'a flick opens from anywhere', shown: 0.1 * W, velocity: 500, fromOpen: false, open: true },
    {
      name: 'a flick back closes though mostly out',
      shown: 0.9 * W,
      velocity: -500,
      fromOpen: false,
      open: false,
    },
    {
      name: 'open, a slow push of under 52 % stays',
      shown: 0.5 * W,
      velocity: 0,
      fromOpen: true,
      open: true,
    },
    { name: 'open, a slow push past 52 % closes', shown: 0.4 * W, velocity: 0, fromOpen: true, open: false },
    { name: 'open, a flick closes', shown: 0.95 * W, velocity: -450, fromOpen: true, open: false },
  ])('settles: $name', ({ shown, velocity, fromOpen, open }) => {
    // The share is measured from the starting side: open at 0.4 means 0.6 has moved, which closes.
    // A speed of exactly 450 already counts as a fling.
    expect(settlesOpen(shown, W, velocity, fromOpen)).toBe(open)
  })
})
