import Box from '@mui/material/Box';
import { BoardCard } from './BoardCard';
import type { SectionConfig } from './cartRules';
import type { EntryFlow } from './entryFlow';
import type { EntryFocus } from './EntryFocus';
import { px, type Scale } from './entryLook';
import { SchemeHeader } from './SchemeHeader';

/** The scrolling list of schemes, each its header above its boards. */
export function SchemeList({
  flow,
  focus,
  sections,
  shown,
  scale,
}: {
  flow: EntryFlow;
  focus: EntryFocus;
  sections: readonly SectionConfig[];
  /** How many of the schemes are drawn yet. */
  shown: number;
  scale: Scale;
}) {
  return (
    <Box
      data-testid="entry-schemes"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '12px', pt: '4px', pb: '12px' }}
    >
      {sections.slice(0, shown).map((section, i) => (
        <Box
          key={i}
          data-testid={`scheme-${i}`}
          sx={{
            // Schemes off screen are not laid out or drawn until they come near.
            contentVisibility: 'auto',
            containIntrinsicSize: 'auto 320px',
            display: 'flex',
            flexDirection: 'column',
            gap: px(8 * scale.scale),
            mb: px(16 * scale.scale),
          }}
        >
          <SchemeHeader flow={flow} section={section} index={i} scale={scale} />
          {section.boards.map((board, b) => (
            <BoardCard
              key={`${b}-${board.id}`}
              flow={flow}
              focus={focus}
              sectionIndex={i}
              boardIndex={b}
              scale={scale}
            />
          ))}
        </Box>
      ))}
    </Box>
  );
}
