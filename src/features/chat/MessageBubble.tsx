import { memo, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import ArchiveRounded from '@mui/icons-material/ArchiveRounded';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { useNavigator, useRoute } from '@/core/navigation/routeHooks';
import { showAppBottomSheet } from '@/core/navigation/showAppDialog';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { visuallyHiddenSx } from '@/core/theme/visuallyHidden';
import { istToday, type IstDateTime } from '@/core/time/istClock';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { debugPrint } from '@/lib/debugPrint';
import { clipboard } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';
import { fontPx } from '@/ui/report/kitFont';
import type { ChatConversation } from './ChatConversation';
import {
  AVATAR_COLUMN_PX,
  BUBBLE_MAX_WIDTH,
  CHAT_DANGER,
  CHAT_GOLD,
  CHAT_GOLD_GRADIENT,
  CHAT_GREY,
  CHAT_INK,
  CHAT_NAVY,
  CHAT_NAVY_GRADIENT,
  CHAT_WARM_BORDER,
  CHAT_WARM_TILE,
  MEDIA_BUBBLE_PX,
  navyAlpha,
  whiteAlpha,
} from './chatLook';
import {
  bubbleKind,
  dayLabel,
  fileIconKind,
  fileTileName,
  messageTime,
  type FileIconKind,
  type SupportMessage,
} from './chatMessages';
import { VoiceNote } from './VoiceNoteView';
import type { VoicePlayback } from './VoicePlayback';

export const MESSAGE_COPIED_MS = 1_500;
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;
/** A press still held this long after its long press gives up guarding its release. */
const LONG_PRESS_GIVE_UP_MS = 10_000;

/** How long after a long press ends the click it leaves behind is swallowed. */
const GHOST_CLICK_MS = 600;

/**
 * Swallows the one click the browser makes of a long press's release: it would land on the sheet
 * the press just opened (or its barrier) and close it at once.
 */
function swallowNextClick(): void {
  const swallow = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = (): void => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', arm, true);
    clearTimeout(timer);
  };
  // Counted from the release, so a finger held on long still gets its click swallowed.
  const arm = (): void => {
    clearTimeout(timer);
    timer = setTimeout(stop, GHOST_CLICK_MS);
  };
  let timer = setTimeout(stop, LONG_PRESS_GIVE_UP_MS);
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', arm, true);
}

/** A press held still for half a second (or the platform's context menu) runs `onLongPress`; its release taps nothing. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const pressing = useRef(false);
  const clear = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  };
  const fire = (): void => {
    clear();
    if (pressing.current) swallowNextClick();
    onLongPress();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      clear();
      pressing.current = true;
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const start = origin.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX) clear();
    },
    onPointerUp: () => {
      pressing.current = false;
      clear();
    },
    onPointerCancel: () => {
      pressing.current = false;
      clear();
    },
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      // The timer has already fired for this press when the menu comes after it.
      if (timer.current !== null || !pressing.current) fire();
    },
  };
}

/** Copies a message's text and says so in a short plain notice; an empty text copies nothing. */
export async function copyMessage(text: string): Promise<void> {
  if (text === '') return;
  try {
    await clipboard.copyText(text);
  } catch (error) {
    debugPrint(`Chat: copy failed: ${String(error)}`);
    return;
  }
  void haptics.selectionClick();
  NoticeCenter.replaceCurrent({
    kind: 'plain',
    text: AppLanguage.strings.messageCopied,
    durationMs: MESSAGE_COPIED_MS,
  });
}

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

function OwnMessageSheet({ canCopy }: { canCopy: boolean }) {
  const strings = useStrings();
  const navigator = useNavigator();
  const route = useRoute();
  const close = (action: BubbleAction): void => {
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

async function showOwnMessageSheet(
  navigator: NavigatorHandle,
  canCopy: boolean,
): Promise<BubbleAction | undefined> {
  return showAppBottomSheet<BubbleAction>(<OwnMessageSheet canCopy={canCopy} />, {
    navigator,
    name: 'chat-message-sheet',
    drawerProps: {
      slotProps: { paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#FFFFFF' } } },
    },
  });
}

export function DateChip({ day }: { day: IstDateTime }) {
  const strings = useStrings();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: '18px', pb: '6px' }}>
      <Typography
        data-testid="day-chip"
        sx={{
          px: '12px',
          py: '4px',
          borderRadius: '12px',
          bgcolor: navyAlpha(0.06),
          color: CHAT_GREY,
          fontSize: fontPx(12),
          fontWeight: 700,
        }}
      >
        {dayLabel(day, istToday(), strings)}
      </Typography>
    </Box>
  );
}

export function AgentAvatar({ size = AVATAR_COLUMN_PX }: { size?: number }) {
  return (
    <Box
      data-testid="agent-avatar"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: CHAT_GOLD_GRADIENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <SupportAgentRounded sx={{ fontSize: size * 0.64, color: CHAT_NAVY }} />
    </Box>
  );
}

function MessageMeta({ time, own, overPicture }: { time: string; own: boolean; overPicture: boolean }) {
  const strings = useStrings();
  const timeColor = overPicture ? '#FFFFFF' : own ? whiteAlpha(0.7) : CHAT_GREY;
  const tickColor = overPicture ? '#FFFFFF' : own ? CHAT_GOLD : CHAT_GREY;
  return (
    <Box
      data-testid="message-meta"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '3px', lineHeight: 1 }}
    >
      <Typography component="span" sx={{ fontSize: fontPx(11), color: timeColor, whiteSpace: 'nowrap' }}>
        {time}
      </Typography>
      {own && (
        <DoneAllRounded
          data-testid="own-tick"
          titleAccess={strings.messageSent}
          sx={{ fontSize: 14, color: tickColor }}
        />
      )}
    </Box>
  );
}

const FILE_ICONS: Record<FileIconKind, typeof InsertDriveFileRounded> = {
  pdf: PictureAsPdfRounded,
  text: DescriptionRounded,
  table: TableChartRounded,
  archive: ArchiveRounded,
  film: MovieRounded,
  plain: InsertDriveFileRounded,
};

function FileTile({ url, own, onOpen }: { url: string; own: boolean; onOpen: (url: string) => void }) {
  const strings = useStrings();
  const { name, extension } = fileTileName(url);
  const Icon = FILE_ICONS[fileIconKind(extension)];
  const ink = own ? '#FFFFFF' : CHAT_INK;
  return (
    <ButtonBase
      data-testid="file-tile"
      onClick={() => onOpen(url)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '8px',
        borderRadius: '12px',
        bgcolor: own ? whiteAlpha(0.12) : CHAT_WARM_TILE,
        color: ink,
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '10px',
          background: CHAT_GOLD_GRADIENT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: CHAT_NAVY, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: fontPx(14), fontWeight: 700, color: ink }}>
          {name ?? strings.attachment}
        </Typography>
        <Typography noWrap sx={{ fontSize: fontPx(12), color: own ? whiteAlpha(0.7) : CHAT_GREY }}>
          {extension ? `${extension.toUpperCase()} · ${strings.tapToOpen}` : strings.tapToOpen}
        </Typography>
      </Box>
      <OpenInNewRounded sx={{ fontSize: 18, color: own ? whiteAlpha(0.8) : CHAT_GREY }} />
    </ButtonBase>
  );
}

function ChatPicture({
  url,
  overlay,
  onOpen,
}: {
  url: string;
  overlay: ReactNode;
  onOpen: (url: string) => void;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <ButtonBase
      data-testid="chat-picture"
      onClick={() => onOpen(url)}
      sx={{
        position: 'relative',
        display: 'block',
        width: MEDIA_BUBBLE_PX,
        height: MEDIA_BUBBLE_PX,
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: '#EFEDF3',
      }}
    >
      {state === 'loading' && (
        <Skeleton
          variant="rectangular"
          animation="wave"
          sx={{ position: 'absolute', inset: 0, height: '100%' }}
        />
      )}
      {state === 'failed' ? (
        <Box
          data-testid="picture-failed"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BrokenImageRounded sx={{ fontSize: 40, color: CHAT_GREY }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {overlay}
    </ButtonBase>
  );
}

export interface MessageBubbleProps {
  message: SupportMessage;
  startsGroup: boolean;
  endsGroup: boolean;
  conversation: ChatConversation;
  playback: VoicePlayback;
}

/** One message: the player's own on the right in navy, support's on the left in white beside the agent. */
export const MessageBubble = memo(function MessageBubble({
  message,
  startsGroup,
  endsGroup,
  conversation,
  playback,
}: MessageBubbleProps) {
  const navigator = useNavigator();
  const strings = useStrings();
  const own = message.own;
  const text = message.text.trim();
  const kind = bubbleKind(message);
  const time = messageTime(message);

  const onLongPress = (): void => {
    if (own && message.id !== null) {
      void haptics.selectionClick();
      void showOwnMessageSheet(navigator, text !== '').then((action) => {
        if (action === 'copy') void copyMessage(text);
        else if (action === 'delete') void conversation.deleteMessage(message);
      });
      return;
    }
    void copyMessage(text);
  };
  const press = useLongPress(onLongPress);
  const openFile = (url: string): void => void conversation.openFile(url);
  const openImage = (url: string): void => conversation.openImage(url);

  const sideTop = startsGroup ? 20 : 6;
  const radius = own ? `20px ${sideTop}px 6px 20px` : `${sideTop}px 20px 20px 6px`;
  const meta = <MessageMeta time={time} own={own} overPicture={false} />;
  const textLine = text !== '' && (
    <Typography
      sx={{
        fontSize: fontPx(16),
        lineHeight: 1.35,
        color: own ? '#FFFFFF' : CHAT_INK,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Typography>
  );

  let content: ReactNode;
  if (kind === 'picture') {
    const overlay =
      text === '' ? (
        <Box
          sx={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            px: '8px',
            py: '3px',
            borderRadius: '10px',
            bgcolor: 'rgba(0, 0, 0, 0.45)',
          }}
        >
          <MessageMeta time={time} own={own} overPicture />
        </Box>
      ) : null;
    content = (
      <>
        <ChatPicture url={message.fileUrl} overlay={overlay} onOpen={openImage} />
        {text !== '' && (
          <Box sx={{ px: '8px', pt: '6px', pb: '2px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
            {textLine}
            {meta}
          </Box>
        )}
      </>
    );
  } else if (kind === 'voice') {
    content = (
      <Box sx={{ px: '10px', py: '8px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <VoiceNote url={message.fileUrl} own={own} playback={playback} />
        {textLine}
        {meta}
      </Box>
    );
  } else if (kind === 'file') {
    content = (
      <Box sx={{ p: '6px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <FileTile url={message.fileUrl} own={own} onOpen={openFile} />
        {text !== '' && <Box sx={{ px: '6px' }}>{textLine}</Box>}
        <Box sx={{ px: '6px' }}>{meta}</Box>
      </Box>
    );
  } else {
    content = (
      <Box sx={{ px: '14px', py: '9px', display: 'flex', flexDirection: 'column', gap: '3px' }}>
        {textLine}
        {meta}
      </Box>
    );
  }

  const media = kind === 'picture' || kind === 'voice';
  return (
    <Box
      data-testid="message-bubble"
      data-own={own}
      data-kind={kind}
      data-starts-group={startsGroup}
      data-ends-group={endsGroup}
      sx={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        alignItems: 'flex-end',
        pt: startsGroup ? '10px' : '3px',
        px: '12px',
      }}
    >
      {!own && (
        <Box sx={{ width: AVATAR_COLUMN_PX, flex: 'none', mr: '8px' }}>{endsGroup && <AgentAvatar />}</Box>
      )}
      <Box
        {...press}
        data-testid="bubble-box"
        sx={{
          maxWidth: BUBBLE_MAX_WIDTH,
          width: media ? MEDIA_BUBBLE_PX + (kind === 'picture' ? 8 : 0) : 'auto',
          boxSizing: 'border-box',
          p: kind === 'picture' ? '4px' : 0,
          borderRadius: radius,
          background: own ? CHAT_NAVY_GRADIENT : '#FFFFFF',
          border: own ? 'none' : `1px solid ${CHAT_WARM_BORDER}`,
          boxShadow: '0 2px 6px rgba(7, 1, 35, 0.08)',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {/* Sides and colours say whose a message is; a screen reader says it in words. */}
        <Box component="span" sx={visuallyHiddenSx}>
          {own ? strings.messageByYou : strings.messageBySupport}
        </Box>
        {content}
      </Box>
    </Box>
  );
});
