/*
 * Builds the support chat page from a header, a body and a composer around one set of objects
 * created when the page mounts. The conversation publishes a view state that the body renders, and
 * user actions return to it as method calls. Playback and recording are tied in by callbacks: a
 * deleted message makes playback forget its file, and the recording is given a way to stop
 * playback. Until the set exists the body shows the skeleton and the composer is left out;
 * unmounting disposes of all three objects.
 */
import { useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { useNavigator } from '@/core/navigation/routeHooks';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { afterNextFrame, useShownRef } from '@/features/account/useShownRef';
import { fullscreenImageViewerRoute } from '@/features/results/imageViewerRoute';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { ValueNotifier } from '@/lib/ValueNotifier';
import { confirmDanger } from '@/ui/confirm/DangerConfirm';
import { fontPx } from '@/ui/report/kitFont';
import { WebAudioRecorder, type AudioRecorder } from './audioRecorder';
import { ChatComposer } from './ChatComposer';
import { ChatConversation, type ChatView } from './ChatConversation';
import { CHAT_GOLD_GRADIENT, CHAT_INK, CHAT_NAVY, CHAT_PAGE } from './chatLook';
import type { SupportMessage } from './chatMessages';
import { ChatSkeleton, EmptyChat, MessageList, ScrollDownButton } from './ChatMessageList';
import { HtmlVoicePlayer, VoicePlayback, type VoicePlayer } from './VoicePlayback';
import { VoiceRecording } from './VoiceRecording';
import { isAudioUrl } from './voiceNote';

/** The brand the app bar's line names. */
const BRAND_NAME = 'KELVORAN';
/** The viewer names pictures saved from the chat after it. */
const CHAT_VIEWER_NAME = 'Chat';

/**
 * Runs from a callback outside rendering, so it reads the current strings directly instead of
 * through the hook. The file's URL decides between the voice message title and the general one; a
 * picture or a plain text gets the latter.
 */
function confirmDelete(navigator: NavigatorHandle, message: SupportMessage): Promise<boolean> {
  const strings = AppLanguage.strings;
  return confirmDanger(navigator, 'chat-delete-confirm', {
    icon: <DeleteOutlineRounded />,
    title: isAudioUrl(message.fileUrl) ? strings.deleteVoiceMessageTitle : strings.deleteMessageTitle,
    body: strings.deleteMessageBody,
    confirmLabel: strings.delete,
    titlePx: 19,
  });
}

/**
 * Stored in state as one value, so a child never meets one of the three without the others.
 */
interface ChatParts {
  conversation: ChatConversation;
  playback: VoicePlayback;
  recording: VoiceRecording;
}

/** Tests: where the chat's recorder and player come from. */
export const chatDevices: { recorder: () => AudioRecorder; player: () => VoicePlayer } = {
  recorder: () => new WebAudioRecorder(),
  player: () => new HtmlVoicePlayer(),
};

/** The conversation, the voice player and the recorder of one open chat page, created and released with it. */
function useChatParts(navigator: NavigatorHandle, shown: { readonly current: boolean }): ChatParts | null {
  const [parts, setParts] = useState<ChatParts | null>(null);
  // A layout effect, because the state it sets is rendered before the browser paints: the composer
  // is there in the first visible frame instead of popping in.
  useLayoutEffect(() => {
    // Reads the ref at the moment of the call, so work that finishes late learns whether the page
    // is shown then, not whether it was when the work began.
    const isOpen = (): boolean => shown.current;
    const playback = new VoicePlayback(chatDevices.player());
    const conversation = new ChatConversation({
      isOpen,
      // Binds the navigator here, so the conversation can ask for a confirmation without knowing
      // about navigation.
      confirmDelete: (message) => confirmDelete(navigator, message),
      openViewer: (urls, index) =>
        void navigator.push(fullscreenImageViewerRoute(urls, index, CHAT_VIEWER_NAME)),
      onDeleted: (fileUrl) => void playback.forget(fileUrl),
      afterLayout: (run) => void afterNextFrame(run),
    });
    // Built last, since it takes the conversation itself and a callback into playback.
    const recording = new VoiceRecording(conversation, chatDevices.recorder(), () => playback.stop(), isOpen);
    // Made per mount, so a remount (strict mode) never meets parts an unmount released.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setParts({ conversation, playback, recording });
    // Started only after the callbacks and the other parts exist, as its work may call into them.
    conversation.start();
    // Playback goes last because the conversation and the recording both hold callbacks that reach
    // into it.
    return () => {
      conversation.dispose();
      recording.dispose();
      playback.dispose();
    };
  }, [navigator, shown]);
  return parts;
}

/**
 * The top padding takes the app's own safe-area variable when it is set and the device inset
 * otherwise, so the gradient also fills the area behind the status bar. The title column may
 * shrink below its text width, which lets long translations be cut with an ellipsis.
 */
function ChatAppBar({ onBack }: { onBack: () => void }) {
  const strings = useStrings();
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        background: CHAT_GOLD_GRADIENT,
        color: CHAT_INK,
        pt: 'var(--app-safe-top, env(safe-area-inset-top))',
      }}
    >
      <Box sx={{ minHeight: 60, display: 'flex', alignItems: 'center', gap: '6px', px: '4px' }}>
        <IconButton aria-label={strings.back} onClick={onBack} sx={{ color: CHAT_INK }}>
          <ArrowBackRounded />
        </IconButton>
        <Box
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: CHAT_NAVY,
            border: '2px solid #FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SupportAgentRounded sx={{ color: '#FFFFFF', fontSize: 22 }} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1, ml: '4px' }}>
          <Typography component="h1" noWrap sx={{ fontSize: fontPx(17), fontWeight: 800, color: '#000' }}>
            {strings.customerSupport}
          </Typography>
          <Typography noWrap sx={{ fontSize: fontPx(12.5), color: 'rgba(0, 0, 0, 0.62)' }}>
            {strings.hereToHelp(BRAND_NAME)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

// Before the conversation exists (the page's first render), the body is already the one that
// waits for the first answer: its placeholder bubbles are built once, not again when it comes.
const NO_CONVERSATION = new ValueNotifier<ChatView | null>(null);

function ChatBody({ parts }: { parts: ChatParts | null }) {
  // The fallback notifier keeps this hook call unconditional while there are no parts yet, as
  // React requires.
  const view = useListenable(parts?.conversation.state ?? NO_CONVERSATION);
  let area;
  // Loading is checked before the message count; otherwise a chat still waiting for its first
  // answer would briefly appear as an empty one with prompts.
  if (!parts || !view || view.loading) area = <ChatSkeleton />;
  else if (view.messages.length > 0)
    area = <MessageList view={view} conversation={parts.conversation} playback={parts.playback} />;
  else area = <EmptyChat onPrompt={(text) => parts.conversation.usePrompt(text)} />;
  // The zero minimum height lets this area shrink within the column, so long content does not push
  // the composer off the page. The relative position makes it the reference for absolutely placed
  // children.
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {area}
      {parts && view && (
        <ScrollDownButton
          visible={view.showScrollDown && view.messages.length > 0}
          unread={view.unreadCount}
          onPress={() => parts.conversation.scrollToBottom(true)}
        />
      )}
    </Box>
  );
}

/** The support chat: one conversation with the support team, polled while the page is open. */
export function ChatScreen() {
  const navigator = useNavigator();
  const shown = useShownRef();
  // Null on the first render, so everything below has to cope without the parts.
  const parts = useChatParts(navigator, shown);
  return (
    <Box
      data-testid="chat-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: CHAT_PAGE,
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <ChatAppBar onBack={() => navigator.pop()} />
      <ChatBody parts={parts} />
      {parts && <ChatComposer conversation={parts.conversation} recording={parts.recording} />}
    </Box>
  );
}
