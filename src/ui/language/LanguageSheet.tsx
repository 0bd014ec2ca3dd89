/*
 * Draws the language choices and reports the tapped one by its code. The sheet reads the current
 * language through hooks, compares it with each entry of AppLanguage.options, and hands every tile
 * its selected flag and a tap callback. It neither stores the choice nor closes itself; both are
 * left to whoever passes onChosen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Translate from '@mui/icons-material/Translate';
import { AppLanguage, type AppLanguageOption } from '@/l10n/AppLanguage';
import { useAppLanguageOption, useStrings } from '@/l10n/useStrings';
import { usePalette } from '@/core/theme/usePalette';

interface LanguageTileProps {
  option: AppLanguageOption;
  selected: boolean;
  onTap: () => void;
}

/**
 * Selection shows as a fill, a thicker border and a check mark, and aria-pressed tells assistive
 * technology the same. The English name is left out when it equals the native one, so English
 * takes one line while Tamil takes two.
 */
function LanguageTile({ option, selected, onTap }: LanguageTileProps) {
  const palette = usePalette();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-code={option.code}
      sx={{
        display: 'flex',
        justifyContent: 'stretch',
        textAlign: 'left',
        mb: '8px',
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: selected ? palette.surfaceMuted : 'transparent',
        transition: 'background-color 200ms',
        border: selected ? `1.5px solid ${palette.navy}` : `1px solid ${palette.border}`,
        px: '14px',
        py: '12px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography sx={{ color: palette.ink, fontSize: 16, fontWeight: 700, lineHeight: 1.3 }}>
          {option.nativeName}
        </Typography>
        {option.englishName !== option.nativeName && (
          <Typography sx={{ color: palette.muted, fontSize: 12.5, lineHeight: 1.3 }}>
            {option.englishName}
          </Typography>
        )}
      </Box>
      {selected && <CheckCircle sx={{ color: palette.navy }} data-testid="language-selected" />}
    </ButtonBase>
  );
}

/** The content of the language picker: a header and one tile per offered language. */
export function LanguageSheet({ onChosen }: { onChosen: (code: string) => void }) {
  // Supplies the heading in the current language, whereas the tiles take their names from the
  // options and read the same in any language.
  const s = useStrings();
  // Compared by code, so the mark doesn't depend on both sides being the same object. The current
  // language's tile stays tappable and reports its code like the others.
  const current = useAppLanguageOption();
  const palette = usePalette();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        px: '16px',
        pt: 0,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Translate sx={{ color: palette.navy }} />
        <Box sx={{ width: '10px', flexShrink: 0 }} />
        <Typography
          component="h2"
          sx={{ flex: 1, color: palette.ink, fontSize: 18, fontWeight: 800, lineHeight: 1.3 }}
        >
          {s.chooseLanguage}
        </Typography>
      </Box>
      <Box sx={{ height: '12px', flexShrink: 0 }} />
      {AppLanguage.options.map((option) => (
        <LanguageTile
          key={option.code}
          option={option}
          selected={option.code === current.code}
          onTap={() => onChosen(option.code)}
        />
      ))}
    </Box>
  );
}
