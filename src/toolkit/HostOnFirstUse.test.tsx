// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { manualNetworkState, networkState } from '../platform/network/networkState'
import { Cubit } from './Cubit'
import { HostOnFirstUse } from './HostOnFirstUse'
import { lazyPage } from './lazyPage'

class Shown extends Cubit<readonly string[]> {
  constructor() {
    super([])
  }
  set(items: readonly string[]): void {
    this.emit(items)
  }
}

/** A host whose code loads on every import but the first `failures`, counting the imports. */
function countedHost(failures = 0) {
  const imports = { count: 0 }
  const Host = lazyPage<Record<string, never>>(async () => {
    imports.count++
    if (imports.count <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return { default: () => <p>host</p> }
  })
  return { Host, imports }
}

describe('a host built on first use', () => {
  let network = manualNetworkState()
  beforeEach(() => {
    network = manualNetworkState()
    networkState.install(network)
  })
  afterEach(() => {
    cleanup()
    networkState.reset()
  })

  it('loads no code until something is shown, then stays when the list empties', async () => {
    const { Host, imports } = countedHost()
    const shown = new Shown()
    await act(async () => {
      render(<HostOnFirstUse cubit={shown} host={Host} />)
    })
    expect(imports.count).toBe(0)
    await act(async () => shown.set(['a snack bar']))
    expect(await screen.findByText('host')).toBeTruthy()
    await act(async () => shown.set([]))
    expect(screen.getByText('host')).toBeTruthy()
    expect(imports.count).toBe(1)
  })

  it('shows nothing when its code cannot be fetched, keeps the app drawn, and tries again with the next item', async () => {
    const { Host, imports } = countedHost(1)
    const shown = new Shown()
    await act(async () => {
      render(
        <div>
          <p>the app</p>
          <HostOnFirstUse cubit={shown} host={Host} />
        </div>,
      )
    })
    await act(async () => shown.set(['a snack bar']))
    expect(screen.getByText('the app')).toBeTruthy()
    expect(imports.count).toBe(1)
    expect(screen.queryByText('host')).toBeNull()
    await act(async () => shown.set(['a snack bar', 'another']))
    expect(await screen.findByText('host')).toBeTruthy()
    expect(imports.count).toBe(2)
  })

  it('draws its fallback while the code cannot be fetched, and fetches it again once the network is back', async () => {
    const { Host, imports } = countedHost(1)
    const shown = new Shown()
    await act(async () => {
      render(<HostOnFirstUse cubit={shown} host={Host} fallback={<p>plain</p>} />)
    })
    await act(async () => shown.set(['a snack bar']))
    expect([screen.queryByText('plain') !== null, screen.queryByText('host'), imports.count]).toEqual([
      true,
      null,
      1,
    ])
    // A report of a connection that never went away is no return of the network.
    await act(async () => network.report('wifi'))
    expect(imports.count).toBe(1)
    await act(async () => network.report('none'))
    await act(async () => network.report('mobile'))
    expect(await screen.findByText('host')).toBeTruthy()
    expect([screen.queryByText('plain'), imports.count]).toEqual([null, 2])
  })
})
