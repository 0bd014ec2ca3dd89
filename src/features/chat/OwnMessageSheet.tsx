/*
 * Asks what to do with one of the user's own messages and returns the answer as a promise.
 * showOwnMessageSheet opens the sheet on the given navigator; a tap on an entry pops the sheet's
 * route with 'copy' or 'delete' as its result. The sheet itself neither copies nor deletes: the
 * caller acts on the answer.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useNavigator, useRoute } from '@/core/navigation/routeHooks';
import { showAppBottomSheet } from '@/core/navigation/showAppDialog';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { useStrings } from '@/l10n/useStrings';
import { fontPx } from '@/ui/report/kitFont';
import { CHAT_DANGER, CHAT_INK } from './chatLook';

type BubbleAction = 'copy' | 'delete';

function SheetEntry({
  icon,
  label,
  color,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <ButtonBase
      onClick={onPress}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 3, py: '14px', color }}
    >
      {icon}
      <Typography sx={{ fontSize: fontPx(16), fontWeight: 600, color }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Delete is offered in both cases; canCopy decides only whether Copy stands above it.
 */
function OwnMessageSheet({ canCopy }: { canCopy: boolean }) {
  const strings = useStrings();
  const navigator = useNavigator();
  const route = useRoute();
  const close = (action: BubbleAction): void => {
    // Pops only while the sheet is still the current route. Without the check, a second tap while
    // the sheet is closing could pop the screen beneath it and hand that screen the action.
    if (navigator.isCurrent(route)) navigator.pop(action);
  };
  return (
    <Box data-testid="message-sheet" sx={{ pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '10px', pb: '8px' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: '#D5D3DC' }} />
      </Box>
      {canCopy && (
        <SheetEntry
          icon={<ContentCopyRounded />}
          label={strings.copy}
          color={CHAT_INK}
          onPress={() => close('copy')}
        />
      )}
      <SheetEntry
        icon={<DeleteOutlineRounded />}
        label={strings.delete}
        color={CHAT_DANGER}
        onPress={() => close('delete')}
      />
    </Box>
  );
}

/** The sheet of a long press on one's own message: Copy (when it has text) and Delete. */
export async function showOwnMessageSheet(
  navigator: NavigatorHandle,
  canCopy: boolean,
): Promise<BubbleAction | undefined> {
  // The type argument ties the promise to the values that close passes to pop, so the two must
  // change together. An undefined result stands for no choice, and callers have to allow for it.
  return showAppBottomSheet<BubbleAction>(<OwnMessageSheet canCopy={canCopy} />, {
    navigator,
    name: 'chat-message-sheet',
    drawerProps: {
      slotProps: { paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#FFFFFF' } } },
    },
  });
}
