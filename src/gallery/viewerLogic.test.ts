/*
 * Tests the viewer's logic without rendering anything: zoom scales and states, the page on screen,
 * and telling single from double clicks. Plain numbers stand for scales and pager positions, and
 * fake timers move the click window forward, so each boundary can be hit exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clickSequencer, DOUBLE_CLICK_MS } from './clickSequencer'
import { itemOnScreen, PageController, pageIndexOf } from './PageController'
import { doubleTapTarget, ZoomStateController, zoomScales, zoomStateOf } from './zoomState'

describe('zoom states', () => {
  // A 1000 x 1500 picture on a 412 x 915 screen: fits at 0.412, covers at 0.61.
  const scales = zoomScales({ width: 1000, height: 1500 }, { width: 412, height: 915 })

  it('derives the fit and cover scales from the screen', () => {
    expect(scales.contained).toBeCloseTo(0.412)
    expect(scales.covered).toBeCloseTo(0.61)
  })

  it.each([
    { scale: 0.412, state: 'initial' },
    { scale: 0.61, state: 'covering' },
    { scale: 1, state: 'originalSize' },
    { scale: 0.8, state: 'zoomedIn' },
    { scale: 0.3, state: 'zoomedOut' },
  ])('scale $scale is $state', ({ scale, state }) => {
    expect(zoomStateOf(scale, scales)).toBe(state)
  })

  it('calls a picture that fits and covers alike initial', () => {
    // Both scales are 1 here, which is also the original size. Three states match, and the fit
    // check comes first.
    const same = zoomScales({ width: 400, height: 800 }, { width: 400, height: 800 })
    expect(zoomStateOf(1, same)).toBe('initial')
  })

  it.each([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['originalSize', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ] as const)('a double tap from %s goes to %s', (from, to) => {
    expect(doubleTapTarget(from)).toBe(to)
  })

  it('reports each change of state once and passes requests to the pager', () => {
    const controller = new ZoomStateController()
    const seen: string[] = []
    const requested: string[] = []
    controller.subscribe((state) => seen.push(state))
    controller.onRequest((state) => requested.push(state))
    // The controller starts as initial, so this report changes nothing and no listener hears it.
    // The second zoomedIn below is dropped for the same reason.
    controller.report('initial')
    controller.report('zoomedIn')
    controller.report('zoomedIn')
    controller.set('covering')
    // The request for covering is missing from `seen`: set() calls the request handlers only and
    // leaves the state alone until the pager reports it.
    expect(seen).toEqual(['zoomedIn'])
    expect(requested).toEqual(['covering'])
  })
})

describe('page on screen', () => {
  // Halves round away from zero: 0.5 gives 1 and -0.5 gives -1, where Math.round would give -0.
  it.each([
    [0.49, 0],
    [0.5, 1],
    [1.5, 2],
    [2.49, 2],
    [-0.5, -1],
  ])('position %f is page %i', (position, index) => {
    expect(pageIndexOf(position)).toBe(index)
  })

  it('reads the initial page until a pager attaches, then the pager position', () => {
    const controller = new PageController(3)
    const pictures = ['a', 'b', 'c', 'd', 'e']
    expect(itemOnScreen(pictures, controller)).toBe('d')
    // The controller gets a function rather than a number, so assigning this variable moves the
    // pager: 3.6 is page 4, 'e', and 3.4 is page 3, 'd'.
    let position = 3.6
    const detach = controller.attach(() => position)
    expect(itemOnScreen(pictures, controller)).toBe('e')
    position = 3.4
    expect(itemOnScreen(pictures, controller)).toBe('d')
    detach()
    expect(controller.page).toBe(3)
  })
})

describe('clickSequencer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup() {
    const events: string[] = []
    const clicks = clickSequencer(
      () => events.push('single'),
      () => events.push('double'),
      {
        // The arrow functions look up the global timers at call time, when the fakes are
        // installed. The cast is for typings in which setTimeout returns an object instead of a
        // number.
        setTimeout: (c, ms) => setTimeout(c, ms) as unknown as number,
        clearTimeout: (id) => clearTimeout(id),
      },
    )
    return { events, clicks }
  }

  it('waits out the double-click window before a single click', () => {
    const { events, clicks } = setup()
    clicks.click({ x: 10, y: 10 })
    // One millisecond short of the window nothing may have fired; the next one completes it.
    vi.advanceTimersByTime(DOUBLE_CLICK_MS - 1)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['single'])
  })

  it('turns two near clicks within the window into one double click', () => {
    const { events, clicks } = setup()
    clicks.click({ x: 10, y: 10 })
    vi.advanceTimersByTime(100)
    clicks.click({ x: 14, y: 12 })
    // Runs well past the window to show that no late single click follows the double one.
    vi.advanceTimersByTime(DOUBLE_CLICK_MS * 2)
    expect(events).toEqual(['double'])
  })

  it('keeps two far-apart clicks single', () => {
    const { events, clicks } = setup()
    clicks.click({ x: 10, y: 10 })
    clicks.click({ x: 300, y: 10 })
    vi.advanceTimersByTime(DOUBLE_CLICK_MS)
    // The second click is too far away to pair with the first, and neither is lost: two singles
    // have fired once the window is over.
    expect(events).toEqual(['single', 'single'])
  })

  it('drops a pending click when cancelled', () => {
    const { events, clicks } = setup()
    clicks.click({ x: 10, y: 10 })
    clicks.cancel()
    vi.advanceTimersByTime(DOUBLE_CLICK_MS)
    expect(events).toEqual([])
  })
})
