import '@fontsource/roboto/300.css'
import '@fontsource/lato/700.css'
import './app/global.css'
import { main } from './app/startup'

const container = document.getElementById('root')
if (container === null) throw new Error('No #root element')
void main(container)
void import('./app/offline/registerServiceWorker').then((offline) => offline.registerServiceWorker())
