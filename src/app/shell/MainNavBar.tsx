import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { TextScaleCap } from '@/core/theme/AppTextScaling';
import { BOTTOM_BAR_MAX_TEXT_SCALE } from '@/core/theme/textScale';
import { haptics } from '@/platform/haptics';
import { TintedIcon } from './TintedIcon';

/** One entry of the bottom bar: its icon picture and its label. */
export interface MainNavItem {
  readonly icon: string;
  readonly label: string;
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const NAV_ANIMATION_MS = 260;
const PILL_GRADIENT = 'linear-gradient(135deg, #FFE57F 0%, #FFD700 50%, #F2B600 100%)';
const IDLE_COLOR = 'rgba(255, 255, 255, 0.62)';
const SELECTED_ICON_COLOR = '#070123';
const GOLD = '#FFD700';
const LABEL_PX = 12.5;
/** The labels' largest size, however the text is enlarged. */
const LABEL_MAX_PX = LABEL_PX * BOTTOM_BAR_MAX_TEXT_SCALE;

// The bar holds the look of its pills and labels: each tab is its button around plain elements.
const Bar = styled('nav')(({ theme }) => ({
  position: 'relative',
  borderTopLeftRadius: 26,
  borderTopRightRadius: 26,
  background: 'linear-gradient(180deg, #231A63 0%, #070123 100%)',
  boxShadow: '0 -6px 18px rgba(7, 1, 35, 0.28)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  '& .nav-pill': {
    width: 44,
    height: 32,
    borderRadius: '16px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'transparent',
    boxShadow: 'none',
    transition: `width ${NAV_ANIMATION_MS}ms ${EASE_OUT_CUBIC}, box-shadow ${NAV_ANIMATION_MS}ms ${EASE_OUT_CUBIC}`,
  },
  '& [aria-selected="true"] > .nav-pill': {
    width: 60,
    background: PILL_GRADIENT,
    boxShadow: '0 0 14px rgba(255, 215, 0, 0.55)',
  },
  '& .nav-label': {
    margin: 0,
    fontFamily: theme.typography.fontFamily,
    maxWidth: '100%',
    fontSize: theme.typography.pxToRem(LABEL_PX),
    // A larger root font (a browser's text size) would pass the bar's cap and cut the longer
    // labels; jsdom reads no min(), hence the fallback above.
    '@supports (font-size: min(1px, 2px))': {
      fontSize: `min(${theme.typography.pxToRem(LABEL_PX)}, ${LABEL_MAX_PX}px)`,
    },
    lineHeight: 1.2,
    fontWeight: 600,
    color: IDLE_COLOR,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    transition: `color ${NAV_ANIMATION_MS}ms ${EASE_OUT_CUBIC}`,
  },
  '& [aria-selected="true"] > .nav-label': { fontWeight: 800, color: GOLD },
}));

const GoldLine = styled('div')({
  position: 'absolute',
  top: 0,
  left: 26,
  right: 26,
  height: '1px',
  background: `linear-gradient(90deg, transparent 0%, ${GOLD} 50%, transparent 100%)`,
});

const Tabs = styled('div')({ display: 'flex', padding: '8px 6px' });

const Tab = styled(ButtonBase)({
  flex: '1 1 0',
  minWidth: 0,
  flexDirection: 'column',
  gap: '4px',
  paddingTop: '2px',
  paddingBottom: '2px',
  borderRadius: '14px',
});

/**
 * The main screen's bottom bar: one equal tab per entry, the selected one on a gold pill. Its
 * styles are made once; it draws again only when its entries or the selected tab change.
 */
export const MainNavBar = memo(function MainNavBar({
  items,
  selectedIndex,
  onTap,
}: {
  items: readonly MainNavItem[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <TextScaleCap max={BOTTOM_BAR_MAX_TEXT_SCALE}>
      <Bar data-testid="main-nav-bar">
        <GoldLine aria-hidden />
        <Tabs role="tablist">
          {items.map((item, index) => {
            const selected = index === selectedIndex;
            return (
              <Tab
                key={item.icon}
                role="tab"
                aria-selected={selected}
                aria-label={item.label}
                onClick={() => {
                  if (!selected) void haptics.selectionClick();
                  onTap(index);
                }}
              >
                <div className="nav-pill">
                  <TintedIcon src={item.icon} color={selected ? SELECTED_ICON_COLOR : IDLE_COLOR} size={22} />
                </div>
                <span className="nav-label">{item.label}</span>
              </Tab>
            );
          })}
        </Tabs>
      </Bar>
    </TextScaleCap>
  );
});
