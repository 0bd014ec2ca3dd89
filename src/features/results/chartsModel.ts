import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { asJsonMap, isSuccessAnswer, messageOf } from '@/core/network/serverAnswer';
import { textForm } from '@/core/network/values';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';
import { ValueNotifier } from '@/lib/ValueNotifier';

export const GAMES_LIST_PATH = '/get_games_list';
const CHARTS_PATH = '/get_charts';
const CHARTS_TTL_MS = 60_000;
/** The game whose charts the page asks for first. */
const FIRST_GAME_ID = '1';
/** The name shown while no listed game has the selected id. */
const FALLBACK_GAME_NAME = 'GAME';

/** One tab of the page: a game of "/get_games_list", its id as text. */
export interface ChartGame {
  id: string;
  name: string;
}

export interface ChartsView {
  selectedGameId: string;
  loading: boolean;
  games: readonly ChartGame[];
  /** The chart picture addresses of the last successful load, in the server's order. */
  allResults: readonly string[];
}

/**
 * The games of a "/get_games_list" `response`: none when it is missing; entries that are not a
 * game with an id are left out. Null when the response is not a list at all.
 */
export function readGamesList(response: unknown): ChartGame[] | null {
  if (response === undefined || response === null) return [];
  if (!Array.isArray(response)) return null;
  const games: ChartGame[] = [];
  for (const entry of response as unknown[]) {
    const game = asJsonMap(entry);
    if (game && game.id !== undefined && game.id !== null)
      games.push({ id: textForm(game.id), name: textForm(game.name) });
  }
  return games;
}

/**
 * The picture addresses of a "/get_charts" `response`: none when it is missing; entries that
 * are not a non-empty text are left out. Null when the response is not a list at all.
 */
export function readChartUrls(response: unknown): string[] | null {
  if (response === undefined || response === null) return [];
  if (!Array.isArray(response)) return null;
  return (response as unknown[]).filter((u): u is string => typeof u === 'string' && u.trim() !== '');
}

/** The name of the first listed game with the selected id, else "GAME". */
export function selectedGameName(view: Pick<ChartsView, 'games' | 'selectedGameId'>): string {
  return view.games.find((g) => g.id === view.selectedGameId)?.name ?? FALLBACK_GAME_NAME;
}

/**
 * The charts page's state and its loading: the games as tabs, the charts of the selected game
 * (kept when a later load fails), and the refresh that the button, the pull, Retry and a
 * returning connection share. `isOpen` tells whether the page is still shown.
 */
export class ChartsModel {
  readonly state = new ValueNotifier<ChartsView>({
    selectedGameId: FIRST_GAME_ID,
    loading: false,
    games: [],
    allResults: [],
  });

  constructor(private readonly isOpen: () => boolean) {}

  get view(): ChartsView {
    return this.state.value;
  }

  get selectedGameName(): string {
    return selectedGameName(this.view);
  }

  /** Loads games and charts side by side when online; offline, the page waits for the connection. */
  start(): void {
    if (!ConnectivityService.instance.online.value) return;
    void this.fetchGamesList();
    void this.fetchResults();
  }

  async fetchGamesList(): Promise<void> {
    const answer = await ApiClient.get(GAMES_LIST_PATH);
    if (!this.isOpen()) return;
    if (answer === null || answer === undefined) return;
    try {
      const map = asJsonMap(answer);
      if (!map) throw new TypeError('games answer is not an object');
      if (!isSuccessAnswer(map)) {
        SnackHelpers.showSnack(messageOf(map) ?? AppLanguage.strings.gameListFailed);
        return;
      }
      const games = readGamesList(map.response);
      if (games === null) throw new TypeError('games response is not a list');
      this.update({ games });
    } catch (error) {
      debugPrint(`Charts: games list unreadable: ${String(error)}`);
      if (this.isOpen()) SnackHelpers.showSnack(AppLanguage.strings.serverConnectionError);
    }
  }

  async fetchResults(): Promise<void> {
    this.update({ loading: true });
    try {
      const answer = await ApiClient.post(CHARTS_PATH, {
        body: { game_id: this.view.selectedGameId },
        ttlMs: CHARTS_TTL_MS,
      });
      if (!this.isOpen()) return;
      this.update({ loading: false });
      if (answer === null || answer === undefined) return;
      const map = asJsonMap(answer);
      if (!map) throw new TypeError('charts answer is not an object');
      if (!isSuccessAnswer(map)) {
        // The charts on screen stay, also those of the game shown before.
        SnackHelpers.showSnack(messageOf(map) ?? AppLanguage.strings.resultFetchFailed);
        return;
      }
      const urls = readChartUrls(map.response);
      if (urls === null) throw new TypeError('charts response is not a list');
      this.update({ allResults: urls });
    } catch (error) {
      debugPrint(`Charts: answer unreadable: ${String(error)}`);
      if (!this.isOpen()) return;
      this.update({ loading: false });
      SnackHelpers.showSnack(AppLanguage.strings.serverConnectionError);
    }
  }

  /** The refresh button, the pull, Retry and a returning connection; ends when both loads have. */
  async onRefresh(): Promise<void> {
    if (!(await ConnectivityService.instance.ensureConnected({ showToast: true }))) return;
    if (!this.isOpen()) return;
    await Promise.all([
      this.view.games.length === 0 ? this.fetchGamesList() : Promise.resolve(),
      this.fetchResults(),
    ]);
  }

  /** A tap on a game's tab; ignored on the marked tab, while loading and once the page closes. */
  chooseGame(id: string): void {
    if (!this.isOpen() || id === this.view.selectedGameId || this.view.loading) return;
    this.update({ selectedGameId: id });
    void this.fetchResults();
  }

  private update(change: Partial<ChartsView>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
