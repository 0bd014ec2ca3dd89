import { Fragment } from 'react';
import Box from '@mui/material/Box';
import { BRIGHT_GOLD, SELECTED_GRADIENT, withAlpha } from './kitColors';
import type { KitIcon } from './kitIcon';
import { ReportBadge } from './ReportBadge';
import { ScaleDownText } from './ScaleDownText';
import { fontPx } from './kitFont';

export interface ReportSummaryItem {
  label: string;
  value: string;
  /** Colour of the value; white when absent. */
  color?: string;
}

export interface ReportSummaryCardProps {
  title: string;
  items: readonly ReportSummaryItem[];
  icon: KitIcon;
}

/** The navy card of a report's figures, side by side under a gold badge. */
export function ReportSummaryCard({ title, items, icon: Icon }: ReportSummaryCardProps) {
  return (
    <Box
      data-kit="report-summary-card"
      sx={{
        flexShrink: 0,
        position: 'relative',
        overflow: 'hidden',
        p: '14px 16px 16px',
        borderRadius: '20px',
        background: SELECTED_GRADIENT,
        border: `1px solid ${withAlpha(BRIGHT_GOLD, 0.28)}`,
        boxShadow: '0 10px 24px rgba(7, 1, 35, 0.25)',
      }}
    >
      <Icon
        aria-hidden
        sx={{
          position: 'absolute',
          top: -26,
          right: -26,
          fontSize: 120,
          color: withAlpha(BRIGHT_GOLD, 0.07),
          pointerEvents: 'none',
        }}
      />
      <Box sx={{ position: 'relative' }}>
        <ReportBadge text={title} />
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '12px' }}>
          {items.map((item, i) => (
            <Fragment key={i}>
              {i > 0 && (
                <Box
                  data-part="separator"
                  sx={{
                    width: '1px',
                    height: 38,
                    mx: '12px',
                    flex: 'none',
                    bgcolor: 'rgba(255, 255, 255, 0.12)',
                  }}
                />
              )}
              <Box data-part="item" sx={{ flex: '1 1 0', minWidth: 0 }}>
                <Box
                  component="span"
                  sx={{
                    display: 'block',
                    fontSize: fontPx(12),
                    color: 'rgba(255, 255, 255, 0.62)',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {item.label}
                </Box>
                <ScaleDownText
                  sx={{
                    mt: '2px',
                    fontSize: fontPx(20),
                    fontWeight: 800,
                    lineHeight: 1.25,
                    color: item.color ?? '#FFFFFF',
                  }}
                >
                  {item.value}
                </ScaleDownText>
              </Box>
            </Fragment>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
