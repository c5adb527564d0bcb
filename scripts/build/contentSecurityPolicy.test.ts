import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './contentSecurityPolicy'

function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `))
  return found?.split(' ').slice(1) ?? []
}

describe('content security policy', () => {
  it('allows scripts from our own origin only: no inline script, no eval', () => {
    const scripts = directive(contentSecurityPolicy([]), 'script-src')
    expect(scripts).toEqual(["'self'"])
  })

  it.each([
    { peers: ['http://127.0.0.1:4399/1'], allowed: ['http://127.0.0.1:4399'] },
    { peers: ['https://key@errors.example/1'], allowed: [] },
    { peers: ['not a url', '', undefined], allowed: [] },
    { peers: ['http://127.0.0.1:4399/a', 'http://127.0.0.1:4399/b'], allowed: ['http://127.0.0.1:4399'] },
  ])('lets the page reach the plain-http peers of $peers', ({ peers, allowed }) => {
    const connect = directive(contentSecurityPolicy(peers), 'connect-src')
    expect(connect).toEqual(["'self'", 'https:', ...allowed])
  })
})
