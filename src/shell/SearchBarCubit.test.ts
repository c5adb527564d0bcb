/*
 * Checks the search bar's state changes by writing published states and focus calls into one
 * shared log, so the order of its entries shows that publishing comes before the focus moves.
 */
import { describe, expect, it } from 'vitest'
import { CloseSearchBar, type FocusHandle, OpenSearchBar, SearchBarCubit } from './SearchBarCubit'

function setup() {
  const log: string[] = []
  const focus: FocusHandle = {
    requestFocus: () => log.push('focus'),
    unfocus: () => log.push('unfocus'),
  }
  const cubit = new SearchBarCubit(focus)
  // Only changes are expected in the log: the initial closed state adds no entry, and a repeated
  // event adds just its focus call.
  cubit.subscribe((state) => log.push(state.kind))
  return { cubit, log }
}

describe('SearchBarCubit', () => {
  it('starts closed', () => {
    expect(setup().cubit.isOpen).toBe(false)
  })

  it.each([
    { events: [OpenSearchBar], log: ['opened', 'focus'] },
    { events: [OpenSearchBar, CloseSearchBar], log: ['opened', 'focus', 'closed', 'unfocus'] },
    // Repeats publish nothing new but still move the focus.
    { events: [OpenSearchBar, OpenSearchBar], log: ['opened', 'focus', 'focus'] },
    {
      events: [OpenSearchBar, CloseSearchBar, CloseSearchBar],
      log: ['opened', 'focus', 'closed', 'unfocus', 'unfocus'],
    },
  ] as const)('publishes before moving focus: $events', ({ events, log }) => {
    // A fresh cubit and log for each row keep the sequences independent.
    const run = setup()
    for (const event of events) run.cubit.add(event)
    expect(run.log).toEqual(log)
  })
})
