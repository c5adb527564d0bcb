import './app/config/fonts'
import './app/global.css'
import { main } from './app/startup'

const container = document.getElementById('root')
if (container === null) throw new Error('No #root element')
// Browser tests may start the app with a test configuration (a separate chunk, loaded only then).
const testConfig = new URLSearchParams(window.location.search).get('testConfig')
void main(
  container,
  testConfig === null
    ? undefined
    : () =>
        import('./shell/testing/shellTestConfig').then(({ shellTestConfig }) => {
          const config = shellTestConfig(testConfig)
          if (config === undefined) throw new Error(`No test configuration named ${testConfig}`)
          return config
        }),
)
void import('./app/offline/registerServiceWorker').then((offline) => offline.registerServiceWorker())
