import { describe, expect, it } from 'vitest'
import { withoutDsnSecret } from './crashReporterDsn'

describe('withoutDsnSecret', () => {
  it.each([
    ['https://public:secret@o1.ingest.example/42', 'https://public@o1.ingest.example/42', true],
    ['http://public:@127.0.0.1:4314/1', 'http://public@127.0.0.1:4314/1', true],
    ['https://public:s3cr3t@host.example:8443/path/7', 'https://public@host.example:8443/path/7', true],
    ['https://public@o1.ingest.example/42', 'https://public@o1.ingest.example/42', false],
    ['http://publickey@127.0.0.1:4314/1', 'http://publickey@127.0.0.1:4314/1', false],
    ['', '', false],
    ['not-a-dsn', 'not-a-dsn', false],
  ])('%s is built as %s', (given, built, secretDropped) => {
    expect(withoutDsnSecret(given)).toEqual({ dsn: built, secretDropped })
  })
})
