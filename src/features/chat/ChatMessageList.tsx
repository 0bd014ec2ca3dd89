/*
 * Draws the message area of the support chat: placeholder bubbles, an empty state with prompts, a
 * scroll-down button and a virtualized list. Messages become day and message entries, which the
 * virtualizer places by guessed heights until their rows are in the DOM and can be measured. On
 * mount the list lends the conversation a scroll port, and on unmount it takes it back. Scroll
 * events go to the conversation, which reads the distance through that port and updates the
 * scroll-down flag and unread count in its view.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useStrings } from '@/l10n/useStrings';
import { fontPx } from '@/ui/report/kitFont';
import { SCROLL_TO_NEWEST_MS, type ChatConversation, type ChatView } from './ChatConversation';
import { CHAT_GOLD, CHAT_GOLD_GRADIENT, CHAT_GREY, CHAT_INK, CHAT_NAVY, CHAT_WARM_BORDER } from './chatLook';
import { buildEntries, bubbleKind, unreadBadgeText, type ChatEntry } from './chatMessages';
import { DateChip } from './DateChip';
import { MessageBubble } from './MessageBubble';
import type { VoicePlayback } from './VoicePlayback';

/**
 * Entries built beyond each edge of the visible range, so a short scroll meets rows that already
 * exist.
 */
const OVERSCAN_ITEMS = 6;
/**
 * Counted in the virtualizer's total size, so this gap is also part of the scroll height and of
 * the distance to the newest end.
 */
const END_PADDING_PX = 12;
// Before the list has been measured (and in tests without layout) it assumes a phone's list area.
const ASSUMED_VIEWPORT = { width: 412, height: 640 } as const;
/**
 * Each width is a fraction of the viewport width: 0.55 becomes 55vw. The order is fixed, so the
 * array index serves as the React key.
 */
const SKELETON_BUBBLES: readonly { own: boolean; width: number }[] = [
  { own: false, width: 0.55 },
  { own: true, width: 0.42 },
  { own: false, width: 0.68 },
  { own: false, width: 0.38 },
  { own: true, width: 0.6 },
  { own: true, width: 0.3 },
  { own: false, width: 0.5 },
];

/**
 * Fast start, slow finish: 0.5 gives 1 - 0.125 = 0.875, and 1 gives exactly 1, so the last frame
 * lands on the end.
 */
const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/**
 * Height in pixels assumed for an entry until its row is measured, and kept when measuring yields
 * zero. A captioned picture that starts a group counts 238 + 10 + 48 = 296; a plain text inside a
 * group counts 58 + 3 = 61.
 */
function estimateOf(entry: ChatEntry): number {
  if (entry.kind === 'day') return 44;
  const kind = bubbleKind(entry.message);
  const gap = entry.startsGroup ? 10 : 3;
  // A caption of spaces alone adds no height, since the text is trimmed first.
  if (kind === 'picture') return 238 + gap + (entry.message.text.trim() === '' ? 0 : 48);
  if (kind === 'voice') return 84 + gap;
  if (kind === 'file') return 86 + gap;
  return 58 + gap;
}

/**
 * The virtualizer remembers measured heights by this key, so it must be unique and stay with the
 * same entry when positions shift. The prefixes keep days, messages with an id and messages
 * without one apart.
 */
function keyOf(entry: ChatEntry): string {
  if (entry.kind === 'day') return `day:${entry.day.fieldMs}`;
  const id = entry.message.id;
  // The type is part of the key, so a numeric 5 ("number:5") and a text "5" ("string:5") don't
  // collide. Without an id only the position is left to identify the message.
  return id === null ? `at:${entry.index}` : `${typeof id}:${String(id)}`;
}

/** The seven placeholder bubbles under a shimmer while the first answer is awaited. */
export function ChatSkeleton() {
  return (
    <Box
      data-testid="chat-skeleton"
      aria-busy
      sx={{
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        p: '16px 12px',
      }}
    >
      {SKELETON_BUBBLES.map((bubble, i) => (
        <Skeleton
          key={i}
          variant="rectangular"
          animation="wave"
          sx={{
            alignSelf: bubble.own ? 'flex-end' : 'flex-start',
            width: `${bubble.width * 100}vw`,
            height: 44,
            borderRadius: '18px',
            flex: 'none',
          }}
        />
      ))}
    </Box>
  );
}

/** No messages yet: a greeting and three prompts that go into the input. */
export function EmptyChat({ onPrompt }: { onPrompt: (text: string) => void }) {
  const strings = useStrings();
  // Each text is the button's label, its React key and the value handed to onPrompt, so the three
  // must differ in every language.
  const prompts = [
    strings.promptRechargeNotCredited,
    strings.promptWithdrawalStatus,
    strings.promptAccountHelp,
  ];
  return (
    <Box data-testid="chat-empty" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: '12px',
          p: '24px',
          boxSizing: 'border-box',
        }}
      >
        <Box
          sx={{
            width: 88,
            height: 88,
            borderRadius: '50%',
            background: CHAT_GOLD_GRADIENT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 8px 20px rgba(242, 182, 0, 0.3)',
          }}
        >
          <SupportAgentRounded sx={{ fontSize: 46, color: CHAT_NAVY }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: fontPx(19), fontWeight: 800, color: CHAT_INK }}>
          {strings.howCanWeHelp}
        </Typography>
        <Typography sx={{ fontSize: fontPx(14), color: CHAT_GREY, whiteSpace: 'pre-line', lineHeight: 1.45 }}>
          {strings.chatEmptyMessage}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px', mt: '4px' }}>
          {prompts.map((prompt) => (
            <ButtonBase
              key={prompt}
              onClick={() => onPrompt(prompt)}
              sx={{
                px: '14px',
                py: '8px',
                borderRadius: '18px',
                bgcolor: '#FFFFFF',
                border: `1px solid ${CHAT_WARM_BORDER}`,
                fontSize: fontPx(13.5),
                fontWeight: 600,
                color: CHAT_INK,
              }}
            >
              {prompt}
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** The round button back to the newest message, with the count of messages that came meanwhile. */
export function ScrollDownButton({
  visible,
  unread,
  onPress,
}: {
  /**
   * False shrinks the button to nothing instead of unmounting it, so the transition runs both
   * ways; meanwhile it takes no pointer events and leaves the tab order.
   */
  visible: boolean;
  unread: number;
  onPress: () => void;
}) {
  const strings = useStrings();
  // Null means no badge is drawn.
  const badge = unreadBadgeText(unread);
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        transform: visible ? 'scale(1)' : 'scale(0)',
        transition: visible
          ? 'transform 220ms cubic-bezier(0.34, 1.56, 0.64, 1)'
          : 'transform 220ms cubic-bezier(0.42, 0, 1, 1)',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      <ButtonBase
        aria-label={strings.scrollToNewest}
        aria-hidden={!visible}
        tabIndex={visible ? 0 : -1}
        data-testid="scroll-down"
        onClick={onPress}
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          boxShadow: '0 3px 10px rgba(7, 1, 35, 0.18)',
          color: CHAT_NAVY,
        }}
      >
        <KeyboardArrowDownRounded />
      </ButtonBase>
      {badge !== null && (
        <Box
          data-testid="unread-badge"
          sx={{
            position: 'absolute',
            top: -6,
            right: -6,
            minWidth: 22,
            height: 22,
            px: '5px',
            boxSizing: 'border-box',
            borderRadius: '11px',
            bgcolor: CHAT_GOLD,
            border: '2px solid #FFFFFF',
            color: CHAT_NAVY,
            fontSize: 11,
            fontWeight: 800,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {badge}
        </Box>
      )}
    </Box>
  );
}

/**
 * The conversation, oldest at the top and the list resting at the newest end; only the entries
 * in and near view are built. It lends the conversation its scroll position.
 */
export function MessageList({
  view,
  conversation,
  playback,
}: {
  /**
   * Only the messages are read here; the other fields do not affect the list.
   */
  view: ChatView;
  conversation: ChatConversation;
  playback: VoicePlayback;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The conversation keeps the same array when only flags or counts change, so those updates do
  // not rebuild the entries.
  const entries = useMemo(() => buildEntries(view.messages), [view.messages]);
  const estimate = (index: number): number => {
    const entry = entries[index];
    return entry === undefined ? 0 : estimateOf(entry);
  };
  // The virtualizer's functions change with every scroll; this component is not memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length,
    // Passed as a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: estimate,
    getItemKey: (index) => {
      const entry = entries[index];
      return entry === undefined ? index : keyOf(entry);
    },
    overscan: OVERSCAN_ITEMS,
    paddingEnd: END_PADDING_PX,
    anchorTo: 'end',
    initialRect: ASSUMED_VIEWPORT,
    // A zero height would leave no visible range and so no rows; the assumed size stands in until
    // a real one arrives.
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : ASSUMED_VIEWPORT)),
    // Relies on the data-index attribute that each row sets below; the fallback estimate looks its
    // entry up by it.
    measureElement: (element) => {
      const height = element.getBoundingClientRect().height;
      if (height > 0) return height;
      // No layout (tests): keep the guess rather than collapse every entry to nothing.
      return estimate(Number((element as HTMLElement).dataset.index));
    },
  });

  // The list opens at the newest message; the conversation follows and reads the position from here on.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let animation: number | null = null;
    // Pixels left to the newest end: a scroll height of 2000, a viewport of 640 and a scrollTop of
    // 1300 give 60, within the 120 that counts as near. The floor of 0 covers elastic overscroll
    // past the end.
    const distance = (): number =>
      Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
    const stop = (): void => {
      if (animation !== null) cancelAnimationFrame(animation);
      animation = null;
    };
    // The browser clamps this to the furthest position. In a layout effect it happens before
    // painting, so the oldest messages never flash up first.
    element.scrollTop = element.scrollHeight;
    // A finger or wheel on the list takes over from a scroll that is still animating.
    const takeOver = { passive: true } as const;
    element.addEventListener('touchstart', stop, takeOver);
    element.addEventListener('wheel', stop, takeOver);
    conversation.attachScroll({
      offset: distance,
      scrollToNewest: (animate) => {
        // Ends a running animation first, otherwise two loops would write scrollTop in the same
        // frames.
        stop();
        if (!animate || typeof requestAnimationFrame !== 'function') {
          element.scrollTop = element.scrollHeight;
          return;
        }
        const from = element.scrollTop;
        const startedAt = performance.now();
        const step = (now: number): void => {
          const t = Math.min(1, (now - startedAt) / SCROLL_TO_NEWEST_MS);
          // The end is read again each frame: rows measured on the way move it.
          const end = element.scrollHeight - element.clientHeight;
          // From 1000 to an end at 1400, half the time (175 ms) gives 1000 + 400 * 0.875 = 1350.
          element.scrollTop = from + (end - from) * easeOutCubic(t);
          animation = t < 1 ? requestAnimationFrame(step) : null;
        };
        animation = requestAnimationFrame(step);
      },
    });
    // Also runs when the conversation prop changes, so the old one loses its port before the new
    // one gets it. With a null port a conversation counts as near the newest message, and its
    // scroll requests do nothing.
    return () => {
      stop();
      element.removeEventListener('touchstart', stop);
      element.removeEventListener('wheel', stop);
      conversation.attachScroll(null);
    };
  }, [conversation]);

  // Writes to scrollTop fire scroll events too, so the button and unread count also follow the
  // scrolls started above. Touching or dragging the list takes the focus from the input.
  return (
    <Box
      ref={scroller}
      data-testid="message-list"
      onScroll={() => conversation.onScroll()}
      onTouchMove={() => conversation.blurInput()}
      onPointerDown={() => conversation.blurInput()}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        display: 'flex',
        flexDirection: 'column',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {/* A short conversation rests at the bottom, next to the composer. */}
      <Box
        sx={{
          mt: 'auto',
          flex: 'none',
          position: 'relative',
          width: '100%',
          height: virtualizer.getTotalSize(),
        }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          // Guards against a virtual item whose index is no longer in the entries.
          const entry = entries[item.index];
          if (entry === undefined) return null;
          // Rows are taken out of the flow and moved to their computed start. The ref and
          // data-index work together: one has the row measured, the other says which entry it is.
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {entry.kind === 'day' ? (
                <DateChip day={entry.day} />
              ) : (
                <MessageBubble
                  message={entry.message}
                  startsGroup={entry.startsGroup}
                  endsGroup={entry.endsGroup}
                  conversation={conversation}
                  playback={playback}
                />
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
