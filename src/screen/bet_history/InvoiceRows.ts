import type { BetValueModel } from '../../data/models/BetModel';
import { lineCount } from './InvoiceSums';

// What an invoice shows for each line, and how the details sheet of a many-number line is laid out.

export const RATE_COLOR = '#E89500';
export const COUNT_COLOR = '#FFC400';

export interface InvoiceRow {
  /** 1-based position of the line on the card. */
  index: number;
  numberText: string;
  suffix: string;
  suffixColor: string;
  /** Lines of several numbers open the details sheet. */
  chevron: boolean;
  line: BetValueModel;
}

function trimmedLabel(line: BetValueModel): string | undefined {
  const label = line.label?.trim();
  return label ? label : undefined;
}

/**
 * One row per line. A line is numbered by its "_id" (a repeated "_id" keeps the place of its first
 * occurrence, as the server may send the same line twice); a line without "_id" keeps its own place,
 * so lines that the server left unnamed are not all numbered 1.
 */
export function invoiceRows(lines: readonly BetValueModel[]): InvoiceRow[] {
  const firstIndex = new Map<string, number>();
  return lines.map((line, position) => {
    let index = position + 1;
    if (line._id !== undefined) {
      const first = firstIndex.get(line._id);
      if (first === undefined) firstIndex.set(line._id, index);
      else index = first;
    }
    const count = lineCount(line);
    const single = count === 1 ? line.values![0] : undefined;
    const numberText = (single ? single.number : undefined) ?? trimmedLabel(line) ?? '--';
    return {
      index,
      numberText,
      suffix: single ? `(${single.win_za ?? 0}ဆ)` : `(${count} ကွက်)`,
      suffixColor: single ? RATE_COLOR : COUNT_COLOR,
      chevron: count > 1,
      line,
    };
  });
}

/** The round word at the end of a 2D title, if any. */
export function roundTitle(title: string): 'မနက်' | 'ညနေ' | undefined {
  if (title.endsWith(' မနက်')) return 'မနက်';
  if (title.endsWith(' ညနေ')) return 'ညနေ';
  return undefined;
}

/** "31/01/2025 ညနေ" is shown as "31/01/2025 - ညနေ"; a title without a round word is shown as it is. */
export function displayTitle(title: string): string {
  const round = roundTitle(title);
  if (!round) return title;
  return `${title.slice(0, title.length - round.length).trim()} - ${round}`;
}

/** The date of a 3D card without its weekday. */
export function threedCardTitle(dateText: string): string {
  const cut = dateText.indexOf(' - ');
  return cut < 0 ? dateText : dateText.slice(0, cut);
}

export interface SheetLayout {
  columns: number;
  rows: number;
  height: number;
}

/**
 * Grid and height of the details sheet. On a screen so short that 70 % of it is under the 235 minimum,
 * the screen wins: the sheet must still fit.
 */
export function detailsSheetLayout(count: number, screenHeight: number): SheetLayout {
  const columns = Math.min(5, Math.max(1, count));
  const rows = Math.ceil(count / columns);
  const height = Math.min(Math.max(rows * 70 + 165, 235), screenHeight * 0.7);
  return { columns, rows, height };
}

export function detailsSheetTitle(line: BetValueModel, game: 'twod' | 'threed'): string {
  const count = `${lineCount(line)} ကွက်`;
  const label = trimmedLabel(line);
  if (label) return `${label} · ${count}`;
  return game === 'twod' ? count : `-- · ${count}`;
}
