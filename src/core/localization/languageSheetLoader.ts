// Android's one bundle carries the language sheet: nothing is fetched.
import { loadedValue } from '../state/onceLoader';
import { laterComponent } from '../ui/laterComponent';
import { LanguageSheet } from './LanguageSheet';

export const LaterLanguageSheet = laterComponent(loadedValue(LanguageSheet));
