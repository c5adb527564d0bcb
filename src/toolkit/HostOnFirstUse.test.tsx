// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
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

describe('a host built on first use', () => {
  it('loads no code until something is shown, then stays when the list empties', async () => {
    let imports = 0
    const Host = lazyPage<Record<string, never>>(async () => {
      imports++
      return { default: () => <p>host</p> }
    })
    const shown = new Shown()
    await act(async () => {
      render(<HostOnFirstUse cubit={shown} host={Host} />)
    })
    expect(imports).toBe(0)
    await act(async () => shown.set(['a snack bar']))
    expect(await screen.findByText('host')).toBeTruthy()
    await act(async () => shown.set([]))
    expect(screen.getByText('host')).toBeTruthy()
    expect(imports).toBe(1)
  })
})
