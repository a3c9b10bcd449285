import { useState } from 'react';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { MessageKey } from '@/core/localization/messagesRu';

export type FieldErrors<Field extends string> = Partial<Record<Field, MessageKey>>;

/** The validation failures a form shows under its fields, kept as catalogue keys. */
export function useFieldErrors<Field extends string>() {
  const l10n = useAppLocalizations();
  const [errors, setErrors] = useState<FieldErrors<Field>>({});

  /** Shows the outcome of one check of the form; yields whether every field passed. */
  const showCheck = (checked: FieldErrors<Field>): boolean => {
    setErrors(checked);
    return Object.values(checked).every((error) => error === undefined);
  };

  /** Keeps the failures of the fields that stay in the form. */
  const keepOnly = (fields: readonly Field[]) =>
    setErrors((current) => {
      const kept: FieldErrors<Field> = {};
      for (const field of fields) kept[field] = current[field];
      return kept;
    });

  /** The text under `field`, in the current language. */
  const errorText = (field: Field): string | undefined => {
    const key: MessageKey | undefined = errors[field];
    return key ? l10n.t(key) : undefined;
  };

  return { showCheck, keepOnly, errorText };
}
