import './app/config/fonts'
import './app/global.css'
import { main } from './app/startup'
import { configForQuery } from './app/testConfigSwitch'

const container = document.getElementById('root')
if (container === null) throw new Error('No #root element')
// Browser tests may start the app with a test configuration (`?testConfig=`).
void main(
  container,
  () => configForQuery(window.location.search),
  () => void import('./app/offline/registerServiceWorker').then((offline) => offline.registerServiceWorker()),
)
