// A legacy DSN carries a secret key after its public one (https://public:secret@host/1). The
// browser SDK sends only the public key, and the bundle is public: the build drops the secret.

export interface BuiltDsn {
  readonly dsn: string
  /** Whether a secret part was there and was dropped. */
  readonly secretDropped: boolean
}

const LEGACY_KEYS = /^([a-z][a-z\d+.-]*:\/\/[^:@/]+):[^@/]*@/i

export function withoutDsnSecret(dsn: string): BuiltDsn {
  const keys = LEGACY_KEYS.exec(dsn)
  if (keys === null) return { dsn, secretDropped: false }
  return { dsn: `${keys[1]}@${dsn.slice(keys[0].length)}`, secretDropped: true }
}
