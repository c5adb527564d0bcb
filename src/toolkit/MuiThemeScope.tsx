// The component library's theme for the parts still drawn with it, built from the configured
// theme of the screen around them. Only code loaded after the first screen imports this.
import { ThemeProvider } from '@mui/material/styles'
import type { ReactNode } from 'react'
import { useAppTheme } from './appTheme'
import { buildMuiTheme } from './buildMuiTheme'

export function MuiThemeScope({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={buildMuiTheme(useAppTheme())}>{children}</ThemeProvider>
}
