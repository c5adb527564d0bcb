// Value equality for immutable states and records: same prototype, equal own fields,
// arrays element by element. Objects may define `equals` to take over.

interface HasEquals {
  equals(other: unknown): boolean
}

function hasEquals(value: object): value is HasEquals {
  return typeof (value as Partial<HasEquals>).equals === 'function'
}

export function valueEquals(a: unknown, b: unknown): boolean {
  // Settles identical references and equal primitives, and makes NaN equal to itself; 0 and -0
  // stay different.
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  // Asked before the prototypes are compared, so an `equals` method must cope with an object of
  // another kind. Only the left side's method is consulted.
  if (hasEquals(a)) return a.equals(b)
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false
  if (Array.isArray(a)) {
    const other = b as unknown[]
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]))
  }
  if (a instanceof Uint8Array) {
    const other = b as Uint8Array
    return a.length === other.length && a.every((byte, i) => byte === other[i])
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>
    if (a.size !== other.size) return false
    // Keys are looked up as a Map does, so object keys match by identity; only the values are
    // compared deeply. Order does not matter.
    for (const [key, value] of a) if (!other.has(key) || !valueEquals(value, other.get(key))) return false
    return true
  }
  const keysA = Object.keys(a)
  const keysB = Object.keys(b)
  if (keysA.length !== keysB.length) return false
  const recB = b as Record<string, unknown>
  const recA = a as Record<string, unknown>
  // With the counts equal, finding each key of `a` in `b` proves the key sets match.
  return keysA.every((key) => Object.hasOwn(recB, key) && valueEquals(recA[key], recB[key]))
}
