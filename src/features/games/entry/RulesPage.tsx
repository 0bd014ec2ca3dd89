/*
 * Draws a Markdown string under a bar with a back button, and filters each link and picture in it
 * by its address. The Markdown renderer hands links to RulesLink and pictures to RulesPicture.
 * Both parse the address with launchableUrl, but links may use http or https while pictures must
 * use https. A refused link does nothing when tapped, and a refused picture leaves its alt text.
 */
import type { MouseEvent, ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigator } from '@/core/navigation/routeHooks';
import { touchTargetSx } from '@/core/theme/touchTarget';
import { useStrings } from '@/l10n/useStrings';
import { debugPrint } from '@/lib/debugPrint';
import { launchableUrl, urlLauncher } from '@/platform/urlLauncher';
import { fontPx } from '@/ui/report/kitFont';

const LINK_BLUE = '#1565C0';
const CELL_BORDER = '1px solid #BDBDBD';

/**
 * Opens a rules link outside the app, and only a web address: the rules come from the server,
 * and a link there must not start another app (or a script) on the phone.
 */
export async function openRulesLink(href: string | undefined): Promise<void> {
  if (href === undefined || href === '') return;
  const url = launchableUrl(href);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return;
  // Covers both launcher calls. The click handler doesn't wait for this promise, so an error let
  // through would become an unhandled rejection.
  try {
    if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url);
  } catch (error) {
    debugPrint(`Rules link not opened: ${String(error)}`);
  }
}

function RulesLink({ href, children }: { href?: string; children?: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLAnchorElement>): void => {
    // The page never follows a link itself.
    event.preventDefault();
    void openRulesLink(href);
  };
  return (
    <a href={href} onClick={onClick} rel="noopener noreferrer">
      {children}
    </a>
  );
}

/** A rules picture's address when it may be fetched: https only, so nothing goes out in clear text. */
function rulesPictureUrl(src: string | undefined): string | null {
  // An empty address is refused before parsing, as it names no picture.
  if (typeof src !== 'string' || src === '') return null;
  const url = launchableUrl(src);
  // Returns the parsed form rather than the text from the rules, so what was checked is what gets
  // fetched.
  return url && url.protocol === 'https:' ? url.href : null;
}

function RulesPicture({ src, alt }: { src?: string | Blob; alt?: string }) {
  // The type also allows a Blob, which counts as no address and so falls back to the alt text.
  const url = rulesPictureUrl(typeof src === 'string' ? src : undefined);
  // Without alt text, missing or empty, nothing is drawn at all.
  if (url === null) return alt ? <span>{alt}</span> : null;
  // Loads only when it comes near the view, and sends no referrer to the picture's host.
  return <img src={url} alt={alt ?? ''} loading="lazy" referrerPolicy="no-referrer" />;
}

/**
 * Kept outside the component so the functions stay the same between renders; new ones would be new
 * component types to React, which would remount every link and picture.
 */
const components: Components = {
  a: ({ href, children }) => <RulesLink href={href}>{children}</RulesLink>,
  img: ({ src, alt }) => <RulesPicture src={src} alt={alt} />,
};

/** The game's rules, written in Markdown by the service; raw HTML in it is never drawn. */
export function RulesPage({ rules }: { rules: string }) {
  const strings = useStrings();
  const navigator = useNavigator();
  // The page is a full-height column. The text area takes what the bar leaves and, with a minimum
  // height of 0, scrolls inside itself, so the back button stays in view.
  return (
    <Box
      data-testid="rules-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFD700', color: '#000' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={strings.back}
            onClick={() => void navigator.maybePop()}
            sx={touchTargetSx}
          >
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontSize: fontPx(20), fontWeight: 700 }} noWrap>
            {strings.rules}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        data-testid="rules-text"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '16px',
          pl: 'calc(16px + env(safe-area-inset-left))',
          pr: 'calc(16px + env(safe-area-inset-right))',
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          userSelect: 'text',
          WebkitUserSelect: 'text',
          color: '#1C1B1F',
          overflowWrap: 'anywhere',
          '& p, & li': { fontSize: fontPx(16), lineHeight: 1.5 },
          '& p': { m: '0 0 12px' },
          '& h2': { fontSize: fontPx(20), fontWeight: 700, m: '8px 0 12px' },
          '& a': { color: LINK_BLUE, textDecoration: 'underline', cursor: 'pointer' },
          '& table': { borderCollapse: 'collapse', mb: '12px' },
          '& th, & td': { border: CELL_BORDER, p: '6px 8px', fontSize: fontPx(15), textAlign: 'left' },
          '& th': { fontWeight: 700 },
          '& img': { maxWidth: '100%' },
        }}
      >
        <Markdown remarkPlugins={[remarkGfm]} skipHtml components={components}>
          {rules}
        </Markdown>
      </Box>
    </Box>
  );
}
