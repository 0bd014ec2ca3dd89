import { decimalNumber, integerNumber, isMap } from '@/core/network/values';
import { doubleText } from '@/lib/doubleText';
import { ValueNotifier } from '@/lib/ValueNotifier';

/** A uniform draw in [0, 1), like `Math.random`; injectable so tests can fix the draws. */
export type RandomSource = () => number;

/** Scheme header tints (ARGB), one picked at random per scheme. */
export const availableBgColors = [0xfff3e8ff, 0xfffff4c2, 0xfff2f4f7] as const;
/** Board card tints (ARGB), one picked at random per scheme. */
export const availableLightColors = [0xfff8f3ff, 0xfffff9e1, 0xffe8f8ee] as const;

/** A scheme or ticket-data object that is not of the form the page can use. */
export class TicketDataFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TicketDataFormError';
  }
}

export interface Board {
  /** Sent as `scheme_structure_id`. */
  readonly id: number;
  /** Shown on the board's avatar and sent as `label`. */
  readonly name: string;
}

function requireInt(value: unknown, key: string): number {
  const read = integerNumber(value);
  if (read !== null) return read;
  throw new TicketDataFormError(`${key} is not an integer`);
}

function requireText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  throw new TicketDataFormError(`${key} is not a text`);
}

function requireDecimalText(value: unknown, key: string): number {
  const parsed = decimalNumber(requireText(value, key));
  if (parsed === null) throw new TicketDataFormError(`${key} is not a decimal number`);
  return parsed;
}

function pick<T>(items: readonly T[], random: RandomSource): T {
  const index = Math.min(items.length - 1, Math.max(0, Math.floor(random() * items.length)));
  return items[index]!;
}

/** One bet scheme of a game: digits per board, price, prize, quantity limits and its boards. */
export class SectionConfig {
  private constructor(
    readonly schemeName: string,
    readonly winningAmount: number,
    readonly rate: number,
    readonly minTickets: number,
    readonly maxTickets: number,
    readonly schemeMappingId: number,
    readonly bgColor: number,
    readonly lightColor: number,
    readonly digitCount: number,
    readonly boards: readonly Board[],
  ) {}

  /** Reads one scheme object; any key missing or of another form throws `TicketDataFormError`. */
  static fromApi(raw: unknown, random: RandomSource = Math.random): SectionConfig {
    if (!isMap(raw)) throw new TicketDataFormError('scheme is not an object');
    const master = raw.scheme_master;
    if (!isMap(master)) throw new TicketDataFormError('scheme_master is not an object');
    const structure = master.scheme_structure;
    if (!Array.isArray(structure)) throw new TicketDataFormError('scheme_structure is not a list');
    const boards = structure.map((board: unknown, i): Board => {
      if (!isMap(board)) throw new TicketDataFormError(`board ${i} is not an object`);
      // An id that is no integer would be sent as the line's scheme_structure_id.
      return {
        id: requireInt(board.id, 'id'),
        name: requireText(board.name_of_boards, 'name_of_boards'),
      };
    });
    const digitCount = requireInt(master.length, 'length');
    // Without a digit box a board could only ever add empty numbers.
    if (digitCount < 1) throw new TicketDataFormError('length is below 1');
    return new SectionConfig(
      requireText(master.scheme_name, 'scheme_name'),
      Math.trunc(requireDecimalText(raw.winning_amount, 'winning_amount')),
      requireDecimalText(raw.customer_rate, 'customer_rate'),
      requireInt(raw.min_tickets, 'min_tickets'),
      requireInt(raw.max_tickets, 'max_tickets'),
      requireInt(raw.scheme_mapping_id, 'scheme_mapping_id'),
      pick(availableBgColors, random),
      pick(availableLightColors, random),
      digitCount,
      boards,
    );
  }
}

export interface TicketData {
  rules: string;
  sections: SectionConfig[];
}

/**
 * The game's rules and schemes from its stored ticket data (a list of JSON texts, element 0
 * used). Throws on anything the page cannot use: there is no partial list.
 */
export function readTicketData(texts: readonly string[], random: RandomSource = Math.random): TicketData {
  const decoded = texts.map((text): Record<string, unknown> => {
    const value: unknown = JSON.parse(text);
    if (!isMap(value)) throw new TicketDataFormError('ticket data is not an object');
    return value;
  });
  const first = decoded[0];
  if (!first) throw new TicketDataFormError('ticket data is empty');
  const rules = requireText(first.rules, 'rules');
  const tickets = first.tickets;
  const code = first.game_code;
  // Object keys are texts: the code is looked up by its text form, as a map lookup would.
  const groups: unknown =
    isMap(tickets) && (typeof code === 'string' || typeof code === 'number')
      ? tickets[String(code)]
      : undefined;
  if (!Array.isArray(groups)) throw new TicketDataFormError('no list of schemes under the game code');
  const schemes: unknown[] = [];
  for (const group of groups as unknown[]) {
    if (Array.isArray(group)) schemes.push(...(group as unknown[]));
    else if (isMap(group)) schemes.push(...Object.values(group));
  }
  return { rules, sections: schemes.map((s) => SectionConfig.fromApi(s, random)) };
}

/** Which composing buttons a scheme's header offers. */
export function actionsFor(digitCount: number): { box: boolean; all: boolean; quick: boolean } {
  return { box: digitCount >= 2, all: digitCount <= 2, quick: true };
}

/** The key of a board's inputs: same-named boards of one scheme share them ("s0_A"). */
export function boardKey(sectionIndex: number, boardName: string): string {
  return `s${sectionIndex}_${boardName}`;
}

export function digitBoxKey(key: string, position: number): string {
  return `${key}_${position}`;
}

const WHOLE_PATTERN = /^[+-]?\d+$/;

/** A trimmed text of decimal digits as a whole number; null for anything else. */
export function readWhole(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE_PATTERN.test(trimmed) ? Number(trimmed) : null;
}

/** Raised to the minimum, then lowered to the maximum, so the maximum wins when they cross. */
export function clampQty(value: number, minTickets: number, maxTickets: number): number {
  return Math.min(Math.max(value, minTickets), maxTickets);
}

function factorial(n: number): bigint {
  let result = 1n;
  for (let k = 2n; k <= BigInt(n); k += 1n) result *= k;
  return result;
}

/**
 * How many distinct numbers BOX makes of `digits`: the arrangements of its characters counted
 * without building them (n! over the factorials of each repeated character).
 */
export function boxCount(digits: string): number {
  if (digits === '') return 0;
  const chars = digits.split('');
  const repeats = new Map<string, number>();
  for (const c of chars) repeats.set(c, (repeats.get(c) ?? 0) + 1);
  let divisor = 1n;
  for (const k of repeats.values()) divisor *= factorial(k);
  return Number(factorial(chars.length) / divisor);
}

/**
 * The distinct arrangements of `digits`, in the order of the swap enumeration (swap position p
 * with each i ≥ p, recurse, keep first sightings). A character already tried at a position is
 * skipped there: its subtree holds only arrangements already seen, so the order is the same
 * while the work follows the number of results, not n!. Check `boxCount` before calling.
 */
export function boxNumbers(digits: string): string[] {
  if (digits === '') return [];
  const out: string[] = [];
  const permute = (chars: string[], position: number): void => {
    if (position === chars.length - 1) {
      out.push(chars.join(''));
      return;
    }
    const tried = new Set<string>();
    for (let i = position; i < chars.length; i++) {
      const c = chars[i]!;
      if (tried.has(c)) continue;
      tried.add(c);
      const copy = chars.slice();
      copy[i] = copy[position]!;
      copy[position] = c;
      permute(copy, position + 1);
    }
  };
  permute(digits.split(''), 0);
  return out;
}

/** One cart line: one number on one board, never merged with another. */
export interface CartItem {
  readonly section: string;
  readonly schemeMappingId: number;
  readonly schemeStructureId: number;
  readonly label: string;
  readonly number: string;
  readonly qty: number;
  readonly rate: number;
}

/** The sum of rate × qty over the lines, in cart order. */
export function cartTotal(items: readonly CartItem[]): number {
  let total = 0.0;
  for (const item of items) total += item.rate * item.qty;
  return total;
}

/** "₹20.0", "₹12.5": the shortfall as the wallet refusal names it. */
export function shortfallText(amount: number): string {
  return `₹${doubleText(amount)}`;
}

/** Why an action added nothing; the page turns it into an error notice. */
export type CartRefusal =
  | { kind: 'enterNumbersFirst' }
  | { kind: 'enterNumbersPlease' }
  | { kind: 'ticketsBetween'; min: number; max: number }
  | { kind: 'walletLow'; shortfall: number };

/** The inputs of one board key: its digit boxes, its quantity text and its stored quantity. */
export interface BoardInput {
  readonly digits: readonly string[];
  readonly qtyText: string;
  readonly qty: number;
}

export interface PurchaseIdentity {
  /** The `mobile` entry of the profile answer, in whatever JSON form it has; undefined sends null. */
  user: unknown;
  userId: number;
  customerId: number;
}

function intJson(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return String(value);
}

function floatJson(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`not a finite number: ${value}`);
  return doubleText(value);
}

/**
 * The purchase request as JSON text, keys in the service's order. Floating values keep a
 * decimal point even when whole (10.0), which `JSON.stringify` cannot write.
 */
export function purchaseBodyText(
  identity: PurchaseIdentity,
  items: readonly CartItem[],
  timeId: number,
  gameId: number,
): string {
  const text = (value: string): string => JSON.stringify(value);
  const user = identity.user === undefined ? 'null' : (JSON.stringify(identity.user) ?? 'null');
  const lines = items.map(
    (item) =>
      `{"section":${text(item.section)},"scheme_mapping_id":${intJson(item.schemeMappingId)},` +
      `"scheme_structure_id":${intJson(item.schemeStructureId)},"label":${text(item.label)},` +
      `"number":${text(item.number)},"qty":${intJson(item.qty)},"rate":${floatJson(item.rate)}}`,
  );
  return (
    `{"userdata":{"user":${user},"user_id":${intJson(identity.userId)},` +
    `"customer_id":${intJson(identity.customerId)}},` +
    `"purchase_amount":${floatJson(cartTotal(items))},"time_id":${intJson(timeId)},` +
    `"game_id":${intJson(gameId)},"ticket_data":[${lines.join(',')}]}`
  );
}

/**
 * The entry page's composing state: every board's inputs, the cart, and the rules that turn
 * input into cart lines (ADD, ALL, BOX, QUICK, the quantity rules and the wallet test).
 * Actions return a refusal, or null when they went through.
 */
export class EntryCart {
  sections: readonly SectionConfig[] = [];
  readonly items = new ValueNotifier<readonly CartItem[]>([]);
  private readonly inputs = new Map<string, ValueNotifier<BoardInput>>();
  private readonly boxCache = new Map<string, string[]>();

  constructor(
    private readonly walletBalance: () => number,
    private readonly random: RandomSource = Math.random,
  ) {}

  /** Fresh inputs for every board of the schemes; entries with the same key are replaced. */
  initialize(sections: readonly SectionConfig[]): void {
    this.sections = sections;
    sections.forEach((section, s) => {
      for (const board of section.boards) {
        this.set(boardKey(s, board.name), {
          digits: Array.from({ length: section.digitCount }, () => ''),
          qtyText: String(section.minTickets),
          qty: section.minTickets,
        });
      }
    });
  }

  /** A board key's inputs as a value to listen to; made on demand when missing. */
  input(key: string): ValueNotifier<BoardInput> {
    let notifier = this.inputs.get(key);
    if (!notifier) {
      notifier = new ValueNotifier<BoardInput>({ digits: [], qtyText: '', qty: 0 });
      this.inputs.set(key, notifier);
    }
    return notifier;
  }

  setDigit(key: string, position: number, text: string): void {
    const current = this.input(key).value;
    if (position < 0 || position >= current.digits.length || current.digits[position] === text) return;
    const digits = current.digits.slice();
    digits[position] = text;
    this.set(key, { ...current, digits });
  }

  setQtyText(key: string, text: string): void {
    const current = this.input(key).value;
    if (current.qtyText !== text) this.set(key, { ...current, qtyText: text });
  }

  /** Normalises the board's quantity text and stores the quantity; returns it. */
  validateQty(key: string, sectionIndex: number): number {
    const section = this.section(sectionIndex);
    const current = this.input(key).value;
    const read = readWhole(current.qtyText) ?? section.minTickets;
    const qty = clampQty(read, section.minTickets, section.maxTickets);
    this.set(key, { ...current, qtyText: String(qty), qty });
    return qty;
  }

  /** One step of the minus or plus button; true when the quantity changed. */
  changeQty(sectionIndex: number, boardName: string, delta: number): boolean {
    const section = this.section(sectionIndex);
    const key = boardKey(sectionIndex, boardName);
    const held = this.inputs.get(key)?.value;
    const current = readWhole(held?.qtyText ?? '') ?? held?.qty ?? section.minTickets;
    const next = clampQty(current + delta, section.minTickets, section.maxTickets);
    this.set(key, { ...this.input(key).value, qty: next, qtyText: String(next) });
    return next !== current;
  }

  resetQty(key: string, sectionIndex: number): void {
    const { minTickets } = this.section(sectionIndex);
    this.set(key, { ...this.input(key).value, qty: minTickets, qtyText: String(minTickets) });
  }

  /** ADD: the board's filled boxes, in order and without the empty ones, as one line. */
  addToCart(sectionIndex: number, boardIndex: number): CartRefusal | null {
    const section = this.section(sectionIndex);
    const board = section.boards[boardIndex];
    if (!board) return null;
    const key = boardKey(sectionIndex, board.name);
    const qty = this.validateQty(key, sectionIndex);
    const kept = this.input(key)
      .value.digits.map((d) => d.trim())
      .filter((d) => d !== '');
    if (kept.length === 0) return { kind: 'enterNumbersFirst' };
    const limits = this.limitRefusal(section, qty);
    if (limits) return limits;
    const wallet = this.walletRefusal(section.rate * qty);
    if (wallet) return wallet;
    this.items.value = [...this.items.value, lineOf(section, board, kept.join(''), qty)];
    this.resetQty(key, sectionIndex);
    this.emptyDigits(key);
    return null;
  }

  /** The scheme's first board whose boxes are all filled: its number and validated quantity. */
  firstFilledBoard(sectionIndex: number): { number: string; qty: number } | null {
    const section = this.section(sectionIndex);
    for (const board of section.boards) {
      const key = boardKey(sectionIndex, board.name);
      const digits = this.input(key).value.digits.map((d) => d.trim());
      if (digits.every((d) => d !== '')) {
        return { number: digits.join(''), qty: this.validateQty(key, sectionIndex) };
      }
    }
    return null;
  }

  /** ALL: the first full board's number once on every board of the scheme. */
  addAllBoards(sectionIndex: number): CartRefusal | null {
    const first = this.firstFilledBoard(sectionIndex);
    if (!first) return { kind: 'enterNumbersFirst' };
    return this.addToEveryBoard(sectionIndex, 1, () => [first.number], first.qty);
  }

  /** BOX: every arrangement of the first full board's digits on every board of the scheme. */
  addBoxMode(sectionIndex: number): CartRefusal | null {
    const first = this.firstFilledBoard(sectionIndex);
    if (!first) return { kind: 'enterNumbersPlease' };
    // The wallet test needs only the count; the lines are built once it has passed.
    const count = this.boxCache.get(first.number)?.length ?? boxCount(first.number);
    return this.addToEveryBoard(sectionIndex, count, () => this.getBoxNumbers(first.number), first.qty);
  }

  /** BOX numbers of a digit text, kept for the page's life. */
  getBoxNumbers(digits: string): string[] {
    if (digits === '') return [];
    let numbers = this.boxCache.get(digits);
    if (!numbers) {
      numbers = boxNumbers(digits);
      this.boxCache.set(digits, numbers);
    }
    return numbers;
  }

  /** QUICK: a random digit in every box of every board of the scheme; nothing enters the cart. */
  quickFill(sectionIndex: number): void {
    const section = this.section(sectionIndex);
    const filled = new Map<string, string[]>();
    for (const board of section.boards) {
      const key = boardKey(sectionIndex, board.name);
      const length = this.input(key).value.digits.length;
      filled.set(
        key,
        Array.from({ length }, () => String(Math.min(9, Math.floor(this.random() * 10)))),
      );
    }
    for (const [key, digits] of filled) this.set(key, { ...this.input(key).value, digits });
  }

  clearInputs(sectionIndex: number): void {
    for (const board of this.section(sectionIndex).boards)
      this.emptyDigits(boardKey(sectionIndex, board.name));
  }

  total(): number {
    return cartTotal(this.items.value);
  }

  removeCartItem(index: number): void {
    const items = this.items.value;
    if (index < 0 || index >= items.length) return;
    this.items.value = items.filter((_, i) => i !== index);
  }

  clear(): void {
    if (this.items.value.length > 0) this.items.value = [];
  }

  private addToEveryBoard(
    sectionIndex: number,
    numberCount: number,
    numbers: () => readonly string[],
    qty: number,
  ): CartRefusal | null {
    const section = this.section(sectionIndex);
    const limits = this.limitRefusal(section, qty);
    if (limits) return limits;
    const wallet = this.walletRefusal(section.rate * qty * section.boards.length * numberCount);
    if (wallet) return wallet;
    const added: CartItem[] = [];
    for (const number of numbers()) {
      for (const board of section.boards) added.push(lineOf(section, board, number, qty));
    }
    this.items.value = [...this.items.value, ...added];
    for (const board of section.boards) this.resetQty(boardKey(sectionIndex, board.name), sectionIndex);
    this.clearInputs(sectionIndex);
    return null;
  }

  private limitRefusal(section: SectionConfig, qty: number): CartRefusal | null {
    if (qty < section.minTickets || qty > section.maxTickets) {
      return { kind: 'ticketsBetween', min: section.minTickets, max: section.maxTickets };
    }
    return null;
  }

  /** Equality passes: the cart may use the whole balance. */
  private walletRefusal(added: number): CartRefusal | null {
    const balance = this.walletBalance();
    const required = this.total() + added;
    return required > balance ? { kind: 'walletLow', shortfall: Math.abs(balance - required) } : null;
  }

  private emptyDigits(key: string): void {
    const current = this.input(key).value;
    if (current.digits.every((d) => d === '')) return;
    this.set(key, { ...current, digits: current.digits.map(() => '') });
  }

  private section(index: number): SectionConfig {
    const section = this.sections[index];
    if (!section) throw new RangeError(`no scheme ${index}`);
    return section;
  }

  /** Listeners hear of a board only when one of its inputs really changed. */
  private set(key: string, value: BoardInput): void {
    const notifier = this.input(key);
    const held = notifier.value;
    const same =
      held.qty === value.qty &&
      held.qtyText === value.qtyText &&
      held.digits.length === value.digits.length &&
      held.digits.every((d, i) => d === value.digits[i]);
    if (!same) notifier.value = value;
  }
}

function lineOf(section: SectionConfig, board: Board, number: string, qty: number): CartItem {
  return {
    section: section.schemeName,
    schemeMappingId: section.schemeMappingId,
    schemeStructureId: board.id,
    label: board.name,
    number,
    qty,
    rate: section.rate,
  };
}
