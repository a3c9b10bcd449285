import { useState } from 'react';

import { userVisibleError } from '../../../../core/errors/userVisibleError';
import { useAppLocalizations } from '../../../../core/localization/localizationContext';
import type { MessageKey } from '../../../../core/localization/messagesRu';
import { useShowAppAction } from '../../../../core/ui/messageBarContext';
import { useBusyAction } from '../../../../core/ui/useBusyAction';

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
  const showAppAction = useShowAppAction();
  const applying = useBusyAction();
  const [text, setText] = useState('');
  // The last refusal stays under the field until the code is edited.
  const [errorText, setErrorText] = useState<string>();

  const changeText = (next: string) => {
    setText(next);
    setErrorText(undefined);
  };

  const refuse = (message: string) => {
    setErrorText(message);
    showAppAction(message);
  };

  const submit = () => {
    const code = text.trim().toUpperCase();
    if (code === '') {
      refuse(l10n.t(texts.required));
      return;
    }
    void applying.run(() => apply(code), {
      onDone: () => {
        setText('');
        showAppAction(l10n.t(texts.applied));
      },
      // The typed code stays in the field to be corrected.
      onFailure: (error) => refuse(userVisibleError(error, l10n)),
    });
  };

  return { text, setText: changeText, errorText, applying: applying.busy, submit };
}
