import type { JsonMap } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { asJsonMap } from '@/core/network/serverAnswer';
import { shownText, textForm, wholeNumber } from '@/core/network/values';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import type { IstDateTime } from '@/core/time/istClock';
import { istToday } from '@/core/time/istClock';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';
import { capText } from '@/lib/shownText';
import { ValueNotifier } from '@/lib/ValueNotifier';

/** What a report body shows, in the order it is decided. */
export type ReportBodyState = 'loading' | 'error' | 'list' | 'empty';

/** Every report filters by a range of India days, both included; screens add their own fields. */
export interface ReportFilters {
  readonly from: IstDateTime;
  readonly to: IstDateTime;
}

export interface ReportListState<F extends ReportFilters> {
  /** True while the body shows the skeleton. */
  readonly isLoading: boolean;
  /** The text of the error card; null while none shows. */
  readonly message: string | null;
  /** The records of the last applied answer, after the screen's own treatment. */
  readonly rows: readonly JsonMap[];
  readonly filters: F;
  /** The records offered as filter chips (games or transaction types). */
  readonly options: readonly JsonMap[];
}

/** The list request a screen builds from its filters. */
export interface ReportListRequest {
  readonly path: string;
  readonly body: unknown;
  /** Cache the answer this long (none: not cached). */
  readonly ttlMs?: number;
}

export type ReportNoticeKind = 'error' | 'plain';

/** Everything in which the report tabs differ. */
export interface ReportListConfig<F extends ReportFilters> {
  readonly initialFilters: F;
  readonly request: (filters: F) => ReportListRequest;
  /** The GET of the filter options. */
  readonly optionsPath: string;
  /** Texts are read when they are shown, so they follow the current language. */
  readonly offlineText: () => string;
  readonly loadFailedText: () => string;
  readonly optionsFailedText: () => string;
  /** The notice when a silent refresh over a shown list fails. */
  readonly silentFailureNotice: ReportNoticeKind;
  /** The notice when the filter options fail. */
  readonly optionsNotice: ReportNoticeKind;
  /** The screen's own treatment of the records of a successful answer. */
  readonly treatRows?: (records: JsonMap[]) => JsonMap[];
  /** Runs after a successful answer has been applied (the results tab arms its timers). */
  readonly onApplied?: () => void;
  /** Runs first at every tab return (the results tab reloads its game colours). */
  readonly beforeTabReturn?: () => void;
  /** Runs before a pull-to-refresh fetches (the results tab drops its cached answers). */
  readonly beforeRefresh?: () => void;
}

/** The outside world of the loading rules, replaceable in tests. */
export interface ReportListDeps {
  isOnline(): boolean;
  ensureConnected(showToast: boolean): Promise<boolean>;
  post(path: string, options: { body: unknown; ttlMs?: number }): Promise<unknown>;
  get(path: string): Promise<unknown>;
  notify(kind: ReportNoticeKind, text: string): void;
}

export const defaultReportListDeps: ReportListDeps = {
  isOnline: () => ConnectivityService.instance.online.value,
  ensureConnected: (showToast) => ConnectivityService.instance.ensureConnected({ showToast }),
  post: (path, { body, ttlMs }) => ApiClient.post(path, { body, deduplicate: true, ttlMs }),
  get: (path) => ApiClient.get(path),
  notify: (kind, text) =>
    kind === 'error' ? SnackHelpers.showSnackError(text) : SnackHelpers.showSnack(text),
};

export interface FetchOptions {
  /** Show the skeleton while the answer is awaited (false for silent refreshes). */
  showSkeleton?: boolean;
  /** No connection toast and no failure notice (the results tab's background poll). */
  quiet?: boolean;
}

/** The records of a list, JSON objects only: anything else in it cannot be read by key. */
function recordsOf(list: readonly unknown[]): JsonMap[] {
  return list.flatMap((entry) => {
    const record = asJsonMap(entry);
    return record ? [record] : [];
  });
}

/** A server `message` worth showing: a text that is not blank. */
function shownMessage(answer: JsonMap | null): string | null {
  const message = answer?.message;
  if (typeof message !== 'string') return null;
  const shown = capText(message);
  return shown.trim() !== '' ? shown : null;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b);
}

/** Filters are equal when every field is (dates by their fields). */
export function sameFilters<F extends ReportFilters>(a: F, b: F): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (!sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/** Both ends of a report range start at today's India date. */
export function todayRange(): ReportFilters {
  const today = istToday();
  return { from: today, to: today };
}

/**
 * The loading and refresh rules of a report tab, without React: which answer is applied, what
 * the body shows while loading, after a failure, offline and without records, and what the
 * return of the connection or of the tab does. Only the newest fetch's answer is applied, and
 * nothing is applied once the screen has closed.
 */
export class ReportListModel<F extends ReportFilters> {
  readonly state: ValueNotifier<ReportListState<F>>;

  private sequence = 0;
  private shown = true;
  private started = false;
  private readonly openedOnline: boolean;

  constructor(
    private readonly config: ReportListConfig<F>,
    private readonly deps: ReportListDeps = defaultReportListDeps,
  ) {
    this.openedOnline = deps.isOnline();
    this.state = new ValueNotifier<ReportListState<F>>({
      // Opened offline, the body goes straight to the error card without a skeleton.
      isLoading: this.openedOnline,
      message: this.openedOnline ? null : config.offlineText(),
      rows: [],
      filters: config.initialFilters,
      options: [],
    });
  }

  get value(): ReportListState<F> {
    return this.state.value;
  }

  get bodyState(): ReportBodyState {
    return reportBodyState(this.state.value);
  }

  /** The screen is on: the first call starts the loads when the screen opened online. */
  attach(): () => void {
    this.shown = true;
    if (!this.started) {
      this.started = true;
      if (this.openedOnline) {
        void this.fetchOptions();
        void this.fetch();
      }
    }
    return () => {
      this.shown = false;
    };
  }

  /** The list fetch; ends when its answer has been applied or dropped. Never fails. */
  async fetch({ showSkeleton = true, quiet = false }: FetchOptions = {}): Promise<void> {
    const number = ++this.sequence;
    const connected = await this.deps.ensureConnected(!quiet).catch(() => false);
    if (!this.isCurrent(number)) return;
    if (!connected) {
      const { rows, message } = this.state.value;
      this.update({
        isLoading: false,
        message: rows.length === 0 ? AppLanguage.strings.offlineCheckConnection : message,
      });
      return;
    }
    if (showSkeleton) this.update({ isLoading: true, message: null });

    let answer: unknown = null;
    try {
      const request = this.config.request(this.state.value.filters);
      answer = await this.deps.post(request.path, { body: request.body, ttlMs: request.ttlMs });
    } catch (error) {
      debugPrint(`Report list not loaded: ${String(error)}`);
      answer = null;
    }
    if (!this.isCurrent(number)) return;

    const map = asJsonMap(answer);
    const response = map?.response;
    if (
      map?.status_code === 200 &&
      (response === undefined || response === null || Array.isArray(response))
    ) {
      const records = recordsOf(Array.isArray(response) ? (response as unknown[]) : []);
      let rows: JsonMap[];
      try {
        rows = this.config.treatRows ? this.config.treatRows(records) : records;
      } catch (error) {
        debugPrint(`Report rows not read: ${String(error)}`);
        this.fail(showSkeleton, quiet, this.config.loadFailedText());
        return;
      }
      this.update({ isLoading: false, message: null, rows });
      this.config.onApplied?.();
      return;
    }
    this.fail(showSkeleton, quiet, shownMessage(map) ?? this.config.loadFailedText());
  }

  /** Empties the list and shows the skeleton at once, then fetches. */
  reload(): void {
    this.update({ rows: [], message: null, isLoading: true });
    void this.fetch();
  }

  /** Pull-to-refresh: the body stays as it is until the answer. */
  refresh(): Promise<void> {
    this.config.beforeRefresh?.();
    return this.fetch({ showSkeleton: false });
  }

  /** The filter options; a failure only gives a notice and leaves the options as they were. */
  async fetchOptions(): Promise<void> {
    const strings = AppLanguage.strings;
    let answer: unknown;
    try {
      answer = await this.deps.get(this.config.optionsPath);
    } catch (error) {
      debugPrint(`Report filters not loaded: ${String(error)}`);
      if (this.shown) this.deps.notify(this.config.optionsNotice, strings.serverConnectionError);
      return;
    }
    if (!this.shown || answer === null || answer === undefined) return;
    const map = asJsonMap(answer);
    if (map?.status_code === 200) {
      const response = map.response;
      if (response === undefined || response === null) {
        this.update({ options: [] });
      } else if (Array.isArray(response)) {
        this.update({ options: recordsOf(response as unknown[]) });
      } else {
        this.deps.notify(this.config.optionsNotice, AppLanguage.strings.serverConnectionError);
      }
      return;
    }
    const message = map?.message;
    const text =
      message === undefined || message === null
        ? this.config.optionsFailedText()
        : typeof message === 'string'
          ? (shownMessage(map) ?? this.config.optionsFailedText())
          : AppLanguage.strings.serverConnectionError;
    this.deps.notify(this.config.optionsNotice, text);
  }

  /** A changed filter reloads the list; the value already selected does nothing. */
  setFilters(next: F): void {
    if (sameFilters(this.state.value.filters, next)) return;
    this.update({ filters: next });
    this.reload();
  }

  /** Changes some filters (a chip or segment tap); the values already selected do nothing. */
  select(patch: Partial<F>): void {
    this.setFilters({ ...this.state.value.filters, ...patch });
  }

  /** The range the sheet gave (null when it was left): a new one reloads the list. */
  applyRange(range: { start: IstDateTime; end: IstDateTime } | null): void {
    if (!range || !this.shown) return;
    this.setFilters({ ...this.state.value.filters, from: range.start, to: range.end });
  }

  onConnectivityRestored(): void {
    if (!this.shown) return;
    const { options, message, rows } = this.state.value;
    if (options.length === 0) void this.fetchOptions();
    if (message === null && rows.length > 0) void this.fetch({ showSkeleton: false });
    else this.reload();
  }

  /** While a load runs or while offline, a return to the tab does nothing. */
  onTabReturn(): void {
    if (!this.shown) return;
    this.config.beforeTabReturn?.();
    if (!this.state.value.isLoading && this.deps.isOnline()) this.onConnectivityRestored();
  }

  private fail(showSkeleton: boolean, quiet: boolean, text: string): void {
    if (!showSkeleton && this.state.value.rows.length > 0) {
      this.update({ isLoading: false });
      if (!quiet) this.deps.notify(this.config.silentFailureNotice, text);
      return;
    }
    this.update({ isLoading: false, rows: [], message: text });
  }

  private isCurrent(number: number): boolean {
    return this.shown && number === this.sequence;
  }

  private update(patch: Partial<ReportListState<F>>): void {
    this.state.value = { ...this.state.value, ...patch };
  }
}

export function reportBodyState(state: ReportListState<ReportFilters>): ReportBodyState {
  if (state.isLoading) return 'loading';
  if (state.message !== null) return 'error';
  return state.rows.length > 0 ? 'list' : 'empty';
}

// ---- filter chips

export interface ReportChip<T> {
  readonly value: T;
  readonly label: string;
}

/** An option's `id` as text, then as a whole number; -1 when it does not read. */
export function optionIdAsInt(raw: unknown): number {
  return wholeNumber(raw) ?? -1;
}

/** "All" (0) first, then one chip per option in the order received, ids read as whole numbers. */
export function intOptionChips(options: readonly JsonMap[], allLabel: string): ReportChip<number>[] {
  return [
    { value: 0, label: allLabel },
    ...options.map((o) => ({ value: optionIdAsInt(o.id), label: shownText(o.name) })),
  ];
}

/** "All" ("0") first, then one chip per option, ids kept as text. */
export function textOptionChips(options: readonly JsonMap[], allLabel: string): ReportChip<string>[] {
  return [
    { value: '0', label: allLabel },
    // The id goes back to the server as it came; only the label is cut.
    ...options.map((o) => ({ value: textForm(o.id), label: shownText(o.name) })),
  ];
}
