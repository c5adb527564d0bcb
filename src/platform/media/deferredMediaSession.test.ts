/*
 * Checks how deferredMediaSession behaves before, during and after the loading of its client,
 * using a fake client whose arrival the test controls. standIn records each fetch in `loads`; a
 * test makes a call or connection to start one, resolves or rejects it by hand, and lets the
 * waiting entries run. It then reads the commands sent, the number of open connections or what the
 * listeners heard.
 */
import { describe, expect, it } from 'vitest'
import { loadOnce } from '../deferredService'
import { deferredMediaSession } from './deferredMediaSession'
import { type FakeMediaSession, fakeMediaSession } from './fakeMediaSession'

/** A stand-in whose client arrives when the test says, or fails to. */
function standIn() {
  const client: FakeMediaSession & { connections: number } = Object.assign(fakeMediaSession(), {
    connections: 0,
  })
  // Replaces the fake's own connect, which records nothing. Logging it among the commands lets a
  // test compare the order, and the counter shows the connections still open: up by one here, down
  // by one when undone.
  client.connect = () => {
    client.sent.push(['connect'])
    client.connections++
    return () => {
      client.connections--
    }
  }
  const loads: { resolve: () => void; reject: () => void }[] = []
  // As startup passes it: one fetch at a time, asked again after a failure.
  const service = deferredMediaSession(
    loadOnce(
      () =>
        new Promise((resolve, reject) => {
          loads.push({ resolve: () => resolve(client), reject: () => reject(new Error('offline')) })
        }),
    ),
  )
  // The timeout fires after the promise callbacks already queued, so by then the loaded client has
  // been given what was waiting for it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { client, service, loads, settle }
}

describe('the media session before its client is in', () => {
  it('reads as a fresh client and fetches nothing for a listener alone', () => {
    const { service, loads } = standIn()
    // A subscription waits without a failure callback, and only entries that have one start a
    // fetch.
    service.running.subscribe(() => {})
    expect([service.running.hasValue, service.playbackState.hasValue, service.position.value]).toEqual([
      false,
      false,
      undefined,
    ])
    expect([service.startFailure.hasValue, service.startFailure.value]).toEqual([true, undefined])
    expect(loads).toHaveLength(0)
  })

  it('hands earlier listeners and connections to the client, and drops the ones undone before', async () => {
    const { client, service, loads, settle } = standIn()
    const heard: unknown[] = []
    const dropped: unknown[] = []
    service.playbackState.subscribe((state) => heard.push(state.processingState))
    // The trailing call unsubscribes at once, which removes the waiting entry before the client
    // could receive it.
    service.running.subscribe((running) => dropped.push(running))()
    const disconnect = service.connect()
    // Undone at once, so the client later counts one connection instead of two. It asks for the
    // client as well, but loadOnce shares the fetch already under way, hence the single load.
    service.connect()()
    expect(loads).toHaveLength(1)
    loads[0]?.resolve()
    await settle()
    expect(client.connections).toBe(1)
    client.playbackState.add({ ...client.playbackState.value, processingState: 'ready' } as never)
    client.running.add(true)
    expect(heard).toEqual(['ready'])
    expect(dropped).toEqual([])
    expect([service.running.hasValue, service.running.value]).toEqual([true, true])
    disconnect()
    expect(client.connections).toBe(0)
  })

  it('hands what came before to the client in the order it came', async () => {
    const { client, service, loads, settle } = standIn()
    const stopped = service.stop()
    service.connect()
    const paused = service.pause()
    loads[0]?.resolve()
    await Promise.all([stopped, paused])
    // The client is in by now, so this call goes straight to it instead of through the waiting
    // set.
    await service.play()
    await settle()
    expect(client.sent).toEqual([['stop'], ['connect'], ['pause'], ['play']])
  })

  it('sends a call once the client is in, and asks again after a failed fetch', async () => {
    const { client, service, loads, settle } = standIn()
    const first = service.seekTo(1500)
    loads[0]?.reject()
    await expect(first).rejects.toThrow('offline')
    const second = service.customAction('loadBackgroundImage', 'file:///a.jpg')
    expect(loads).toHaveLength(2)
    loads[1]?.resolve()
    await expect(second).resolves.toBeUndefined()
    await service.pause()
    await settle()
    // The seekTo is absent: the failed fetch rejected it and removed it from the waiting set, so
    // it is not replayed when the second fetch succeeds.
    expect(client.sent).toEqual([['customAction', 'loadBackgroundImage', 'file:///a.jpg'], ['pause']])
    expect(loads).toHaveLength(2)
  })

  it('ends a connection whose client cannot be fetched, and a new connection fetches again', async () => {
    const { client, service, loads, settle } = standIn()
    const failures: unknown[] = []
    const heard: unknown[] = []
    service.running.subscribe((running) => heard.push(running))
    service.connect((error) => failures.push(error))
    const stopped = service.stop()
    loads[0]?.reject()
    await expect(stopped).rejects.toThrow('offline')
    // The connection and the stop each reacted to the same failed fetch, yet the callback ran
    // once, because the first reaction removes the entries it fails.
    expect(failures).toEqual([new Error('offline')])
    service.connect((error) => failures.push(error))
    expect(loads).toHaveLength(2)
    loads[1]?.resolve()
    await settle()
    // Only the new connection reaches the client; the listener from before is handed over.
    expect(client.connections).toBe(1)
    client.running.add(true)
    expect([heard, failures]).toEqual([[true], [new Error('offline')]])
  })
})
