/*
 * Checks that an unset or empty developer page passes, an https one passes, and a script address,
 * plain http or an address without a scheme each give one fault naming the setting.
 */
import { describe, expect, it } from 'vitest'
import { addressSettingFaults } from './addressSettings'

describe('address build settings', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['https://shore.example/developer', []],
    ['javascript:alert(1)', ['VITE_DEVELOPER_PAGE_URL: expected an https address']],
    ['http://shore.example/developer', ['VITE_DEVELOPER_PAGE_URL: expected an https address']],
    ['shore.example/developer', ['VITE_DEVELOPER_PAGE_URL: expected an https address']],
  ])('a developer page of %j gives %j', (value, faults) => {
    expect(addressSettingFaults({ VITE_DEVELOPER_PAGE_URL: value })).toEqual(faults)
  })
})
