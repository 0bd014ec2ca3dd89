import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { argb } from '@/core/theme/argb';
import { useStrings } from '@/l10n/useStrings';
import { fontPx } from '@/ui/report/kitFont';
import { actionsFor, type SectionConfig } from './cartRules';
import type { EntryFlow } from './entryFlow';
import { rateText } from './entryLayout';
import { CHIP_GREEN, px, type Scale } from './entryLook';

function HeaderButton({
  label,
  bgcolor,
  color,
  scale,
  onClick,
}: {
  label: string;
  bgcolor: string;
  color: string;
  scale: Scale;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        minHeight: px(32 * scale.scale),
        minWidth: px(52 * scale.scale),
        px: px(10 * scale.scale),
        borderRadius: px(8 * scale.scale),
        bgcolor,
        color,
        fontSize: fontPx(13 * scale.text),
        fontWeight: 800,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.18)',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function Tag({ bgcolor, children }: { bgcolor: string; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'baseline',
        gap: '3px',
        px: '8px',
        py: '2px',
        borderRadius: '8px',
        bgcolor,
        color: '#FFF',
        fontWeight: 900,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}

/** A scheme's head: its name, rate and win, and the Box, All and Quick buttons its digits allow. */
export function SchemeHeader({
  flow,
  section,
  index,
  scale,
}: {
  flow: EntryFlow;
  section: SectionConfig;
  index: number;
  scale: Scale;
}) {
  const strings = useStrings();
  const actions = actionsFor(section.digitCount);
  const s = scale.scale;
  return (
    <Box
      data-part="scheme-header"
      sx={{
        display: 'flex',
        // The buttons go to a line of their own before anything squeezes the name and the amounts.
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: px(8 * s),
        p: px(10 * s),
        borderRadius: px(14 * s),
        bgcolor: argb(section.bgColor),
      }}
    >
      <Box
        sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}
      >
        <Typography sx={{ fontSize: fontPx(16 * scale.text), fontWeight: 700, lineHeight: 1.2 }}>
          {section.schemeName}
        </Typography>
        <Tag bgcolor="#D32F2F">
          <Box component="span" sx={{ fontSize: fontPx(12 * scale.text) }}>
            ₹{rateText(section.rate)}
          </Box>
        </Tag>
      </Box>
      <Tag bgcolor={CHIP_GREEN}>
        <Box component="span" sx={{ fontSize: fontPx(11 * scale.text) }}>
          {strings.win}
        </Box>
        <Box component="span" sx={{ fontSize: fontPx(15 * scale.text) }}>
          ₹{section.winningAmount}
        </Box>
      </Tag>
      <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: px(6 * s) }}>
        {actions.box && (
          <HeaderButton
            label={strings.boxButton}
            bgcolor="#FB8C00"
            color="#000"
            scale={scale}
            onClick={() => flow.addBoxMode(index)}
          />
        )}
        {actions.all && (
          <HeaderButton
            label={strings.allButton}
            bgcolor={CHIP_GREEN}
            color="#FFF"
            scale={scale}
            onClick={() => flow.addAllBoards(index)}
          />
        )}
        <HeaderButton
          label={strings.quickButton}
          bgcolor="#1565C0"
          color="#FFF"
          scale={scale}
          onClick={() => flow.quickFill(index)}
        />
      </Box>
    </Box>
  );
}
