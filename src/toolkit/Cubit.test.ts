import { describe, expect, it } from 'vitest'
import { Cubit } from './Cubit'

class Counter extends Cubit<{ readonly items: readonly number[] }> {
  constructor() {
    super({ items: [] })
  }
  set(items: number[]) {
    this.emit({ items })
  }
}

function record(cubit: Counter): number[][] {
  const seen: number[][] = []
  cubit.subscribe((state) => seen.push([...state.items]))
  return seen
}

describe('Cubit publishing', () => {
  it('publishes a first state even when it equals the initial one', () => {
    const cubit = new Counter()
    const seen = record(cubit)
    cubit.set([])
    expect(seen).toEqual([[]])
  })

  it('skips a state equal to the current one, lists compared element by element', () => {
    const cubit = new Counter()
    const seen = record(cubit)
    cubit.set([1, 2])
    cubit.set([1, 2])
    cubit.set([1, 3])
    cubit.set([1, 3, 4])
    expect(seen).toEqual([
      [1, 2],
      [1, 3],
      [1, 3, 4],
    ])
  })

  it('drops states after close without error and keeps the last state', () => {
    const cubit = new Counter()
    const seen = record(cubit)
    cubit.set([1])
    cubit.close()
    expect(() => cubit.set([2])).not.toThrow()
    expect(seen).toEqual([[1]])
    expect(cubit.state.items).toEqual([1])
  })

  it('notifies listeners in subscription order', () => {
    const cubit = new Counter()
    const order: string[] = []
    cubit.subscribe(() => order.push('first'))
    cubit.subscribe(() => order.push('second'))
    cubit.set([1])
    expect(order).toEqual(['first', 'second'])
  })
})
