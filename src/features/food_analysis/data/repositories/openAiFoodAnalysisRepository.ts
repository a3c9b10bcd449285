import type { BuildSettings } from '@/core/config/buildSettings';
import { encodeBase64 } from '@/core/encoding/base64';
import { decodeLatin1 } from '@/core/encoding/latin1';
import { decodeUtf8, encodeUtf8 } from '@/core/encoding/utf8';
import type { JsonObject } from '@/core/json/jsonValue';
import { isJsonObject, jsonMember } from '@/core/json/jsonValue';
import { FormatException } from '@/core/platform/failures';
import type { HttpClient, HttpResponse } from '@/core/platform/httpClient';

import { resultFromJson } from '../../domain/entities/foodAnalysisJson';
import type { FoodAnalysisResult } from '../../domain/entities/foodAnalysisResult';
import type { FoodAnalysisRepository } from '../../domain/repositories/foodAnalysisRepository';
import { analysisNoteMaxLength } from '../../domain/repositories/foodAnalysisRepository';
import type { MealDescriptionRepository } from '../../domain/repositories/mealDescriptionRepository';
import { mealDescriptionMaxLength } from '../../domain/repositories/mealDescriptionRepository';

export const visionTimeoutMs = 120_000;
export const visionModel = 'gpt-4o';

export const systemPrompt =
  'You are a food photo analysis assistant for a calorie counter app. Analyze only the visible ' +
  'portion and return approximate nutrition values. If there is no food in the photo or the ' +
  'meal cannot be identified, return foundFood=false.';

/**
 * These keys are the first alternatives in answerRecordKeys, so a rename here needs the same
 * rename there. The zeros and empty strings only show the shape.
 */
const answerTemplate =
  '{"foundFood":true,"dishName":"","confidence":0.0,"calories":0,"proteinGrams":0,' +
  '"fatGrams":0,"carbsGrams":0,"healthScore":0.0,"healthSummary":"","healthDescription":"",' +
  '"ingredients":[{"emoji":"","name":"","percent":0,"grams":0,"calories":0,"proteinGrams":0,' +
  '"fatGrams":0,"carbsGrams":0}]}';

const userPromptHead =
  'Recognize the meal in the photo. Return strict JSON only, without Markdown or explanations: ';

const userPromptTail =
  '. confidence must be a number from 0 to 1. healthScore must be a number from 0 to 10. ' +
  'Estimate calories, proteinGrams, fatGrams and carbsGrams for the visible portion. Return up ' +
  'to 6 main ingredients. For each ingredient, percent is the approximate share from 0 to 100, ' +
  'grams is approximate weight in grams, and calories/proteinGrams/fatGrams/carbsGrams are the ' +
  'nutrition values for this ingredient in the visible portion. Write dishName, healthSummary, ' +
  'healthDescription and ingredient names in ';

/** The vision client's own failures; their wording is matched by the user-facing error texts. */
export class FoodAnalysisException extends Error {
  /**
   * Without the override String(error) would begin with "Error" instead of the class name.
   */
  override readonly name = 'FoodAnalysisException';
}

export const visionMessages = {
  emptyResponse: 'Model response is empty.',
  invalidFormat: 'Invalid model response format.',
  unreadableContent: 'Could not read model response content.',
  noJson: 'Model response does not contain JSON.',
} as const;

/**
 * Codes are matched exactly, so anything but "en" and "be", the empty code included, gives
 * Russian.
 */
export function responseLanguage(languageCode: string): string {
  if (languageCode === 'en') return 'English';
  if (languageCode === 'be') return 'Belarusian';
  return 'Russian';
}

/** The lead-in of a person's note, which follows the request's own text. */
export const notePromptHead =
  ' The user has already seen an analysis of this photo and corrects it with this note; follow it where it concerns what the photo shows: ';

/**
 * The request's text, and the person's note after it when there is one. The note is cut to its
 * length and its line breaks become blanks, so it stays one sentence of the text.
 */
export function userPrompt(languageCode: string, note?: string): string {
  const prompt = `${userPromptHead}${answerTemplate}${userPromptTail}${responseLanguage(languageCode)}.`;
  const noteText = oneLine(note ?? '', analysisNoteMaxLength);
  return noteText === '' ? prompt : `${prompt}${notePromptHead}${noteText}`;
}

const describedMealHead =
  'Recognize the meal that the user describes in words below. Return strict JSON only, without Markdown or explanations: ';

/** The lead-in of the person's description, which follows the request's own text. */
export const descriptionPromptHead = ' The meal as the user describes it: ';

/** One line of at most `maxLength` characters: line breaks and runs of blanks become one blank. */
function oneLine(text: string, maxLength: number): string {
  return [...text.replace(/\s+/g, ' ').trim()].slice(0, maxLength).join('');
}

/**
 * The request's text for a meal described in words: the photo's answer format and rules, then
 * the description, cut to its length.
 */
export function describedMealPrompt(languageCode: string, description: string): string {
  return (
    `${describedMealHead}${answerTemplate}${userPromptTail}${responseLanguage(languageCode)}.` +
    `${descriptionPromptHead}${oneLine(description, mealDescriptionMaxLength)}`
  );
}

/**
 * Sends each photo, or a meal described in words, to an OpenAI-compatible chat-completions
 * endpoint behind the vision proxy.
 */
export class OpenAiFoodAnalysisRepository
  implements FoodAnalysisRepository, MealDescriptionRepository
{
  private readonly endpoint: string;

  constructor(
    private readonly client: HttpClient,
    private readonly settings: Pick<BuildSettings, 'visionBaseUrl' | 'visionProxyToken'>,
  ) {
    // All trailing slashes are dropped first, so a base ending in "/" doesn't yield "//v1".
    this.endpoint = `${settings.visionBaseUrl.replace(/\/+$/, '')}/v1/chat/completions`;
  }

  async analyzePhoto(
    imageBytes: Uint8Array,
    languageCode: string,
    note?: string,
  ): Promise<FoodAnalysisResult> {
    return this.complete([
      { type: 'text', text: userPrompt(languageCode, note) },
      {
        type: 'image_url',
        image_url: { url: `data:image/jpeg;base64,${encodeBase64(imageBytes)}` },
      },
    ]);
  }

  /** A meal described in words: the same request with the text alone as the user's content. */
  analyzeDescription(description: string, languageCode: string): Promise<FoodAnalysisResult> {
    return this.complete(describedMealPrompt(languageCode, description));
  }

  private async complete(userContent: unknown): Promise<FoodAnalysisResult> {
    const body = {
      model: visionModel,
      response_format: { type: 'json_object' },
      messages: [
        { role: 'system', content: systemPrompt },
        { role: 'user', content: userContent },
      ],
    };
    const response = await this.client.post({
      url: this.endpoint,
      headers: {
        'Content-Type': 'application/json',
        'X-Proxy-Token': this.settings.visionProxyToken,
      },
      body: encodeUtf8(JSON.stringify(body)),
      timeoutMs: visionTimeoutMs,
    });
    const text = responseText(response);
    if (response.status < 200 || response.status > 299) {
      const detail = errorDetail(text, response.reasonPhrase);
      throw new FoodAnalysisException(`OpenAI API error: ${response.status} ${detail}`);
    }
    const content = completionContent(parseJsonObject(text, 'The model response'));
    return resultFromJson(parseJsonObject(extractJson(content), 'The analysis'));
  }
}

/** The error's own message when the body carries one, else the body, else the status line. */
export function errorDetail(body: string, reasonPhrase: string | undefined): string {
  try {
    const parsed: unknown = JSON.parse(body);
    const error = isJsonObject(parsed) ? jsonMember(parsed, 'error') : undefined;
    if (isJsonObject(error)) {
      const message = jsonMember(error, 'message');
      // Any string wins, even an empty one, which then leaves the detail empty instead of falling
      // back to the body.
      if (typeof message === 'string') return message;
    }
  } catch {
    // A body that is no JSON is shown as it is.
  }
  const trimmed = body.trim();
  return trimmed === '' ? (reasonPhrase ?? '') : trimmed;
}

function completionContent(completion: JsonObject): string {
  const choices = jsonMember(completion, 'choices');
  // Absent and null go on to the empty-response failure below, while any other non-array is a
  // TypeError.
  if (choices !== undefined && choices !== null && !Array.isArray(choices)) {
    throw new TypeError('"choices" must be an array');
  }
  // An empty array gives undefined here, but [null] gives null and so fails as an invalid format.
  const first: unknown = choices?.[0];
  if (first === undefined) throw new FoodAnalysisException(visionMessages.emptyResponse);
  if (!isJsonObject(first)) throw new FoodAnalysisException(visionMessages.invalidFormat);
  const message = jsonMember(first, 'message');
  if (message !== undefined && message !== null && !isJsonObject(message)) {
    throw new TypeError('"message" must be an object');
  }
  const content = isJsonObject(message) ? jsonMember(message, 'content') : undefined;
  // Content given as an array of parts counts as unreadable; the parts aren't joined.
  if (typeof content !== 'string' || content.trim() === '') {
    throw new FoodAnalysisException(visionMessages.unreadableContent);
  }
  return content;
}

/**
 * The JSON text inside the model's content: all of it when it parses, else the span from the
 * first "{" to the last "}", so that answers wrapped in a Markdown fence or prose still read.
 */
export function extractJson(content: string): string {
  try {
    // Parsed only as a test: the text itself is returned, and the caller parses it again. Valid
    // JSON that is no object, such as 42, therefore passes here and fails in parseJsonObject.
    JSON.parse(content);
    return content;
  } catch {
    // Not JSON as a whole: look for the object inside.
  }
  const start = content.indexOf('{');
  const end = content.lastIndexOf('}');
  // In "} and then {" the first "{" is at 11 and the last "}" at 0, so no span exists.
  if (start < 0 || end < 0 || start >= end) {
    throw new FoodAnalysisException(visionMessages.noJson);
  }
  return content.slice(start, end + 1);
}

function parseJsonObject(text: string, what: string): JsonObject {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : String(error));
  }
  if (!isJsonObject(parsed)) throw new TypeError(`${what} must be a JSON object`);
  return parsed;
}

/**
 * Handled apart from TextDecoder, which takes labels such as "latin1" for windows-1252 and would
 * turn byte 0x80 into "€".
 */
const latin1Names = ['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1'];
const asciiNames = ['us-ascii', 'ascii'];

/**
 * The body as text in the charset of its Content-Type. Without one, JSON is UTF-8 and anything
 * else ISO-8859-1. Bytes that are not valid in the charset fail with a FormatException.
 */
export function responseText(response: HttpResponse): string {
  // For 'text/plain; charset="UTF-8"' the media type is text/plain and the charset, trimmed,
  // unquoted and lower-cased, is utf-8.
  const [mediaType = '', ...parameters] = (response.headers['content-type'] ?? '').split(';');
  const charsetParameter = parameters
    .map((parameter) => parameter.split('='))
    .find(([name]) => name?.trim().toLowerCase() === 'charset')?.[1];
  const charset = charsetParameter
    ?.trim()
    .replace(/^"(.*)"$/, '$1')
    .toLowerCase();
  // An empty charset value counts as none.
  if (!charset) {
    const isJson = mediaType.trim().toLowerCase() === 'application/json';
    return isJson ? decodeUtf8(response.bodyBytes) : decodeLatin1(response.bodyBytes);
  }
  return decodeCharset(response.bodyBytes, charset);
}

function decodeCharset(bytes: Uint8Array, charset: string): string {
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (latin1Names.includes(charset)) return decodeLatin1(bytes);
  if (asciiNames.includes(charset)) {
    // TextDecoder would accept high bytes under an ASCII label, so they are looked for first:
    // [0x6f, 0xe9] fails at offset 1.
    const offset = bytes.findIndex((byte) => byte > 0x7f);
    if (offset >= 0) throw new FormatException(`Invalid ASCII byte (at offset ${offset})`);
    return decodeLatin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    // With fatal set, bad bytes throw instead of becoming replacement characters. The two try
    // blocks keep an unknown label apart from invalid bytes in the message.
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new FormatException(`Unsupported charset "${charset}"`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FormatException(`Invalid ${charset} text`);
  }
}
