/*
 * Builds one nested style object from the theme, whose `&` selectors reach the classed elements
 * below the list's root. Changing looks are chosen by data attributes that the components write,
 * such as `data-live`, `data-band` and `data-urgent`: the plain class rule holds the resting look,
 * and the rule with the attribute overrides part of it. The icon, pill and clock rules are spread
 * in first, so a card rule under the same key would replace theirs. Class and attribute names must
 * match the components exactly, since nothing type-checks the link between them.
 */
import type { Theme } from '@mui/material/styles';
import { kitIconRules } from '@/ui/report/iconDrawing';
import { BRIGHT_GOLD, kitPalette, SELECTED_GRADIENT } from '@/ui/report/kitColors';
import { reportPillRules } from '@/ui/report/ReportPill';
import { steadyClockStyles } from './ClockText';

// The cards are plain elements with classes; their look is these rules, held once by the list
// around them. A list of fifty cards then costs the style work
// of one element, not of a few hundred styled ones.

const NOT_LIVE_OPACITY = 0.62;
/**
 * The accent strip's resting colour, seen while a game is shut or waiting to reopen. A live
 * `GameCard` sets the game's own accent as an inline style, which beats this class rule; when the
 * phase changes the inline style goes and this colour returns.
 */
const NOT_LIVE_BAR = '#E7E5EE';
/**
 * Text colour of the next draw's countdown in its last minute, in place of the gold.
 * `NextDrawCard` compares whole seconds: 59,999 ms left floors to 59 and is urgent, 60,000 ms
 * gives 60 and is not.
 */
const LIGHT_RED = '#FCA5A5';
/**
 * Text of the chip in its `soon` band, made to be read on `AMBER_SOFT`; change the two together.
 * Both are exported, so a new value also reaches any module that imports them.
 */
export const AMBER = '#9A7000';
/**
 * Applied through the `background` shorthand, which also resets the background image. With
 * `backgroundColor` alone, an image set by the chip's resting `SELECTED_GRADIENT` would stay on
 * top and hide this fill.
 */
export const AMBER_SOFT = '#FFF4D6';
/**
 * A fill behind white text, unlike `LIGHT_RED`, which colours the text itself. The band selector
 * adds an attribute to the chip's class, so it outranks the resting rule by specificity and not
 * merely by its place in the object.
 */
const URGENT_RED = '#DC2626';

/**
 * The three work together: without `nowrap` the title would wrap, and without hidden overflow the
 * dots would not appear. They also rely on `minWidth: 0` on `.card-face` and `.next-text`, which
 * lets those flex items become narrower than a long title instead of pushing the button aside. `as
 * const` keeps the literal types that the style typing expects, where `nowrap` would otherwise
 * widen to string.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The game card, its face and chip, the next draw's card: for the style of the list's root. */
export const gameCardRules = (theme: Theme) =>
  ({
    ...kitIconRules,
    ...reportPillRules(theme),
    ...steadyClockStyles,
    '& .game-card': {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      gap: '12px',
      minHeight: 96,
      boxSizing: 'border-box',
      padding: '12px 12px 12px 17px',
      borderRadius: '18px',
      overflow: 'hidden',
      backgroundColor: 'rgba(255, 255, 255, 0.97)',
      boxShadow: '0 6px 16px rgba(7, 1, 35, 0.12)',
      cursor: 'default',
      opacity: NOT_LIVE_OPACITY,
      transition: 'opacity 300ms ease',
      WebkitTapHighlightColor: 'transparent',
      // A card out of view is neither laid out nor painted at a tick; it keeps its last height.
      contentVisibility: 'auto',
      containIntrinsicSize: 'auto 96px',
    },
    '& .game-card[data-live="true"]': { cursor: 'pointer', opacity: 1 },
    '& .game-card[data-live="true"]:active': { transform: 'scale(0.99)' },
    '& .game-card-accent': {
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      width: 5,
      backgroundColor: NOT_LIVE_BAR,
    },

    '& .game-image': {
      position: 'relative',
      flex: 'none',
      borderRadius: '12px',
      backgroundColor: '#F1F0F4',
      overflow: 'hidden',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    '& .game-image > .kit-icon': { color: '#B4B1BE' },
    '& .game-picture': {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      opacity: 0,
    },
    '& .game-picture[data-shown="true"]': { opacity: 1 },

    '& .card-face': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '3px' },
    '& .card-title': {
      margin: 0,
      fontSize: theme.typography.pxToRem(16),
      fontWeight: 800,
      color: kitPalette.navy,
      lineHeight: 1.25,
      ...ellipsis,
    },
    // The trophy stays by the first line when the prize wraps.
    '& .card-prize-line': { display: 'flex', alignItems: 'flex-start', gap: '4px', minWidth: 0 },
    '& .card-prize-line > .kit-icon': { fontSize: 16, color: '#D4A017', flex: 'none' },
    '& .card-prize': {
      fontSize: theme.typography.pxToRem(13),
      fontWeight: 700,
      lineHeight: 1.3,
      color: kitPalette.ink,
    },
    '& .card-price': { fontSize: theme.typography.pxToRem(12), fontWeight: 600, color: kitPalette.muted },

    '& .shrink-box': { maxWidth: 132, flex: 'none', display: 'flex', justifyContent: 'flex-end' },
    '& .shrink-inner': {
      width: 'max-content',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-end',
      gap: '8px',
      transformOrigin: 'right center',
    },

    '& .countdown-chip': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: '4px',
      padding: '5px 10px',
      borderRadius: '999px',
      fontSize: theme.typography.pxToRem(14),
      fontWeight: 800,
      lineHeight: 1.2,
      whiteSpace: 'nowrap',
      fontVariantNumeric: 'tabular-nums',
      color: BRIGHT_GOLD,
      background: SELECTED_GRADIENT,
    },
    '& .countdown-chip[data-band="urgent"]': { color: '#FFFFFF', background: URGENT_RED },
    '& .countdown-chip[data-band="soon"]': { color: AMBER, background: AMBER_SOFT },
    '& .countdown-chip > .kit-icon': { fontSize: 16 },
    // The countdown text on a paint layer of its own: a tick repaints these few glyphs, not the
    // card around them.
    '& .chip-digits': { contain: 'layout paint' },

    '& .next-card': {
      marginBottom: '6px',
      padding: '14px',
      borderRadius: '20px',
      background: SELECTED_GRADIENT,
      border: '1.5px solid rgba(255, 215, 0, 0.35)',
      boxShadow: '0 10px 24px rgba(7, 1, 35, 0.3)',
      cursor: 'default',
      WebkitTapHighlightColor: 'transparent',
    },
    '& .next-card[data-open="true"]': { cursor: 'pointer' },
    '& .next-card[data-urgent="true"]': { borderColor: 'rgba(248, 113, 113, 0.9)' },
    '& .next-top': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: '8px',
      marginBottom: '12px',
    },
    '& .next-badge': { minWidth: 0 },
    '& .next-countdown': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: '4px',
      color: BRIGHT_GOLD,
      fontSize: theme.typography.pxToRem(24),
      fontWeight: 900,
      lineHeight: 1,
      fontVariantNumeric: 'tabular-nums',
    },
    '& .next-countdown[data-urgent="true"]': { color: LIGHT_RED },
    '& .next-countdown > .kit-icon': { fontSize: 22 },
    '& .next-row': { display: 'flex', alignItems: 'center', gap: '12px' },
    '& .next-text': { flex: 1, minWidth: 0 },
    '& .next-title': {
      margin: 0,
      fontSize: theme.typography.pxToRem(18),
      fontWeight: 800,
      color: '#FFFFFF',
      lineHeight: 1.25,
      ...ellipsis,
    },
    '& .next-amounts': {
      marginTop: '3px',
      fontSize: theme.typography.pxToRem(12.5),
      fontWeight: 600,
      color: 'rgba(255, 255, 255, 0.78)',
    },
    '& .pulse': { display: 'inline-flex' },
  }) as const;
