import { documentKey, typedDocumentKey } from './search-text';
import { SentOrder } from './sent-order.model';
import { foldForSearch } from './text-folding';

/** What the narrowing bar of the sent orders compares of one order, folded once per read. */
export interface SentOrderSearchKey {
  /** The client's name and the order number, folded, apart so that a text matches within one. */
  text: string;
  /** The client's document as the client search compares it. */
  document: string;
}

export function sentOrderSearchKey(
  order: Pick<SentOrder, 'clientFantasyName' | 'clientDocumentNumber' | 'uid'>,
): SentOrderSearchKey {
  return {
    text:
      `${foldForSearch(order.clientFantasyName ?? '')}\u001f` +
      `${foldForSearch(order.clientDocumentNumber ?? '')}\u001f${order.uid ?? ''}`,
    document: documentKey(order.clientDocumentNumber),
  };
}

/**
 * Whether the bar's text finds the order: its folded text within the client's name, document or
 * the order number, or, for a text of a document's digits and punctuation, those digits within
 * the document whatever its punctuation. A text of blanks alone finds every order.
 */
export function matchesSentOrder(key: SentOrderSearchKey, typed: string): boolean {
  if (typed.trim() === '') return true;
  if (key.text.includes(foldForSearch(typed))) return true;
  const document = typedDocumentKey(typed);
  return document !== null && key.document.includes(document);
}
