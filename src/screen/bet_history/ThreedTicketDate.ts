import { Reusable } from '../../utils/Reusable';

/**
 * The date text of a 3D card. `formatDateToMyanmar` gives back a text that is no date unchanged, so
 * such a card still shows what the server sent; a missing date shows the dash placeholder.
 */
export function threedTicketDate(date: string | undefined): string {
  const text = date?.trim();
  return text ? Reusable.formatDateToMyanmar(text) : '---';
}
