/*
 * Runs a real gate against recording handlers that write to one shared log, so each expectation
 * checks the order of calls across handlers and the page as well as their number. A handler is
 * asked through `interceptOpen`, told through `onActivityOpened`, and the navigation callback logs
 * `navigate`. Because `open` first waits for a new task, the tests await it before reading the
 * final log.
 */
import { describe, expect, it } from 'vitest'
import { buildApplicationConfig } from '../app/config/buildApplicationConfig'
import { NavigationGate, type NavigationGateHandler } from './NavigationGate'

const activity = buildApplicationConfig().activities[0]?.config
if (activity === undefined) throw new Error('no activity')

/**
 * The default answer `false` declines the opening. `'keep'` claims it and stores `proceed` so that
 * `runKept` can resume it later; a plain `true` claims it and drops `proceed`, so navigation would
 * not follow.
 */
function handler(name: string, log: string[], answer: boolean | 'keep' = false) {
  let kept: (() => void) | undefined
  const h: NavigationGateHandler & { runKept(): void } = {
    interceptOpen(_activity, proceed) {
      log.push(`${name}.ask`)
      if (answer === 'keep') kept = proceed
      return answer !== false
    },
    onActivityOpened() {
      log.push(`${name}.told`)
    },
    runKept() {
      kept?.()
    },
  }
  return h
}

describe('NavigationGate', () => {
  it('with no handler navigates exactly once, after one turn of the event loop', async () => {
    const gate = new NavigationGate()
    const log: string[] = []
    const opened = gate.open(activity, () => log.push('navigate'))
    // Still empty here: `open` suspends at its first await, so neither handlers nor navigation run
    // inside the caller's own turn.
    expect(log).toEqual([])
    await opened
    expect(log).toEqual(['navigate'])
  })

  // Promise callbacks all drain before the next task starts, so `press done` comes first even
  // though it sits three `then` steps deep. If the gate waited for only one promise step, `a.ask`
  // would overtake it.
  it("opens in a task after the press's own: all the press's queued work runs before any handler or the page", async () => {
    const gate = new NavigationGate()
    const log: string[] = []
    gate.register(handler('a', log))
    const opened = gate.open(activity, () => log.push('navigate'))
    // Work the press's task queued behind the open, several promise steps deep.
    void Promise.resolve()
      .then(() => undefined)
      .then(() => undefined)
      .then(() => log.push('press done'))
    await opened
    expect(log).toEqual(['press done', 'a.ask', 'a.told', 'navigate'])
  })

  it('asks every handler in order, then tells each before navigating', async () => {
    const gate = new NavigationGate()
    const log: string[] = []
    gate.register(handler('a', log))
    gate.register(handler('b', log))
    await gate.open(activity, () => log.push('navigate'))
    expect(log).toEqual(['a.ask', 'b.ask', 'a.told', 'b.told', 'navigate'])
  })

  // One `true` answer sets `taken` without ending the loop, which is why `b.ask` appears. The
  // telling loop lives inside `proceed`, so `a.told` and `b.told` wait for `runKept` and then run
  // synchronously with the navigation.
  it('when a handler takes over, later handlers are still asked and nothing navigates until it proceeds', async () => {
    const gate = new NavigationGate()
    const log: string[] = []
    const first = handler('a', log, 'keep')
    gate.register(first)
    gate.register(handler('b', log))
    await gate.open(activity, () => log.push('navigate'))
    expect(log).toEqual(['a.ask', 'b.ask'])
    first.runKept()
    expect(log).toEqual(['a.ask', 'b.ask', 'a.told', 'b.told', 'navigate'])
  })

  // `open` is async, so a throw inside `interceptOpen` reaches the caller as a rejected promise,
  // and `proceed` is not reached.
  it('lets a handler error escape to the caller', async () => {
    const gate = new NavigationGate()
    gate.register({
      interceptOpen: () => {
        throw new Error('handler broke')
      },
      onActivityOpened: () => {},
    })
    await expect(gate.open(activity, () => {})).rejects.toThrow('handler broke')
  })
})
