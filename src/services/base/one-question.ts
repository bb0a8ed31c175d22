import { AlertOptions, Dialogs } from './dialogs';

/** The questions open over the screens of each dialogs, by their title and text. */
const openQuestions = new WeakMap<Dialogs, Set<string>>();

/**
 * Presents a question unless the same one is open: a second tap on the button that asks it (a
 * double tap) opens no second one. It counts as open from this call, before it is drawn, until
 * one of its buttons closes it; a tap outside it and back close it through its cancel button.
 * `before` runs first, for a question that opens only. Resolves with false, showing nothing,
 * when the question is open already; rejects when it cannot be shown.
 */
export async function askOnce(
  dialogs: Dialogs,
  question: AlertOptions,
  before?: () => Promise<unknown>,
): Promise<boolean> {
  let open = openQuestions.get(dialogs);
  if (!open) {
    open = new Set();
    openQuestions.set(dialogs, open);
  }
  const asked = open;
  const key = `${question.header ?? ''}\n${question.subHeader ?? ''}`;
  if (asked.has(key)) {
    return false;
  }
  asked.add(key);
  try {
    await before?.();
    await dialogs.presentAlert({
      ...question,
      buttons: question.buttons.map((button) => ({
        ...button,
        handler: (values?: Record<string, unknown>) => {
          const kept = button.handler?.(values);
          if (kept !== false) asked.delete(key);
          return kept;
        },
      })),
    });
  } catch (error) {
    asked.delete(key);
    throw error;
  }
  return true;
}
