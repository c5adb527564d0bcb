/*
 * Runs the modal progress dialog against the shared dialogs list, with the frame callback replaced
 * so the tests decide when a frame counts as drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dialogs } from '../../toolkit/dialogs'
import { modalProgressDialog } from './modalProgressDialog'

afterEach(() => {
  // The list outlives a test, so leftovers from a failed one are closed; the copy keeps the loop
  // steady while closing changes it.
  for (const dialog of [...dialogs.state]) dialog.close()
})

describe('modalProgressDialog', () => {
  it('show completes after a frame with one undismissable dialog; hide removes it', async () => {
    const frames: (() => void)[] = []
    const progress = modalProgressDialog((callback) => frames.push(callback))
    let shown = false
    const showing = progress.show('Sharing').then(() => {
      shown = true
    })
    await Promise.resolve()
    expect(shown).toBe(false)
    expect(dialogs.state.map(({ label, dismissible }) => ({ label, dismissible }))).toEqual([
      { label: 'Sharing', dismissible: false },
    ])
    expect(dialogs.dismissTop()).toBe(true) // back is swallowed, the dialog stays
    expect(dialogs.state).toHaveLength(1)
    // Releases the frame show is waiting for; without this the next await would never finish.
    frames.shift()?.()
    await showing
    const hiding = progress.hide()
    frames.shift()?.()
    await hiding
    expect(dialogs.state).toEqual([])
  })

  it('a second show replaces the first dialog', async () => {
    // Runs each callback at once, so show and hide finish without a queue.
    const progress = modalProgressDialog((callback) => callback())
    await progress.show('Sharing')
    await progress.show('Setting wallpaper')
    expect(dialogs.state.map((dialog) => dialog.label)).toEqual(['Setting wallpaper'])
    await progress.hide()
    expect(dialogs.state).toEqual([])
  })
})
