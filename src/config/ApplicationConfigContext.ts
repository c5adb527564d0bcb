import { createContext, useContext } from 'react'
import type { ApplicationConfig } from './records'

export const ApplicationConfigContext = createContext<ApplicationConfig | null>(null)

/** The one configuration, provided by the root view to every view below it. */
export function useApplicationConfig(): ApplicationConfig {
  const config = useContext(ApplicationConfigContext)
  if (config === null) throw new Error('useApplicationConfig outside RootView')
  return config
}
