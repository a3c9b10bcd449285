/*
 * Checks how the app reads text it has stored: the scan history, ISO date-times, and the locale
 * and theme choices. Generators mix plausible text with damaged text, `read` hands it to the real
 * reader, and `check` returns one text for each broken invariant. History and dates are judged by
 * a round trip, where what was read is written out and read again. These readers have no
 * documented failure, so any throw counts as unexpected when the input is judged.
 */
import { format } from 'date-fns/format';
import * as fc from 'fast-check';

import { readIsoDateTime } from '../../core/json/isoDateTime';
import {
  LocaleController,
  localePreferenceKey,
  readLocale,
} from '../../core/localization/localeController';
import { memoryPreferences } from '../../core/platform/preferencesStore';
import { readThemeMode, themePreferenceKey } from '../../core/theme/themeController';
import { encodeEntry } from '../../features/scan_history/data/entryJson';
import { decodeEntries } from '../../features/scan_history/data/historyJson';
import type { ScanHistoryEntry } from '../../features/scan_history/domain/scanHistoryEntry';
import { fixedNow } from './backendAnswerProperties';
import { dateText, jsonObjectText, numberLiteral } from './outsideJson';
import type { ReaderProperty } from './readerProperty';
import { whenBroken, yearInRange } from './readerProperty';
import { answerKeys } from './visionAnswerProperties';

// ---- The stored history --------------------------------------------------------------------

const resultKeys = answerKeys.filter((key) => !['name', 'kcal', 'score'].includes(key));
/**
 * The first shape keeps the three members in place and damages their values; the second draws its
 * keys, so members may be absent, repeated or out of order. The parts are pasted in as JSON
 * source, which is why dates go through JSON.stringify and the image texts carry their own quotes.
 */
const entryText = fc.oneof(
  fc
    .tuple(
      fc.oneof(
        dateText.map((text) => JSON.stringify(text)),
        numberLiteral,
        fc.constant('null'),
      ),
      fc.constantFrom('null', '"AQID"', '"not base64"', '""', '1'),
      jsonObjectText(resultKeys),
    )
    .map(
      ([scannedAt, image, result]) =>
        `{"scannedAt":${scannedAt},"imageBase64":${image},"result":${result}}`,
    ),
  jsonObjectText(['scannedAt', 'imageBase64', 'result', ...resultKeys]),
);

/**
 * An array in a template joins its items with commas, so two entries become `[e1,e2]` and none
 * become `[]`. About one text in seven is an arbitrary string instead of a list.
 */
const historyText = fc.oneof(
  { weight: 6, arbitrary: fc.array(entryText, { maxLength: 5 }).map((items) => `[${items}]`) },
  { weight: 1, arbitrary: fc.string() },
);

const savedHistoryText = (entries: readonly ScanHistoryEntry[]) =>
  `[${entries.map(encodeEntry).join(',')}]`;

export const historyProperty: ReaderProperty<string> = {
  name: 'history round trip',
  input: historyText,
  read: (text) => decodeEntries(text, fixedNow),
  isDocumentedFailure: () => false,
  check: (value) => {
    const entries = value as ScanHistoryEntry[];
    const saved = savedHistoryText(entries);
    // Loaded at another time, so an entry whose time did not survive the save shows.
    const reloaded = decodeEntries(saved, new Date(fixedNow.getTime() + 86_400_000));
    // Comparing the encoded texts covers the order of the entries as well as their contents.
    return whenBroken(
      reloaded.length !== entries.length || savedHistoryText(reloaded) !== saved,
      'a saved history does not load back the same',
    );
  },
};

export const dateProperty: ReaderProperty<string> = {
  name: 'ISO date-time',
  input: dateText,
  // Undefined means that the text was refused, which the check accepts for any input.
  read: (text) => readIsoDateTime(text),
  isDocumentedFailure: () => false,
  check: (value) => {
    if (value === undefined) return [];
    const { instant, hasOffset } = value as { instant: Date; hasOffset: boolean };
    // As the history writes it: local time without a zone.
    const written = format(instant, "yyyy-MM-dd'T'HH:mm:ss.SSS");
    // The rewritten text must give the same millisecond, and it serves as the failure text itself.
    // An offset can move the UTC year away from the local one: 0001-01-01T00:00+03:00 falls in
    // year 0 in UTC, so it must be refused.
    return [
      ...whenBroken(readIsoDateTime(written)?.instant.getTime() !== instant.getTime(), written),
      ...whenBroken(hasOffset && !yearInRange(instant.getUTCFullYear()), 'a UTC year'),
    ];
  },
};

// ---- Stored choices ------------------------------------------------------------------------

const storedChoice = fc.option(
  fc.oneof(fc.string(), fc.constantFrom('ru', 'en', 'be', 'dark', 'light', 'EN', ' en', 'en-US')),
  { nil: undefined },
);

export const choicesProperty: ReaderProperty<{ stored?: string; asked?: string }> = {
  name: 'locale and theme',
  input: fc.record({ stored: storedChoice, asked: fc.oneof(fc.string(), storedChoice) }),
  // One text is stored under both keys, so `dark` is also tried as a locale and `ru` as a theme.
  // Undefined leaves both keys absent.
  read: async ({ stored, asked }) => {
    const { store } = await memoryPreferences(
      stored === undefined ? {} : { [localePreferenceKey]: stored, [themePreferenceKey]: stored },
    );
    const controller = new LocaleController(store);
    // Taken before `setLocale`, because the check compares it with the stored text alone.
    const first = controller.locale;
    await controller.setLocale(asked ?? '');
    return {
      first,
      read: readLocale(store),
      chosen: controller.locale,
      theme: readThemeMode(store),
    };
  },
  isDocumentedFailure: () => false,
  check: (value, { stored }) => {
    const { first, read, chosen, theme } = value as Record<string, string>;
    const supported = ['ru', 'en', 'be'];
    // Matching is exact: a stored `EN` or ` en` must give `ru`, and any theme text other than
    // `dark` must give `light`.
    return [
      ...whenBroken(
        ![first, read, chosen].every((code) => supported.includes(code ?? '')),
        'a code',
      ),
      ...whenBroken(first !== (supported.includes(stored ?? '') ? stored : 'ru'), 'stored locale'),
      ...whenBroken(theme !== (stored === 'dark' ? 'dark' : 'light'), 'stored theme'),
    ];
  },
};
