/*
 * Lays a row of labelled figures on a dark card, with a badge above and a large faint icon behind.
 * The items share the width equally, with a thin line between neighbours. A long label ends in an
 * ellipsis, while a long value is scaled down and so stays whole.
 */
import { Fragment } from 'react';
import { styled } from '@mui/material/styles';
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

/**
 * `position: relative` anchors the watermark to the card, and `overflow: hidden` clips the part
 * that its negative offsets push past the corner.
 */
const Card = styled('div')({
  flexShrink: 0,
  position: 'relative',
  overflow: 'hidden',
  padding: '14px 16px 16px',
  borderRadius: '20px',
  background: SELECTED_GRADIENT,
  border: `1px solid ${withAlpha(BRIGHT_GOLD, 0.28)}`,
  boxShadow: '0 10px 24px rgba(7, 1, 35, 0.25)',
});

const WATERMARK_STYLE = {
  position: 'absolute',
  top: -26,
  right: -26,
  fontSize: 120,
  color: withAlpha(BRIGHT_GOLD, 0.07),
  pointerEvents: 'none',
} as const;

/**
 * Positioned so that it paints over the watermark, which is absolute and would otherwise cover the
 * content.
 */
const Inner = styled('div')({ position: 'relative' });

const Figures = styled('div')({ display: 'flex', alignItems: 'center', marginTop: '12px' });

const Separator = styled('div')({
  width: '1px',
  height: 38,
  margin: '0 12px',
  flex: 'none',
  backgroundColor: 'rgba(255, 255, 255, 0.12)',
});

/**
 * A zero basis gives equal columns whatever the texts; `minWidth: 0` lets a column get narrower
 * than its text, which both the ellipsis and the scaling need.
 */
const Item = styled('div')({ flex: '1 1 0', minWidth: 0 });

const Label = styled('span')(({ theme }) => ({
  display: 'block',
  fontSize: theme.typography.pxToRem(12),
  color: 'rgba(255, 255, 255, 0.62)',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

const valueSx = (color: string) =>
  ({ mt: '2px', fontSize: fontPx(20), fontWeight: 800, lineHeight: 1.25, color }) as const;

/** The navy card of a report's figures, side by side under a gold badge. */
export function ReportSummaryCard({ title, items, icon: Icon }: ReportSummaryCardProps) {
  // The index is the key because nothing makes labels unique. The separator comes before each item
  // but the first, so one item has none.
  return (
    <Card data-kit="report-summary-card">
      <Icon aria-hidden style={WATERMARK_STYLE} />
      <Inner>
        <ReportBadge text={title} />
        <Figures>
          {items.map((item, i) => (
            <Fragment key={i}>
              {i > 0 && <Separator data-part="separator" />}
              <Item data-part="item">
                <Label>{item.label}</Label>
                <ScaleDownText sx={valueSx(item.color ?? '#FFFFFF')}>{item.value}</ScaleDownText>
              </Item>
            </Fragment>
          ))}
        </Figures>
      </Inner>
    </Card>
  );
}
