/*
 * Draws the ticket entry screen from the state that the entry flow publishes, and passes the same
 * flow to the bar, the draw times, the schemes and the pay bar, which call back into it. The app
 * bar shows at once; below it a placeholder gives way to the content, where a failed load puts a
 * retry card in place of the schemes. While a purchase runs, everything but the overlay is inert.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { AppBanners } from '@/ui/report/AppBanners';
import { ReportScrollableCenter } from '@/ui/report/ReportScrollableCenter';
import { ReportStatusCard } from '@/ui/report/ReportStatusCard';
import { useFrameStages } from '@/ui/reveal/useFrameStages';
import { DrawTimes } from './DrawTimes';
import { EntryAppBar } from './EntryAppBar';
import type { EntryPageParams } from './entryFlow';
import { EntryFocus } from './EntryFocus';
import { EntryLoadingSkeleton } from './EntryLoadingSkeleton';
import { PayBar } from './PayBar';
import { PurchasingOverlay } from './PurchasingOverlay';
import { SchemeList } from './SchemeList';
import { useEntryFlow } from './useEntryFlow';
import { useLayoutScale } from './useLayoutScale';

/**
 * The ticket entry page of one game: draw times, the schemes with their boards, the cart and
 * the pay bar, over the entry flow.
 */
export function EntryPage(params: EntryPageParams) {
  const strings = useStrings();
  const flow = useEntryFlow(params);
  const view = useListenable(flow.view);
  const scale = useLayoutScale();
  // The bar and the placeholder come with the tap; the page's content then one scheme a frame.
  const stages = useFrameStages(view.loading ? 0 : Math.max(1, view.sections.length));
  // Made once per mounted page, through the initializer function, so the registered inputs and
  // pending moves survive re-renders.
  const [focus] = useState(() => new EntryFocus());
  // Disposes of the pending focus moves when the page unmounts, as their timers would otherwise
  // outlive its inputs.
  useEffect(() => () => focus.moves.dispose(), [focus]);

  // The overlay is a sibling of the inert box, not a child, so it is not made inert itself. The
  // minimum of one stage matters here: with an error or no sections, a count of 0 would keep the
  // skeleton up for good.
  return (
    <Box
      data-testid="entry-page"
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFF' }}
    >
      <Box inert={view.purchasing} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <EntryAppBar flow={flow} code={params.code} rules={view.rules} />
        {view.loading || stages === 0 ? (
          <EntryLoadingSkeleton />
        ) : (
          <>
            <AppBanners margin={12} />
            <DrawTimes flow={flow} />
            {view.error !== null ? (
              <Box sx={{ flex: 1, minHeight: 0 }}>
                <ReportScrollableCenter
                  child={
                    <ReportStatusCard
                      icon={CloudOffRounded}
                      title={strings.gameLoadFailedTitle}
                      message={
                        view.error === 'checkConnection'
                          ? strings.gameLoadFailedCheckConnection
                          : strings.gameLoadFailedRetry
                      }
                      actionLabel={strings.retry}
                      actionIcon={RefreshRounded}
                      onAction={() => flow.retryForm()}
                    />
                  }
                />
              </Box>
            ) : (
              <SchemeList flow={flow} focus={focus} sections={view.sections} shown={stages} scale={scale} />
            )}
            <PayBar flow={flow} />
          </>
        )}
      </Box>
      {view.purchasing && <PurchasingOverlay />}
    </Box>
  );
}
