import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { useStrings } from '@/l10n/useStrings';
import { GOLD_GRADIENT, kitPalette } from '@/ui/report/kitColors';

const PlayBase = styled(ButtonBase)(({ theme }) => ({
  fontFamily: 'inherit',
  minHeight: 36,
  padding: '0 14px',
  gap: '4px',
  borderRadius: '999px',
  fontSize: theme.typography.pxToRem(14),
  fontWeight: 800,
  background: GOLD_GRADIENT,
  border: 'none',
  boxShadow: '0 4px 10px rgba(242, 182, 0, 0.4)',
  color: kitPalette.navy,
  '&.Mui-disabled': {
    background: '#F1F0F4',
    border: '1px solid #D8D6DF',
    boxShadow: 'none',
    color: kitPalette.muted,
  },
}));

const PLAY_ICON_STYLE = { fontSize: 20 } as const;

/** "Play": gold and tappable with an action, grey and inert without. */
export function PlayButton({ onTap, titleId }: { onTap: (() => void) | null; titleId: string }) {
  const strings = useStrings();
  return (
    <PlayBase
      data-testid="play-button"
      // Read as "Play" with the game's name after it.
      aria-describedby={titleId}
      disabled={onTap === null}
      onClick={(event) => {
        // The card around it opens the game too; one tap, one open.
        event.stopPropagation();
        onTap?.();
      }}
    >
      <PlayArrowRounded style={PLAY_ICON_STYLE} />
      {strings.play}
    </PlayBase>
  );
}
