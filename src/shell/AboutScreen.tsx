// The About activity: version line, app title, the configured text and the button that opens
// the developer's page in the browser. Drawn without the component library, so its build page
// carries no rules of it and the running page is the same markup.
import type { CSSProperties } from 'react'
import { useApplicationConfig } from '../config/ApplicationConfigContext'
import type { AboutConfig } from '../config/records'
import type { TextVariant } from '../config/theme'
import { urlLauncher } from '../platform/device/urlLauncher'
import { textVariantCss, useAppTheme } from '../toolkit/appTheme'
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
// The type scale's line heights of the variants the page draws.
const LINE_HEIGHT: Partial<Record<TextVariant, number>> = {
  overline: 2.66,
  h4: 1.235,
  h5: 1.334,
  body2: 1.43,
  button: 1.75,
}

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
  const theme = useAppTheme()
  const onSurface = cssColor(theme.colorScheme.onSurface)
  // Centred like the column it sits in, also when a long line wraps on a narrow phone; on a
  // tablet a line stops at a readable length.
  const text = (variant: TextVariant): CSSProperties => ({
    ...textVariantCss(theme, variant),
    lineHeight: LINE_HEIGHT[variant],
    color: onSurface,
    margin: 0,
    maxWidth: `min(100%, ${READABLE_LINE_PX}px)`,
    overflowWrap: 'anywhere',
    textAlign: 'center',
  })
  return (
    <AlwaysShownScrollbar color={cssColor(theme.colorScheme.onSurface, 0.4)} testId="about.scroll">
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
        <p data-testid="about.version" style={text('overline')}>
          {`VERSION ${app.builderVersion} / ${app.versionName}`}
        </p>
        <Gap height={24} />
        <h2 data-testid="about.title" style={text('h4')}>
          {app.title}
        </h2>
        <Gap height={4} />
        <p data-testid="about.text" style={text('h5')}>
          {config.aboutText}
        </p>
        <Flex weight={1} />
        <Gap height={8} />
        <button
          type="button"
          className="text-button about-developer-page"
          data-testid="about.developerPage"
          onClick={() => {
            // A failure goes to the app-wide error handler; the page stays as it is.
            void openDeveloperPage(config.developerPageUrl)
          }}
          style={{
            ...textVariantCss(theme, 'button'),
            flex: 'none',
            color: onSurface,
            border: `1px solid ${onSurface}`,
            padding: '20px 40px',
          }}
        >
          DEVELOPER&apos;S PAGE
        </button>
        <Gap height={16} />
        <p aria-hidden style={{ ...text('body2'), minHeight: '1lh' }}>
          {''}
        </p>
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
