import { ApiClient, isUnknownOutcomeStatus, SocketError } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { TimeoutError, withTimeLimit } from '@/core/network/timeLimit';
import { asJsonMap, isSuccessAnswer } from '@/core/network/serverAnswer';
import { NoticeCenter, type NoticeAction } from '@/core/notices/NoticeCenter';
import { SNACK_WITH_ACTION_MS, SnackHelpers } from '@/core/notices/SnackHelpers';
import { UserSession } from '@/core/storage/UserSession';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';
import { sentFileName } from '@/lib/fileNames';
import { TextEditingController } from '@/ui/account/TextEditingController';
import { ValueNotifier } from '@/lib/ValueNotifier';
import { haptics } from '@/platform/haptics';
import { launchableUrl, urlLauncher } from '@/platform/urlLauncher';
import {
  conversationChanged,
  readSupportMessages,
  viewerStart,
  type MessageId,
  type SupportMessage,
} from './chatMessages';

export const LIST_PATH = '/get_customer_supports';
const DELETE_PATH = '/delete_customer_support';
export const UPLOAD_PATH = '/customer_supports';
export const POLL_MS = 2_000;
export const LIST_TIMEOUT_MS = 15_000;
/**
 * An upload still running after this long is cancelled, so one stalled upload cannot block
 * sending. Native HTTP cannot be cancelled: there the request may still land.
 */
export const UPLOAD_LIMIT_MS = 120_000;
/** The name a picked file goes under when its own has nothing left to send. */
const FALLBACK_FILE_NAME = 'file';
/** Within this distance of the newest message the list follows new messages. */
export const NEAR_NEWEST_PX = 120;
export const SCROLL_TO_NEWEST_MS = 350;

/** What the page shows of the conversation. */
export interface ChatView {
  /** As last applied, oldest first, without the messages deleted on this page. */
  readonly messages: readonly SupportMessage[];
  /** No list answer yet: the skeleton shows. */
  readonly loading: boolean;
  readonly sending: boolean;
  readonly deleting: boolean;
  readonly showScrollDown: boolean;
  /** Messages that came while the list was away from the newest end. */
  readonly unreadCount: number;
}

/** The message list as the conversation sees it; offsets count from the newest end. */
export interface ScrollPort {
  offset(): number;
  scrollToNewest(animate: boolean): void;
}

/** The message input as the conversation reaches it. */
export interface InputPort {
  focus(): void;
  blur(): void;
}

export interface ChatConversationDeps {
  /** Whether the page is still shown; late answers change nothing once it is not. */
  isOpen: () => boolean;
  /** Asks before a delete; true only when the player confirmed. */
  confirmDelete: (message: SupportMessage) => Promise<boolean>;
  /** Opens the picture viewer on the conversation's pictures. */
  openViewer: (urls: readonly string[], index: number) => void;
  /** Called after a message's deletion, with its attachment address (empty for none). */
  onDeleted?: (fileUrl: string) => void;
  /** Runs once the next frame has been laid out. */
  afterLayout?: (run: () => void) => void;
}

export interface PostOptions {
  file?: File;
  /** The notice on failure, in place of the plain one. */
  failure?: string;
  /** Offered on the failure notice as Retry. */
  onRetry?: () => void;
}

/** What became of an upload: taken, turned down or never sent, or left without a readable answer. */
type UploadResult = 'accepted' | 'failed' | 'unknown';

/** An upload that may have landed; the conversation decides once a fetch shows it. */
interface UnconfirmedUpload {
  /** The text it carried, as sent (trimmed). */
  readonly text: string;
  readonly withFile: boolean;
  /** The messages known before it was sent: only a newer one can be it. */
  readonly knownIds: ReadonlySet<MessageId>;
  readonly noticeId: number;
}

/**
 * The support chat's conversation: polled every 2 s while the page is open, shown only when its
 * length or newest id changed; texts, pictures and files go up as multipart uploads and show
 * once a fetch brings them back; the player's own messages can be deleted.
 */
export class ChatConversation {
  readonly state = new ValueNotifier<ChatView>({
    messages: [],
    loading: true,
    sending: false,
    deleting: false,
    showScrollDown: false,
    unreadCount: 0,
  });
  readonly input = new TextEditingController();

  private readonly hiddenIds = new Set<MessageId>();
  private unconfirmed: UnconfirmedUpload[] = [];
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private scrollPort: ScrollPort | null = null;
  private inputPort: InputPort | null = null;
  private disposed = false;

  constructor(private readonly deps: ChatConversationDeps) {}

  get view(): ChatView {
    return this.state.value;
  }

  private get open(): boolean {
    return !this.disposed && this.deps.isOpen();
  }

  /** The first fetch, then one every 2 s until `dispose`. */
  start(): void {
    if (this.pollTimer !== null || this.disposed) return;
    void this.fetchMessages();
    this.pollTimer = setInterval(() => void this.fetchMessages(), POLL_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.scrollPort = null;
    this.inputPort = null;
  }

  attachScroll(port: ScrollPort | null): void {
    this.scrollPort = port;
  }

  attachInput(port: InputPort | null): void {
    this.inputPort = port;
  }

  blurInput(): void {
    this.inputPort?.blur();
  }

  /** True without a list on screen, else within 120 px of the newest message. */
  get isNearBottom(): boolean {
    const port = this.scrollPort;
    return port === null || port.offset() <= NEAR_NEWEST_PX;
  }

  /** Every scroll of the list: the scroll-down button, and the unread count cleared near the newest end. */
  onScroll(): void {
    const away = !this.isNearBottom;
    if (away === this.view.showScrollDown) return;
    this.update(away ? { showScrollDown: true } : { showScrollDown: false, unreadCount: 0 });
  }

  scrollToBottom(animate = true): void {
    this.scrollPort?.scrollToNewest(animate);
  }

  async fetchMessages(): Promise<void> {
    if (!ConnectivityService.instance.online.value || !this.open) return;
    const customerId = await UserSession.getCustomerId();
    const answer = await ApiClient.post(LIST_PATH, {
      body: { customer_id: customerId },
      timeoutMs: LIST_TIMEOUT_MS,
    });
    if (!this.open || answer === null || answer === undefined) return;
    const map = asJsonMap(answer);
    if (!isSuccessAnswer(map)) {
      if (this.view.loading) this.update({ loading: false });
      return;
    }
    const listed = readSupportMessages(map.response);
    if (listed === null) {
      // Left unshown, but a first answer of that kind ends the skeleton as a refusal does.
      debugPrint('Chat: the conversation answer is not a list of messages');
      if (this.view.loading) this.update({ loading: false });
      return;
    }
    const fresh = listed.filter((m) => m.id === null || !this.hiddenIds.has(m.id));
    this.settleUnconfirmed(fresh);
    const { messages, loading, unreadCount } = this.view;
    if (!conversationChanged(messages, fresh, loading)) return;
    const added = fresh.length - messages.length;
    const stick = loading || this.isNearBottom;
    this.update({
      messages: fresh,
      loading: false,
      unreadCount: !stick && added > 0 ? unreadCount + added : unreadCount,
    });
    if (stick) this.afterLayout(() => this.scrollToBottom(true));
  }

  /**
   * One message up to the support team; true when the server took it. Tells the player on
   * failure, and when the upload may have landed says so instead, until a fetch shows it.
   */
  async postSupport(text: string, options: PostOptions = {}): Promise<boolean> {
    const knownIds = new Set<MessageId>(this.hiddenIds);
    for (const m of this.view.messages) if (m.id !== null) knownIds.add(m.id);
    this.update({ sending: true });
    const result = await this.upload(text, options.file);
    if (!this.open) return result === 'accepted';
    this.update({ sending: false });
    const strings = AppLanguage.strings;
    if (result === 'accepted') {
      this.scrollToBottom(false);
      void this.fetchMessages();
    } else if (result === 'unknown') {
      // No Retry: sent again, a message that did land would be stored twice.
      const noticeId = NoticeCenter.replaceCurrent({
        kind: 'neutral',
        text: strings.messageOutcomeUnknown,
        durationMs: SNACK_WITH_ACTION_MS,
      });
      this.unconfirmed.push({ text, withFile: options.file !== undefined, knownIds, noticeId });
      this.settleUnconfirmed(this.view.messages);
    } else {
      const text = options.failure ?? (options.file ? strings.uploadFailed : strings.messageNotSent);
      const onRetry = options.onRetry;
      const action: NoticeAction | undefined = onRetry
        ? { label: strings.retry, onPress: onRetry }
        : undefined;
      SnackHelpers.showSnackError(text, { action });
    }
    return result === 'accepted';
  }

  /** The send button: the typed text, trimmed; the input is cleared once the server took it. */
  async sendMessage(): Promise<void> {
    const text = this.input.text.trim();
    if (text === '' || this.view.sending) return;
    if (!(await ConnectivityService.instance.ensureConnected({ showToast: true })) || !this.open) return;
    if (await this.postSupport(text)) this.input.clear();
  }

  /** A picked picture or document, with the typed text as its caption (used once). */
  async sendFile(file: File): Promise<void> {
    if (this.view.sending) return;
    if (!(await ConnectivityService.instance.ensureConnected({ showToast: true })) || !this.open) return;
    if (await this.postSupport(this.input.text.trim(), { file })) this.input.clear();
  }

  /** Deletes one of the player's own messages after they confirmed; it stays hidden on this page from then on. */
  async deleteMessage(message: SupportMessage): Promise<void> {
    const id = message.id;
    if (id === null || this.view.deleting) return;
    if (!(await this.deps.confirmDelete(message)) || !this.open) return;
    if (!(await ConnectivityService.instance.ensureConnected({ showToast: true })) || !this.open) return;
    this.update({ deleting: true });
    const [userId, customerId] = await Promise.all([UserSession.getUserId(), UserSession.getCustomerId()]);
    const answer = await ApiClient.post(DELETE_PATH, {
      body: { user_id: userId, customer_id: customerId, message_id: id },
      timeoutMs: LIST_TIMEOUT_MS,
      deduplicate: false,
    });
    if (!this.open) return;
    const done = isSuccessAnswer(answer);
    if (done) {
      this.hiddenIds.add(id);
      this.update({ deleting: false, messages: this.view.messages.filter((m) => m.id !== id) });
      void haptics.lightImpact();
      this.deps.onDeleted?.(message.fileUrl);
    } else {
      this.update({ deleting: false });
      SnackHelpers.showSnackError(AppLanguage.strings.messageNotDeleted);
    }
  }

  /** A file tile: web addresses only go to the launcher; anything else cannot be opened. */
  async openFile(url: string): Promise<void> {
    let opened = false;
    try {
      const address = launchableUrl(url);
      if (address && (address.protocol === 'https:' || address.protocol === 'http:')) {
        opened = await urlLauncher.launch(address);
      }
    } catch (error) {
      debugPrint(`Chat: attachment not opened: ${String(error)}`);
    }
    if (!opened && this.open) SnackHelpers.showSnackError(AppLanguage.strings.cannotOpenFile);
  }

  /** A picture: the viewer on every picture of the conversation, at the first one with this address. */
  openImage(url: string): void {
    const { urls, index } = viewerStart(this.view.messages, url);
    if (urls.length === 0) return;
    this.deps.openViewer(urls, index);
  }

  /** A quick prompt goes into the input, the caret after it; nothing is sent. */
  usePrompt(text: string): void {
    this.input.setText(text);
    this.inputPort?.focus();
  }

  private async upload(text: string, file: File | undefined): Promise<UploadResult> {
    let fields: Record<string, string>;
    try {
      const [userId, customerId] = await Promise.all([UserSession.getUserId(), UserSession.getCustomerId()]);
      fields = { user_id: String(userId), customer_id: String(customerId), message: text };
    } catch (error) {
      debugPrint(`Chat: upload not sent: ${String(error)}`);
      return 'failed';
    }
    try {
      return await withTimeLimit(async (signal) => {
        const response = await ApiClient.send({
          url: ApiClient.apiBase + UPLOAD_PATH,
          fields,
          files: file
            ? [{ field: 'file', data: file, filename: sentFileName(file.name, FALLBACK_FILE_NAME) }]
            : [],
          signal,
        });
        return uploadResultOf(response.status, await response.text());
      }, UPLOAD_LIMIT_MS);
    } catch (error) {
      if (error instanceof SocketError) {
        debugPrint('Chat: upload not sent: no connection');
        return 'failed';
      }
      // It left: the service may have stored it before the answer was lost or the wait given up.
      debugPrint(
        `Chat: upload not confirmed: ${error instanceof TimeoutError ? 'no answer in time' : String(error)}`,
      );
      return 'unknown';
    }
  }

  /**
   * An unconfirmed upload that shows in the conversation (an own message with its text, newer than
   * those known before it was sent) has landed: its kept text goes and its notice is withdrawn.
   */
  private settleUnconfirmed(list: readonly SupportMessage[]): void {
    if (this.unconfirmed.length === 0) return;
    const taken = new Set<MessageId>();
    this.unconfirmed = this.unconfirmed.filter((upload) => {
      const landed = list.find(
        (m) =>
          m.own &&
          m.id !== null &&
          !upload.knownIds.has(m.id) &&
          !taken.has(m.id) &&
          m.text.trim() === upload.text &&
          (m.fileUrl !== '') === upload.withFile,
      );
      if (!landed || landed.id === null) return true;
      taken.add(landed.id);
      // Only the text as it was kept: whatever the player typed since stays.
      if (upload.text !== '' && this.input.text.trim() === upload.text) this.input.clear();
      if (NoticeCenter.current.value?.notice.id === upload.noticeId) NoticeCenter.hideCurrent();
      return false;
    });
  }

  private afterLayout(run: () => void): void {
    const schedule = this.deps.afterLayout ?? ((r: () => void) => setTimeout(r, 0));
    schedule(() => {
      if (this.open) run();
    });
  }

  private update(change: Partial<ChatView>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}

/**
 * An upload's answer: taken only with HTTP 200 and `status_code` 200; turned down by a 4xx or a
 * 2xx refusal; a gateway's answer (5xx, 408, 429) or a body that cannot be read says nothing.
 */
function uploadResultOf(status: number, bodyText: string): UploadResult {
  if (isUnknownOutcomeStatus(status)) return 'unknown';
  const refused = status >= 400 && status < 500;
  let body: unknown;
  try {
    body = JSON.parse(bodyText) as unknown;
  } catch {
    // A JSON error quotes the start of the body it failed on: the log names the kind only.
    debugPrint(`Chat: upload ${refused ? 'failed' : 'not confirmed'}: the answer is not JSON`);
    return refused ? 'failed' : 'unknown';
  }
  if (refused) return 'failed';
  if (status >= 200 && status < 300) {
    if (isSuccessAnswer(body)) return status === 200 ? 'accepted' : 'unknown';
    if (asJsonMap(body)) return 'failed';
  }
  return 'unknown';
}
