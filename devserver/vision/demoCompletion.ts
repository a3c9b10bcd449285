import { randomBytes } from 'node:crypto';

import type { JsonObject } from '../core/envelope.ts';

export type AnswerLanguage = 'ru' | 'en' | 'be';

const LANGUAGE_NAMES: Readonly<Record<string, AnswerLanguage>> = {
  english: 'en',
  belarusian: 'be',
  russian: 'ru',
};

/** All text the request carries, from plain-text contents and from text parts. */
function requestTexts(body: JsonObject): string[] {
  const messages = Array.isArray(body.messages) ? body.messages : [];
  const texts: string[] = [];
  for (const message of messages) {
    if (typeof message !== 'object' || message === null) continue;
    const content: unknown = (message as JsonObject).content;
    if (typeof content === 'string') texts.push(content);
    if (!Array.isArray(content)) continue;
    for (const part of content) {
      if (typeof part !== 'object' || part === null) continue;
      const text: unknown = (part as JsonObject).text;
      if (typeof text === 'string') texts.push(text);
    }
  }
  return texts;
}

// A new analysis of a photo carries the person's note after the prompt, behind these words.
const NOTE_MARKER = /corrects it with this note[^:]*:\s*/;

/** The prompt's texts, and the person's note apart when the request carries one. */
function promptAndNote(body: JsonObject): { prompt: string; note: string | undefined } {
  const text = requestTexts(body).join('\n');
  const marker = NOTE_MARKER.exec(text);
  if (!marker) return { prompt: text, note: undefined };
  const note = text.slice(marker.index + marker[0].length).trim();
  return { prompt: text.slice(0, marker.index), note: note === '' ? undefined : note };
}

/**
 * The app's prompt ends with "... ingredient names in <Language>."; the last language name in
 * the request before a note decides. Russian is the app's default, so it is also the fallback.
 */
export function requestedLanguage(body: JsonObject): AnswerLanguage {
  const matches = [...promptAndNote(body).prompt.matchAll(/\b(English|Belarusian|Russian)\b/gi)];
  const last = matches.at(-1)?.[1];
  return (last && LANGUAGE_NAMES[last.toLowerCase()]) || 'ru';
}

type DemoIngredient = {
  readonly emoji: string;
  readonly grams: number;
  readonly calories: number;
  readonly proteinGrams: number;
  readonly fatGrams: number;
  readonly carbsGrams: number;
};

// A plate of rice, chicken and vegetables: about 470 kcal.
const INGREDIENTS: readonly DemoIngredient[] = [
  { emoji: '🍚', grams: 180, calories: 234, proteinGrams: 4.9, fatGrams: 0.5, carbsGrams: 50.9 },
  { emoji: '🍗', grams: 120, calories: 198, proteinGrams: 26.5, fatGrams: 10.2, carbsGrams: 0 },
  { emoji: '🥦', grams: 100, calories: 35, proteinGrams: 2.4, fatGrams: 0.3, carbsGrams: 7 },
];

const TEXTS: Readonly<
  Record<
    AnswerLanguage,
    {
      readonly dishName: string;
      readonly healthSummary: string;
      readonly healthDescription: string;
      readonly ingredients: readonly string[];
    }
  >
> = {
  en: {
    dishName: 'Demo dish (no vision model configured)',
    healthSummary: 'Demo answer: no vision model is configured',
    healthDescription:
      'This is a demo answer of the development server. No vision model is configured, so the photo was not analysed; the values are placeholders.',
    ingredients: ['Rice', 'Chicken', 'Vegetables'],
  },
  ru: {
    dishName: 'Демо-блюдо (модель распознавания не подключена)',
    healthSummary: 'Демо-ответ: модель распознавания не настроена',
    healthDescription:
      'Это демонстрационный ответ сервера разработки. Модель распознавания не подключена, поэтому фото не анализировалось; значения условные.',
    ingredients: ['Рис', 'Курица', 'Овощи'],
  },
  be: {
    dishName: 'Дэма-страва (мадэль распазнавання не падключана)',
    healthSummary: 'Дэма-адказ: мадэль распазнавання не наладжана',
    healthDescription:
      'Гэта дэманстрацыйны адказ сервера распрацоўкі. Мадэль распазнавання не падключана, таму фота не аналізавалася; значэнні ўмоўныя.',
    ingredients: ['Рыс', 'Курыца', 'Гародніна'],
  },
};

/**
 * The analysis JSON in the shape the app's prompt asks for. With a note, the dish's name
 * quotes it, so that a test sees the note arrive.
 */
export function demoAnalysis(language: AnswerLanguage, note?: string) {
  const texts = TEXTS[language];
  const totalGrams = INGREDIENTS.reduce((sum, item) => sum + item.grams, 0);
  const total = (pick: (item: DemoIngredient) => number) =>
    Math.round(INGREDIENTS.reduce((sum, item) => sum + pick(item), 0));
  return {
    foundFood: true,
    dishName: note === undefined ? texts.dishName : `${texts.dishName}: ${note}`,
    confidence: 0.5,
    calories: total((item) => item.calories),
    proteinGrams: total((item) => item.proteinGrams),
    fatGrams: total((item) => item.fatGrams),
    carbsGrams: total((item) => item.carbsGrams),
    healthScore: 7,
    healthSummary: texts.healthSummary,
    healthDescription: texts.healthDescription,
    ingredients: INGREDIENTS.map((item, index) => ({
      emoji: item.emoji,
      name: texts.ingredients[index] ?? '',
      percent: Math.round((item.grams / totalGrams) * 100),
      grams: item.grams,
      calories: item.calories,
      proteinGrams: item.proteinGrams,
      fatGrams: item.fatGrams,
      carbsGrams: item.carbsGrams,
    })),
  };
}

export const DEMO_MODEL = 'dishvane-demo-vision';

/** A complete chat.completion object whose message content is the demo analysis. */
export function demoCompletion(body: JsonObject, nowMs: number) {
  const content = JSON.stringify(demoAnalysis(requestedLanguage(body), promptAndNote(body).note));
  const promptChars = requestTexts(body).reduce((sum, text) => sum + text.length, 0);
  const promptTokens = Math.ceil(promptChars / 4);
  const completionTokens = Math.ceil(content.length / 4);
  return {
    id: `chatcmpl-demo-${randomBytes(12).toString('hex')}`,
    object: 'chat.completion',
    created: Math.floor(nowMs / 1000),
    model: DEMO_MODEL,
    choices: [
      {
        index: 0,
        message: { role: 'assistant', content, refusal: null },
        logprobs: null,
        finish_reason: 'stop',
      },
    ],
    usage: {
      prompt_tokens: promptTokens,
      completion_tokens: completionTokens,
      total_tokens: promptTokens + completionTokens,
    },
  };
}
