/*
 * Drives the idle queue with hand-run idle periods in place of the browser's, to show that loads
 * run singly, in order, and that a failed one does not block the rest.
 */
import { describe, expect, it } from 'vitest'
import { createIdleQueue } from './idleQueue'

/**
 * Lets chained promise callbacks run; a few turns are needed because each `then` in the queue adds
 * its own.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function idlePeriods() {
  const waiting: (() => void)[] = []
  return {
    schedule: (callback: () => void) => void waiting.push(callback),
    /** Runs the callbacks waiting for this idle period, then lets their loads settle. */
    async next(): Promise<number> {
      // The queue asks for an idle period inside a `then`, so without this wait the list could
      // still be empty.
      await settle()
      // Empties the list before running it, so whatever gets scheduled meanwhile waits for the
      // next period.
      const now = waiting.splice(0)
      for (const callback of now) callback()
      await settle()
      return now.length
    },
  }
}

describe('the idle queue', () => {
  it('starts one load per idle period, each after the one before has settled', async () => {
    const idle = idlePeriods()
    const queue = createIdleQueue(idle.schedule)
    const started: string[] = []
    // Holds the first load open until the test ends it.
    let finishFirst = () => {}
    void queue.add(() => {
      started.push('a')
      return new Promise<void>((resolve) => {
        finishFirst = resolve
      })
    })
    void queue.add(async () => void started.push('b'))
    void queue.add(async () => void started.push('c'))
    await idle.next()
    expect(started).toEqual(['a'])
    // Still loading: the next one waits, however idle the page is.
    expect(await idle.next()).toBe(0)
    finishFirst()
    await idle.next()
    expect(started).toEqual(['a', 'b'])
    await idle.next()
    expect(started).toEqual(['a', 'b', 'c'])
  })

  it('goes on past a load that failed, and says when each has settled', async () => {
    const idle = idlePeriods()
    const queue = createIdleQueue(idle.schedule)
    const settled: string[] = []
    // The promise from `add` resolves even though the load rejected, so this `then` runs.
    void queue.add(() => Promise.reject(new Error('offline'))).then(() => settled.push('failed'))
    void queue.add(async () => {}).then(() => settled.push('next'))
    for (let i = 0; i < 4; i++) await idle.next()
    expect(settled).toEqual(['failed', 'next'])
  })
})
