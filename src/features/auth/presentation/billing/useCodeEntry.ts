import { useState } from 'react';

import { userVisibleError } from '@/core/errors/userVisibleError';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { MessageKey } from '@/core/localization/messagesRu';
import { useShowMessage } from '@/core/ui/messageBarContext';

import { moneyChanges } from '../queries/accountQueries';
import { useServerAction } from '../queries/useServerAction';

export interface CodeEntryTexts {
  /** Shown when the field holds nothing but spaces; nothing is sent then. */
  readonly required: MessageKey;
  readonly applied: MessageKey;
}

/**
 * The field and applying flag of a code section. Used by the section itself, so that a result is
 * still reported when the applied code replaces the field with a note.
 */
export function useCodeEntry(apply: (code: string) => Promise<unknown>, texts: CodeEntryTexts) {
  const l10n = useAppLocalizations();
  const showMessage = useShowMessage();
  const applying = useServerAction({ invalidates: moneyChanges, holdsAccount: true });
  const [text, setText] = useState('');
  // An empty field is told under the field, until the code is edited; what the backend answers
  // goes to the message bar only, so a screen reader reads each error once.
  const [errorText, setErrorText] = useState<string>();

  const changeText = (next: string) => {
    setText(next);
    setErrorText(undefined);
  };

  const submit = () => {
    const code = text.trim().toUpperCase();
    if (code === '') {
      setErrorText(l10n.t(texts.required));
      return;
    }
    setErrorText(undefined);
    void applying.run(() => apply(code), {
      onDone: () => {
        setText('');
        showMessage(l10n.t(texts.applied));
      },
      // The typed code stays in the field to be corrected.
      onFailure: (error) => showMessage(userVisibleError(error, l10n)),
    });
  };

  return { text, setText: changeText, errorText, applying: applying.busy, submit };
}
