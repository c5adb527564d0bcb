// The About activity: version line, app title, the configured text and the button that opens
// the developer's page in the browser.
import Button from '@mui/material/Button'
import { useTheme } from '@mui/material/styles'
import Typography from '@mui/material/Typography'
import { useApplicationConfig } from '../config/ApplicationConfigContext'
import type { AboutConfig } from '../config/records'
import { urlLauncher } from '../platform/device/urlLauncher'
import { cssColor } from '../toolkit/color'
import { ActivityScaffold } from './ActivityScaffold'
import { AlwaysShownScrollbar } from './AlwaysShownScrollbar'

/** Opens the address in the browser; fails (to the app's error handler) when nothing can open it. */
export async function openDeveloperPage(url: string): Promise<void> {
  const launcher = urlLauncher.get()
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`)
  await launcher.launch(url)
}

const READABLE_LINE_PX = 640

const Gap = ({ height }: { height: number }) => <div aria-hidden style={{ height, flex: 'none' }} />
const Flex = ({ weight }: { weight: number }) => (
  <div
    aria-hidden
    data-testid={`about.flex${weight}`}
    style={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }}
  />
)

export function AboutContent({ config }: { config: AboutConfig }) {
  const app = useApplicationConfig()
  const theme = useTheme()
  const onSurface = cssColor(theme.config.colorScheme.onSurface)
  // Centred like the column it sits in, also when a long line wraps on a narrow phone; on a
  // tablet a line stops at a readable length.
  const text = {
    color: onSurface,
    margin: 0,
    maxWidth: `min(100%, ${READABLE_LINE_PX}px)`,
    overflowWrap: 'anywhere',
    textAlign: 'center',
  } as const
  return (
    <AlwaysShownScrollbar color={cssColor(theme.config.colorScheme.onSurface, 0.4)} testId="about.scroll">
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          paddingInline: 16,
        }}
      >
        <Gap height={32} />
        <Typography
          variant="overline"
          component="p"
          data-testid="about.version"
          sx={{ ...text, textTransform: 'none' }}
        >
          {`VERSION ${app.builderVersion} / ${app.versionName}`}
        </Typography>
        <Gap height={24} />
        <Typography variant="h4" component="h2" data-testid="about.title" sx={text}>
          {app.title}
        </Typography>
        <Gap height={4} />
        <Typography variant="h5" component="p" data-testid="about.text" sx={text}>
          {config.aboutText}
        </Typography>
        <Flex weight={1} />
        <Gap height={8} />
        <Button
          data-testid="about.developerPage"
          onClick={() => {
            // A failure goes to the app-wide error handler; the page stays as it is.
            void openDeveloperPage(config.developerPageUrl)
          }}
          sx={{
            flex: 'none',
            color: onSurface,
            border: `1px solid ${onSurface}`,
            padding: '20px 40px',
            // Outside the border, which has the ring's colour.
            '&.Mui-focusVisible': { outlineOffset: 2 },
          }}
        >
          DEVELOPER&apos;S PAGE
        </Button>
        <Gap height={16} />
        <Typography variant="body2" component="p" aria-hidden sx={{ ...text, minHeight: '1lh' }}>
          {''}
        </Typography>
        <Gap height={32} />
        <Flex weight={3} />
        <Flex weight={1} />
        <Gap height={8} />
        <Gap height={10} />
      </div>
    </AlwaysShownScrollbar>
  )
}

export default function AboutScreen({ config }: { config: AboutConfig }) {
  return (
    <ActivityScaffold config={config}>
      <AboutContent config={config} />
    </ActivityScaffold>
  )
}
