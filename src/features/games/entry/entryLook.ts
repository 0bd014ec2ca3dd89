import { rupeeText } from '@/lib/rupeeText';

export const GOLD = '#FFD700';
export const CHIP_GREEN = '#2E7D32';

/** "₹1234.50": two decimals, no grouping, as the bars show amounts. */
export const amount = (value: number): string => rupeeText(value, { grouping: false });

/** The page's size factor and its text factor. */
export interface Scale {
  scale: number;
  text: number;
}

export const px = (n: number): string => `${n}px`;
