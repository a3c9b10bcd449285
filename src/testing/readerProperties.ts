// Properties of every reader of outside data: what inputs each takes, which failures it may
// raise, and what the values it reads must keep. The unit tests run them a few hundred times
// each; `npm run fuzz` runs them 10,000 times each and prints the figures.
import {
  chargePreparationProperty,
  envelopeProperty,
  errorProperty,
  profileProperty,
  sessionProperty,
} from './readers/backendAnswerProperties';
import { billingProperties } from './readers/billingProperties';
import { diaryReaderProperties } from './readers/diaryReaderProperties';
import type { ReaderProperty } from './readers/readerProperty';
import { choicesProperty, dateProperty, historyProperty } from './readers/storedDataProperties';
import {
  extractJsonProperty,
  numberProperty,
  visionAnswerProperty,
} from './readers/visionAnswerProperties';

/** A property of any input, as the runners hand each one its own generated inputs. */
const anyInput = <Input>(property: ReaderProperty<Input>) =>
  property as unknown as ReaderProperty<unknown>;

export const readerProperties: readonly ReaderProperty<unknown>[] = [
  anyInput(envelopeProperty),
  anyInput(errorProperty),
  anyInput(sessionProperty),
  anyInput(profileProperty),
  anyInput(chargePreparationProperty),
  anyInput(visionAnswerProperty),
  anyInput(extractJsonProperty),
  anyInput(numberProperty),
  anyInput(historyProperty),
  anyInput(dateProperty),
  anyInput(choicesProperty),
  ...billingProperties.map(anyInput),
  ...diaryReaderProperties,
];
