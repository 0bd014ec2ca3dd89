/*
 * Renders the strip at the bottom of the chat, where the player types, attaches a file or records
 * a voice message. The typed text lives in the conversation's input, not in a component, so the
 * text field, the send button and the conversation share one value. Sending goes through the
 * conversation and recording through the voice recording; their listenable states decide which row
 * is shown and whether it is busy. An attachment takes a longer way: a bottom sheet returns the
 * kind, the file picker returns a file, and the conversation sends it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useNavigator, useRoute } from '@/core/navigation/routeHooks';
import { showAppBottomSheet } from '@/core/navigation/showAppDialog';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { filePicker } from '@/platform/filePicker';
import { fontPx } from '@/ui/report/kitFont';
import { LazyTooltip } from '@/ui/tooltip/LazyTooltip';
import type { ChatConversation } from './ChatConversation';
import { CHAT_FIELD, CHAT_GOLD, CHAT_GREY, CHAT_INK, CHAT_NAVY, CHAT_ORANGE, CHAT_VIOLET } from './chatLook';
import { RecordingBar } from './RecordingBar';
import { SendButton } from './SendButton';
import type { VoiceRecording } from './VoiceRecording';

type Attachment = 'gallery' | 'document';

function AttachmentOption({
  icon,
  label,
  color,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Has to be a six-digit hex colour: the button appends 14 to it as the alpha for its tint, 20 of
   * 255 or about 8 %.
   */
  color: string;
  onPress: () => void;
}) {
  return (
    <ButtonBase
      onClick={onPress}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: '10px',
        py: '18px',
        borderRadius: '16px',
        bgcolor: `${color}14`,
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          bgcolor: color,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontSize: fontPx(14), fontWeight: 700, color: CHAT_INK }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Sends nothing itself: the choice is popped as the sheet's result, which attach awaits.
 */
function AttachmentSheet() {
  const strings = useStrings();
  const navigator = useNavigator();
  const route = useRoute();
  const close = (choice: Attachment): void => {
    // Pops only while the sheet is the current route. Otherwise a second tap during its closing
    // could pop the page underneath.
    if (navigator.isCurrent(route)) navigator.pop(choice);
  };
  return (
    <Box data-testid="attachment-sheet" sx={{ px: '20px', pb: 'calc(20px + env(safe-area-inset-bottom))' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '10px', pb: '14px' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: '#D5D3DC' }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: fontPx(18), fontWeight: 800, color: CHAT_INK }}>
        {strings.shareWithSupport}
      </Typography>
      <Typography sx={{ fontSize: fontPx(13.5), color: CHAT_GREY, mt: '2px', mb: '16px' }}>
        {strings.sendScreenshotOrDocument}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <AttachmentOption
          icon={<PhotoLibraryRounded />}
          label={strings.gallery}
          color={CHAT_VIOLET}
          onPress={() => close('gallery')}
        />
        <AttachmentOption
          icon={<DescriptionRounded />}
          label={strings.document}
          color={CHAT_ORANGE}
          onPress={() => close('document')}
        />
      </Box>
    </Box>
  );
}

/** The attachment sheet, then the picker it names; the picked file goes out with the typed caption. */
async function attach(navigator: NavigatorHandle, conversation: ChatConversation): Promise<void> {
  // Takes the focus off the input before the sheet opens, so an on-screen keyboard does not stay
  // up with it.
  conversation.blurInput();
  const choice = await showAppBottomSheet<Attachment>(<AttachmentSheet />, {
    navigator,
    name: 'chat-attachment-sheet',
    drawerProps: {
      slotProps: { paper: { sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, bgcolor: '#FFFFFF' } } },
    },
  });
  // The sheet was closed without a choice, so no picker opens.
  if (choice === undefined) return;
  // Pictures go as they are stored: no size or quality limit.
  const file = await filePicker().pick(choice === 'gallery' ? 'image/*' : undefined);
  // Without a picked file nothing is sent. The caption is not passed along, because sendFile reads
  // it from the conversation's input.
  if (file) await conversation.sendFile(file);
}

/**
 * False until the element has been laid out once. The observer's first report comes after the
 * frame's own layout, and what it turns on is drawn in that same frame.
 */
function useLaidOut(ref: RefObject<Element | null>): boolean {
  // Without a ResizeObserver nothing would ever report the layout, so the growing field is used
  // from the first render.
  const [laidOut, setLaidOut] = useState(() => typeof ResizeObserver === 'undefined');
  // A layout effect, so that the observer is in place before the browser paints the new element.
  useLayoutEffect(() => {
    const element = ref.current;
    if (laidOut || !element) return undefined;
    const observer = new ResizeObserver(() => {
      // One report is enough; later size changes are of no interest here.
      observer.disconnect();
      // Renders at once, inside the observer's callback, which runs after layout and before paint.
      // An ordinary state update could be left for a later frame.
      flushSync(() => setLaidOut(true));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, laidOut]);
  return laidOut;
}

/** The text input: it alone follows the typed text (with the send button), not the rest of the page. */
function MessageInput({ conversation }: { conversation: ChatConversation }) {
  const strings = useStrings();
  const value = useListenable(conversation.input);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // The growing field measures itself as it mounts, which inside the tap that opens the page would
  // force the layout of the whole new page: it takes the plain field's place once that is laid out.
  const root = useRef<HTMLDivElement | null>(null);
  const grows = useLaidOut(root);
  // Lends the conversation a handle to focus and blur the field, and takes it back on unmount or
  // when the conversation changes, so it does not keep calling a field that is gone.
  useEffect(() => {
    conversation.attachInput({
      focus: () => {
        // Read at call time, not when the handle is made: the textarea is replaced when the
        // growing field takes over, and the ref then holds the new one.
        const element = field.current;
        if (!element) return;
        element.focus();
        // Puts the caret behind the last character, so typing goes on after a text that was filled
        // in, such as a quick prompt.
        const end = element.value.length;
        element.setSelectionRange(end, end);
      },
      blur: () => field.current?.blur(),
    });
    return () => conversation.attachInput(null);
  }, [conversation]);
  return (
    <InputBase
      inputRef={field}
      ref={root}
      multiline
      {...(grows ? { minRows: 1, maxRows: 5 } : { inputComponent: 'textarea', rows: 1 })}
      value={value.text}
      placeholder={strings.typeMessage}
      onChange={(event) => {
        const target = event.target as HTMLTextAreaElement;
        // Text and selection are stored together, so the caret held by the conversation always
        // belongs to the text beside it.
        conversation.input.setValue({
          text: target.value,
          selectionStart: target.selectionStart,
          selectionEnd: target.selectionEnd,
        });
      }}
      inputProps={{ 'aria-label': strings.typeMessage, autoCapitalize: 'sentences', enterKeyHint: 'enter' }}
      sx={{ flex: 1, minWidth: 0, py: '13px', fontSize: fontPx(16), color: CHAT_INK, lineHeight: 1.4 }}
    />
  );
}

function ComposerSendButton({
  conversation,
  recording,
  busy,
}: {
  conversation: ChatConversation;
  recording: VoiceRecording;
  busy: boolean;
}) {
  const strings = useStrings();
  // Blanks count as no text: '   ' still shows the microphone, in line with sendMessage, which
  // sends nothing for it.
  const hasText = useListenable(conversation.input).text.trim() !== '';
  // Both branches put a SendButton in the same place, so React keeps one button and changes its
  // props. Only the icon, whose key differs, is mounted anew.
  return hasText ? (
    <SendButton
      busy={busy}
      tooltip={strings.send}
      icon={<SendRounded key="send" />}
      onPress={() => void conversation.sendMessage()}
    />
  ) : (
    <SendButton
      busy={busy}
      tooltip={strings.recordVoiceMessage}
      icon={<MicRounded key="mic" />}
      onPress={() => void recording.startRecording()}
    />
  );
}

/** The bottom strip: the progress line, then the input row or, while recording, the recording bar. */
export function ChatComposer({
  conversation,
  recording,
}: {
  conversation: ChatConversation;
  recording: VoiceRecording;
}) {
  const strings = useStrings();
  const navigator = useNavigator();
  const view = useListenable(conversation.state);
  // This flag is also the key of the row's box. A change mounts a new box, which plays the fade
  // again, and unmounts the text field; the typed text survives because the conversation holds it.
  const { recording: isRecording } = useListenable(recording.state);
  // Only sending makes the buttons busy. A running delete shows the progress line but leaves the
  // input row usable. The span around the attach button is there for the tooltip, as a disabled
  // button gives no pointer events.
  const busy = view.sending;
  return (
    <Box
      component="footer"
      data-testid="chat-composer"
      sx={{
        flex: 'none',
        bgcolor: '#FFFFFF',
        boxShadow: '0 -2px 10px rgba(7, 1, 35, 0.06)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ height: 2 }}>
        {(view.sending || view.deleting) && (
          <LinearProgress
            data-testid="composer-progress"
            sx={{ height: 2, bgcolor: 'transparent', '& .MuiLinearProgress-bar': { bgcolor: CHAT_GOLD } }}
          />
        )}
      </Box>
      <Box
        key={isRecording ? 'recording' : 'input'}
        sx={{
          px: '10px',
          py: '8px',
          animation: 'chat-composer-switch 180ms ease-out',
          '@keyframes chat-composer-switch': { from: { opacity: 0 }, to: { opacity: 1 } },
        }}
      >
        {isRecording ? (
          <RecordingBar recording={recording} />
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                alignItems: 'flex-end',
                borderRadius: '26px',
                bgcolor: CHAT_FIELD,
                border: '1px solid #E7E5EE',
                pl: '2px',
                pr: '14px',
              }}
            >
              <LazyTooltip title={strings.attach}>
                <span>
                  <IconButton
                    aria-label={strings.attach}
                    disabled={busy}
                    onClick={() => void attach(navigator, conversation)}
                    sx={{ color: CHAT_NAVY, my: '1px' }}
                  >
                    <AttachFileRounded sx={{ transform: 'rotate(0.6rad)' }} />
                  </IconButton>
                </span>
              </LazyTooltip>
              <MessageInput conversation={conversation} />
            </Box>
            <ComposerSendButton conversation={conversation} recording={recording} busy={busy} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
