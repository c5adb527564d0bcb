/*
 * Checks `valueEquals` row by row, from nested lists and byte arrays to objects that differ only
 * in their class or in a key.
 */
import { describe, expect, it } from 'vitest'
import { valueEquals } from './equality'

class Loaded {
  constructor(readonly items: readonly unknown[]) {}
}
/**
 * Has the same field as `Loaded`, so only the prototype can tell the two apart.
 */
class Refreshing {
  constructor(readonly items: readonly unknown[]) {}
}

describe('valueEquals', () => {
  it.each([
    ['equal nested lists', new Loaded([{ a: 1 }, [2]]), new Loaded([{ a: 1 }, [2]]), true],
    ['different element', new Loaded([1, 2]), new Loaded([1, 3]), false],
    ['different length', new Loaded([1]), new Loaded([1, 1]), false],
    ['same fields, different kind', new Loaded([1]), new Refreshing([1]), false],
    ['bytes equal', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['bytes differ', new Uint8Array([1, 2]), new Uint8Array([1, 9]), false],
    ['missing field', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['NaN equals NaN', { a: Number.NaN }, { a: Number.NaN }, true],
  ])('%s', (_label, a, b, expected) => {
    // In the missing field row both objects have two keys and both odd values read as undefined;
    // only the own-key check separates them.
    expect(valueEquals(a, b)).toBe(expected)
  })
})
