/*
 * Pins down what the photo analysis sends, how it reads an answer and which failure each kind of
 * bad answer ends in, with a fake HTTP client in place of the network. A case feeds one response
 * in, calls `analyzePhoto`, then looks at the recorded request, the result or the caught error.
 * Unusable answers the repository recognises give a `FoodAnalysisException`, malformed text or
 * wrongly typed values give a `FormatException` or `TypeError`, and errors of the HTTP client come
 * through as they are. Generated inputs then check that nothing else escapes, and the text helpers
 * and the use case are tested directly.
 */
import * as fc from 'fast-check';

import { ClientException, FormatException, TimeoutException } from '@/core/platform/failures';
import { FakeHttpClient, jsonResponse, textResponse } from '@/core/platform/fakeHttpClient';
import type { HttpResponse } from '@/core/platform/httpClient';

import { FoodAnalysisResult } from '../../domain/entities/foodAnalysisResult';
import type { FoodAnalysisRepository } from '../../domain/repositories/foodAnalysisRepository';
import { analysisNoteMaxLength } from '../../domain/repositories/foodAnalysisRepository';
import { AnalyzeFoodPhoto } from '../../domain/usecases/analyzeFoodPhoto';
import {
  errorDetail,
  extractJson,
  FoodAnalysisException,
  notePromptHead,
  OpenAiFoodAnalysisRepository,
  responseText,
  visionMessages,
} from './openAiFoodAnalysisRepository';

const settings = {
  visionBaseUrl: 'https://vision.test:8443',
  visionProxyToken: '0123456789abcdef0123456789abcdef0123456789abcdef',
};
// PNG magic bytes: the media type is sent as JPEG whatever the bytes are.
const photo = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff]);

const completion = (content: unknown) =>
  jsonResponse(200, { id: 'c1', choices: [{ index: 0, message: { role: 'assistant', content } }] });

/**
 * The client is handed back along with the repository because it records the requests, which the
 * request cases read after the call.
 */
function repositoryAnswering(response: HttpResponse) {
  const client = new FakeHttpClient(() => response);
  return { client, repository: new OpenAiFoodAnalysisRepository(client, settings) };
}

/**
 * Turns a rejection into a value, so that a case can check both its class and its message. The
 * throw stands after the `try`; inside it, the `catch` would return "expected a failure" as if it
 * were the failure under test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('OpenAiFoodAnalysisRepository request', () => {
  test('posts one chat completion with the photo as a JPEG data URL', async () => {
    const { client, repository } = repositoryAnswering(completion('{"foundFood":true}'));
    await repository.analyzePhoto(photo, 'en');

    expect(client.requests).toHaveLength(1);
    const request = client.requests[0];
    // Besides failing on another method, this narrows the request type for the reads of headers,
    // time-out and body that follow.
    if (request?.method !== 'POST') throw new Error('expected a POST');
    expect(request.url).toBe('https://vision.test:8443/v1/chat/completions');
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Proxy-Token': settings.visionProxyToken,
    });
    // Two minutes, in milliseconds.
    expect(request.timeoutMs).toBe(120_000);
    expect(request.body).toBeInstanceOf(Uint8Array);

    const bodyText = new TextDecoder().decode(request.body as Uint8Array);
    // The prompts are written out here rather than imported, so a change of wording in the
    // repository fails this case until the text is changed here too. The order of the members
    // matters, since both sides are compared as serialized text.
    const expectedBody = {
      model: 'gpt-4o',
      response_format: { type: 'json_object' },
      messages: [
        {
          role: 'system',
          content:
            'You are a food photo analysis assistant for a calorie counter app. Analyze only ' +
            'the visible portion and return approximate nutrition values. If there is no food ' +
            'in the photo or the meal cannot be identified, return foundFood=false.',
        },
        {
          role: 'user',
          content: [
            {
              type: 'text',
              text:
                'Recognize the meal in the photo. Return strict JSON only, without Markdown or ' +
                'explanations: {"foundFood":true,"dishName":"","confidence":0.0,"calories":0,' +
                '"proteinGrams":0,"fatGrams":0,"carbsGrams":0,"healthScore":0.0,' +
                '"healthSummary":"","healthDescription":"","ingredients":[{"emoji":"","name":"",' +
                '"percent":0,"grams":0,"calories":0,"proteinGrams":0,"fatGrams":0,"carbsGrams":0}]}' +
                '. confidence must be a number from 0 to 1. healthScore must be a number from 0 ' +
                'to 10. Estimate calories, proteinGrams, fatGrams and carbsGrams for the visible ' +
                'portion. Return up to 6 main ingredients. For each ingredient, percent is the ' +
                'approximate share from 0 to 100, grams is approximate weight in grams, and ' +
                'calories/proteinGrams/fatGrams/carbsGrams are the nutrition values for this ' +
                'ingredient in the visible portion. Write dishName, healthSummary, ' +
                'healthDescription and ingredient names in English.',
            },
            {
              type: 'image_url',
              image_url: { url: `data:image/jpeg;base64,${Buffer.from(photo).toString('base64')}` },
            },
          ],
        },
      ],
    };
    // Compared as text, so the member order counts as well.
    expect(bodyText).toBe(JSON.stringify(expectedBody));
  });

  // A code without a language of its own falls back to Russian: "de" and the empty code both do.
  // The three supported codes are "ru", "en" and "be".
  test.each([
    ['ru', 'Russian'],
    ['en', 'English'],
    ['be', 'Belarusian'],
    ['de', 'Russian'],
    ['', 'Russian'],
  ])('language code %j asks for the texts in %s', async (languageCode, language) => {
    const { client, repository } = repositoryAnswering(completion('{}'));
    await repository.analyzePhoto(photo, languageCode);
    const body = client.jsonBodyOf(0) as {
      messages: [unknown, { content: [{ text: string }] }];
    };
    // The `$` makes the language sentence the very end of the text, which holds because no note is
    // passed. The doubled backslash leaves an escaped dot in the pattern, so only a real full stop
    // matches.
    expect(body.messages[1].content[0].text).toMatch(
      new RegExp(`healthDescription and ingredient names in ${language}\\.$`),
    );
  });

  // The end of the prompt when the language is "en" and there is no note; a note's head and text
  // are expected straight after it.
  const ending = 'ingredient names in English.';
  // A note is put on one line, trimmed and then cut; a blank one adds nothing, not even the head.
  // The egg emoji takes two UTF-16 units, so a cut by `length` would keep only half of the
  // expected eggs, and one at an odd unit would split a character. The expected text counts whole
  // characters instead.
  test.each<[string, string | undefined, string]>([
    ['no note', undefined, ending],
    ['a blank note', ' \n ', ending],
    [
      'a note',
      'two eggs, not three; no sauce',
      `${ending}${notePromptHead}two eggs, not three; no sauce`,
    ],
    [
      'a note over lines, as one line',
      ' no sauce\n\nand  no bread ',
      `${ending}${notePromptHead}no sauce and no bread`,
    ],
    [
      'a long note, cut at its length in characters',
      '🥚'.repeat(analysisNoteMaxLength + 50),
      `${ending}${notePromptHead}${'🥚'.repeat(analysisNoteMaxLength)}`,
    ],
  ])('%s: the user text ends as it should, the photo after it', async (_case, note, end) => {
    const { client, repository } = repositoryAnswering(completion('{}'));
    await repository.analyzePhoto(photo, 'en', note);
    const body = client.jsonBodyOf(0) as {
      messages: [unknown, { content: [{ type: string; text: string }, { type: string }] }];
    };
    // Taking the two parts by position also checks their order: the text with the note comes
    // first, the picture second.
    const [text, picture] = body.messages[1].content;
    expect(text.text.endsWith(end)).toBe(true);
    // Splitting at the head counts its occurrences: one occurrence gives two pieces, none gives
    // one. This catches a head that is repeated, or that appears earlier in the text for a missing
    // or blank note, which the check of the ending alone would let through.
    expect(text.text.split(notePromptHead)).toHaveLength(note?.trim() ? 2 : 1);
    expect(picture.type).toBe('image_url');
  });

  // The other cases use a base URL without a slash at its end; both forms must give exactly one
  // slash before `v1`.
  test('a base URL with a trailing slash still reaches the one path', async () => {
    const client = new FakeHttpClient(() => completion('{}'));
    const repository = new OpenAiFoodAnalysisRepository(client, {
      ...settings,
      visionBaseUrl: 'http://127.0.0.1:8787/',
    });
    await repository.analyzePhoto(photo, 'ru');
    expect(client.requests[0]?.url).toBe('http://127.0.0.1:8787/v1/chat/completions');
  });
});

describe('OpenAiFoodAnalysisRepository answers', () => {
  // One answer covers several lenient readings. The Markdown fence is dropped, the text "0,85"
  // with a decimal comma becomes 0.85 and so 85 percent, and 349.5 calories round to 350. An
  // ingredient keeps its 2.25 grams of protein unrounded, while its absent numbers become 0 and
  // its absent emoji a bullet.
  test('reads the analysis out of the first choice', async () => {
    const { repository } = repositoryAnswering(
      completion(
        '```json\n{"foundFood":true,"dishName":"Pancakes","confidence":"0,85","calories":349.5,' +
          '"ingredients":[{"name":"Flour","proteinGrams":2.25}]}\n```',
      ),
    );
    const result = await repository.analyzePhoto(photo, 'en');
    expect(result).toBeInstanceOf(FoodAnalysisResult);
    expect(result).toMatchObject({ foundFood: true, dishName: 'Pancakes', calories: 350 });
    expect(result.confidencePercent).toBe(85);
    expect(result.ingredients).toEqual([
      {
        emoji: '•',
        name: 'Flour',
        percent: 0,
        grams: 0,
        calories: 0,
        proteinGrams: 2.25,
        fatGrams: 0,
        carbsGrams: 0,
      },
    ]);
  });

  // Finding no food is an ordinary outcome that resolves, with absent numbers read as 0; a caller
  // has to look at `foundFood` rather than wait for an error.
  test('a result without food is still a result', async () => {
    const { repository } = repositoryAnswering(completion('{"foundFood":false}'));
    await expect(repository.analyzePhoto(photo, 'en')).resolves.toMatchObject({
      foundFood: false,
      calories: 0,
    });
  });

  // The detail after the status is picked in steps: the JSON error message if it is text, else the
  // trimmed body, else the reason phrase when the body is blank. So an error message of 5 shows
  // the whole body, and a body of blanks shows "Service Unavailable". The 404 row has a single
  // byte 0xE9 and no charset, which must be read as Latin-1 "é". A redirect status counts as a
  // failure as well.
  test.each<[string, HttpResponse, string]>([
    [
      '429 with an error message',
      jsonResponse(429, { error: { message: 'Rate limit reached', type: 'requests' } }),
      'OpenAI API error: 429 Rate limit reached',
    ],
    [
      '502 with an empty body',
      textResponse(502, '', {}, 'Bad Gateway'),
      'OpenAI API error: 502 Bad Gateway',
    ],
    [
      '503 with a blank body',
      textResponse(503, ' \n ', { 'content-type': 'text/plain' }, 'Service Unavailable'),
      'OpenAI API error: 503 Service Unavailable',
    ],
    [
      '500 with a text body',
      textResponse(500, '  upstream exploded\n', { 'content-type': 'text/plain' }),
      'OpenAI API error: 500 upstream exploded',
    ],
    [
      '400 whose error message is no text',
      jsonResponse(400, { error: { message: 5 } }),
      'OpenAI API error: 400 {"error":{"message":5}}',
    ],
    [
      '401 whose error is a text',
      jsonResponse(401, { error: 'bad token' }),
      'OpenAI API error: 401 {"error":"bad token"}',
    ],
    [
      '404 with a Latin-1 body and no charset',
      {
        status: 404,
        reasonPhrase: 'Not Found',
        headers: { 'content-type': 'text/plain' },
        bodyBytes: Uint8Array.from([0x43, 0x61, 0x66, 0xe9]),
      },
      'OpenAI API error: 404 Café',
    ],
    ['301 is no success either', textResponse(301, '', {}, 'Moved'), 'OpenAI API error: 301 Moved'],
  ])('status %s fails with the detail', async (_case, response, message) => {
    const { repository } = repositoryAnswering(response);
    const error = await failureOf(repository.analyzePhoto(photo, 'en'));
    expect(error).toBeInstanceOf(FoodAnalysisException);
    expect((error as Error).message).toBe(message);
  });

  // The rows go from the outside of the completion inwards: the list of choices, its first entry,
  // the message content, then the JSON within that content. Only the first choice counts, so
  // `[null, {}]` fails although a second entry exists. Content must be non-blank text; a list of
  // parts is refused even when a part holds valid JSON.
  test.each<[string, unknown, string]>([
    ['choices absent', {}, visionMessages.emptyResponse],
    ['choices null', { choices: null }, visionMessages.emptyResponse],
    ['choices empty', { choices: [] }, visionMessages.emptyResponse],
    ['a first choice that is no object', { choices: ['text'] }, visionMessages.invalidFormat],
    ['a null first choice', { choices: [null, {}] }, visionMessages.invalidFormat],
    ['no message', { choices: [{}] }, visionMessages.unreadableContent],
    [
      'a blank content',
      { choices: [{ message: { content: ' \n ' } }] },
      visionMessages.unreadableContent,
    ],
    [
      'a numeric content',
      { choices: [{ message: { content: 5 } }] },
      visionMessages.unreadableContent,
    ],
    [
      'content given as parts',
      { choices: [{ message: { content: [{ type: 'text', text: '{}' }] } }] },
      visionMessages.unreadableContent,
    ],
    [
      'braces in the wrong order',
      { choices: [{ message: { content: 'end } and start {' } }] },
      visionMessages.noJson,
    ],
    ['no braces', { choices: [{ message: { content: 'No food here.' } }] }, visionMessages.noJson],
  ])('%s fails with its message', async (_case, body, message) => {
    const { repository } = repositoryAnswering(jsonResponse(200, body));
    const error = await failureOf(repository.analyzePhoto(photo, 'en'));
    expect(error).toBeInstanceOf(FoodAnalysisException);
    // Converting the error to text checks its name along with its message, as the prefix comes
    // from the name.
    expect(String(error)).toBe(`FoodAnalysisException: ${message}`);
  });

  // These failures keep their own class instead of being wrapped. Text that cannot be decoded or
  // parsed is a `FormatException`; JSON that parses but has the wrong type in some place is a
  // `TypeError`. The JSON list shows the difference: as a whole it is valid JSON, so it is not cut
  // down to the object between its braces, and it then fails for being a list.
  test.each<[string, HttpResponse, new (...args: never[]) => Error]>([
    [
      'a body that is no JSON',
      textResponse(200, '<html>', { 'content-type': 'text/html' }),
      FormatException,
    ],
    ['a body that is a JSON array', jsonResponse(200, [1]), TypeError],
    ['choices that are an object', jsonResponse(200, { choices: { 0: {} } }), TypeError],
    ['a message that is a text', jsonResponse(200, { choices: [{ message: 'hi' }] }), TypeError],
    ['cut-out text that is no JSON', completion('Here: {foundFood: true}'), FormatException],
    ['content that is a JSON list', completion('[{"foundFood":true}]'), TypeError],
    ['a dish name that is a number', completion('{"dishName":42}'), TypeError],
    [
      'UTF-8 bytes that are broken',
      {
        status: 200,
        reasonPhrase: 'OK',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        bodyBytes: Uint8Array.from([0x7b, 0xff, 0x7d]),
      },
      FormatException,
    ],
    [
      'a charset nobody knows',
      textResponse(200, '{}', { 'content-type': 'application/json; charset=x-klingon' }),
      FormatException,
    ],
  ])('%s fails with the underlying failure', async (_case, response, kind) => {
    const { repository } = repositoryAnswering(response);
    const error = await failureOf(repository.analyzePhoto(photo, 'en'));
    expect(error).toBeInstanceOf(kind);
    // Guards against wrapping: a subclass of both kinds, or a changed hierarchy, would pass the
    // check above but not this one.
    expect(error).not.toBeInstanceOf(FoodAnalysisException);
  });

  // `toBe` compares identity, so the very error object of the client must arrive; a new error with
  // the same class and message would fail.
  test.each([
    ['a time-out', new TimeoutException('Future not completed after 120000 ms')],
    ['a broken connection', new ClientException('Connection failed (reset)')],
  ])('%s of the HTTP client passes through unchanged', async (_case, failure) => {
    const client = new FakeHttpClient(() => Promise.reject(failure));
    const repository = new OpenAiFoodAnalysisRepository(client, settings);
    await expect(repository.analyzePhoto(photo, 'en')).rejects.toBe(failure);
  });

  // The fixed messages, for lookup. Failures of the HTTP status have a variable detail and are
  // recognised by their prefix instead.
  const named = new Set<string>(Object.values(visionMessages));
  // Accepts any result, but only known kinds of failure. The first `expect` sits inside the `try`,
  // yet its own failure is not swallowed: an assertion error is none of the classes allowed in the
  // `catch`, so the last check fails on it.
  async function expectOnlyNamedFailures(response: HttpResponse): Promise<void> {
    const { repository } = repositoryAnswering(response);
    try {
      expect(await repository.analyzePhoto(photo, 'en')).toBeInstanceOf(FoodAnalysisResult);
    } catch (error) {
      if (error instanceof FoodAnalysisException) {
        expect(named.has(error.message) || error.message.startsWith('OpenAI API error: ')).toBe(
          true,
        );
      } else {
        expect(error instanceof FormatException || error instanceof TypeError).toBe(true);
      }
    }
  }

  test('no content makes it fail with anything but the failures it names', async () => {
    // Three shapes reach different depths: arbitrary text mostly has no usable JSON, plain JSON is
    // parsed as a whole, and JSON wrapped in prose has to be cut out by its braces first.
    const content = fc.oneof(
      fc.string(),
      fc.json(),
      fc.json().map((json) => `Sure! ${json} Enjoy.`),
    );
    await fc.assert(fc.asyncProperty(content, (text) => expectOnlyNamedFailures(completion(text))));
  });

  test('no response body makes it fail with anything but the failures it names', async () => {
    const value = fc.jsonValue();
    // An empty `requiredKeys` makes the members optional, so the message or its content may be
    // absent, of any JSON type, or well placed. Purely random values would seldom get as far as
    // the content.
    const choice = fc.oneof(
      value,
      fc.record(
        { message: fc.oneof(value, fc.record({ content: value }, { requiredKeys: [] })) },
        { requiredKeys: [] },
      ),
    );
    // Mixes text that may be no JSON, arbitrary JSON and near-valid completions, so that the
    // generated bodies fail at different steps of the reading.
    const body = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record({ choices: fc.oneof(value, fc.array(choice)) }, { requiredKeys: [] })
        .map((json) => JSON.stringify(json)),
    );
    // Error statuses are included to exercise the building of the detail, with and without a
    // reason phrase. Leaving out the content type in some runs switches the decoding from UTF-8 to
    // Latin-1.
    const response = fc.record({
      status: fc.constantFrom(200, 201, 204, 400, 500),
      reasonPhrase: fc.option(fc.string(), { nil: undefined }),
      headers: fc.constantFrom<Record<string, string>>({}, { 'content-type': 'application/json' }),
      bodyBytes: body.map((text) => new TextEncoder().encode(text)),
    });
    await fc.assert(fc.asyncProperty(response, expectOnlyNamedFailures));
  });
});

describe('answers that must not fool the reading', () => {
  // Long enough to expose a number pattern that backtracks: one that rescans the rest from each
  // digit would take about 40,000 × 40,000 / 2, or 800 million, steps for a single field.
  const digits = '7'.repeat(40_000);

  // In the first row a trailing letter or dot keeps the digit runs from being plain numbers, and
  // the digits after the object must not disturb the cut at its last brace. In the second,
  // `JSON.parse` turns 1e400 into Infinity, which must not reach the totals. In the third, it
  // makes "__proto__" an ordinary own member; copying that by assignment would set the prototype
  // and make the inner dish name readable.
  test.each<[string, string, Record<string, unknown>]>([
    [
      'four fields of long digit runs read as 0 at once',
      `Here: {"dishName":"Soup","calories":"${digits}x","proteinGrams":"${digits}g",` +
        `"confidence":"0,${digits}x","healthScore":"${digits}.x"} ${digits}`,
      { dishName: 'Soup', calories: 0, proteinGrams: 0, confidence: 0, healthScore: 0 },
    ],
    [
      'numbers too large to be finite read as 0',
      '{"calories":1e400,"fatGrams":-1e400,"ingredients":[{"name":"Salt","grams":1e400}]}',
      { calories: 0, fatGrams: 0, ingredients: [expect.objectContaining({ grams: 0 })] },
    ],
    [
      'members under "__proto__" are not read',
      '{"__proto__":{"dishName":"Soup","foundFood":true,"calories":500}}',
      { dishName: '', foundFood: false, calories: 0 },
    ],
  ])('%s', async (_case, content, expected) => {
    const result = await repositoryAnswering(completion(content)).repository.analyzePhoto(
      photo,
      'en',
    );
    // Compares only the fields a row names; the others of the result may hold anything.
    expect(result).toMatchObject(expected);
  });

  // The wrong type must be reported without walking the value recursively to the point of
  // exhausting the stack, for instance to describe it: that would raise a `RangeError`, which this
  // check does not accept.
  test('a dish name nested 8,000 deep fails as a type error', async () => {
    const deep = `${'['.repeat(8_000)}"x"${']'.repeat(8_000)}`;
    const { repository } = repositoryAnswering(completion(`{"dishName":${deep}}`));
    await expect(repository.analyzePhoto(photo, 'en')).rejects.toBeInstanceOf(TypeError);
  });

  test('a completion whose content sits under "__proto__" has none', async () => {
    // The body is written as text because "__proto__" in an object literal would set the
    // prototype, and `JSON.stringify` would then leave it out. The doubled backslashes keep the
    // inner object a JSON string, so it would be valid content if it were found.
    const body =
      '{"choices":[{"message":{"__proto__":{"content":"{\\"dishName\\":\\"Soup\\"}"}}}]}';
    const { repository } = repositoryAnswering(
      textResponse(200, body, { 'content-type': 'application/json' }),
    );
    await expect(repository.analyzePhoto(photo, 'en')).rejects.toThrow(
      'Could not read model response content.',
    );
  });
});

describe('extractJson', () => {
  // Content that is valid JSON as a whole comes back untouched, outer blanks and bare numbers
  // included. Otherwise the cut runs from the first opening to the last closing brace and is not
  // checked: with two objects in the prose, the result spans both and the words between them, and
  // it is the later parsing that fails.
  test.each([
    ['a whole object unchanged', ' {"a":1} ', ' {"a":1} '],
    ['a fenced block', '```json\n{"a":1}\n```', '{"a":1}'],
    ['an object in prose', 'Here it is: {"a":{"b":2}} Enjoy!', '{"a":{"b":2}}'],
    ['a JSON number unchanged', '42', '42'],
    ['from the first { to the last }', 'x {"a":1} y {"b":2} z', '{"a":1} y {"b":2}'],
  ])('takes %s', (_case, content, expected) => {
    expect(extractJson(content)).toBe(expected);
  });

  // Both braces are needed, in the right order. In the last row the last closing brace is at index
  // 0 and the first opening one at 11, so there is nothing to cut.
  test.each([
    ['no braces', 'nothing'],
    ['only an opening brace', 'start { but no end'],
    ['only a closing brace', 'an end } only'],
    ['a closing before an opening brace', '} and then {'],
  ])('fails for %s', (_case, content) => {
    expect(() => extractJson(content)).toThrow(new FoodAnalysisException(visionMessages.noJson));
  });
});

describe('errorDetail', () => {
  // An empty message in the JSON still counts as a message, so the result is empty and "Bad" is
  // not used. The reason phrase stands in only for a blank body, and without one the detail is
  // empty rather than the text "undefined".
  test.each<[string, string, string | undefined, string]>([
    [
      'the JSON error message',
      '{"error":{"message":"Quota exceeded"}}',
      'Too Many',
      'Quota exceeded',
    ],
    ['an empty JSON error message', '{"error":{"message":""}}', 'Bad', ''],
    ['the trimmed body without a message', ' {"error":{"code":1}} ', 'Bad', '{"error":{"code":1}}'],
    ['the reason phrase for a blank body', '  ', 'Bad Gateway', 'Bad Gateway'],
    ['nothing without body and reason phrase', '', undefined, ''],
    ['the trimmed text of a body that is no JSON', '\tproxy down\n', 'Bad', 'proxy down'],
  ])('gives %s', (_case, body, reasonPhrase, expected) => {
    expect(errorDetail(body, reasonPhrase)).toBe(expected);
  });
});

describe('responseText', () => {
  // With no content type the header is left out altogether, which is a different case from an
  // empty one.
  const response = (contentType: string | undefined, bytes: number[]): HttpResponse => ({
    status: 200,
    reasonPhrase: 'OK',
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    bodyBytes: Uint8Array.from(bytes),
  });
  // Eight bytes for four Cyrillic letters, two bytes to a letter; read as Latin-1 they would give
  // eight wrong characters.
  const borschtUtf8 = [0xd0, 0x91, 0xd0, 0xbe, 0xd1, 0x80, 0xd1, 0x89];

  // A declared charset wins over the type's default, in quotes and capitals too; without one, JSON
  // is UTF-8 and the rest Latin-1. The C1 row rules out a plain `TextDecoder` for Latin-1: the web
  // encoding standard maps that label to windows-1252, where byte 0x80 becomes the euro sign
  // instead of U+0080.
  test.each([
    ['JSON without a charset as UTF-8', 'application/json', borschtUtf8, 'Борщ'],
    ['JSON with parameters but no charset as UTF-8', 'Application/JSON; q=1', borschtUtf8, 'Борщ'],
    ['other text without a charset as Latin-1', 'text/plain', [0x43, 0x61, 0x66, 0xe9], 'Café'],
    ['no content type as Latin-1', undefined, [0xe9], 'é'],
    ['a quoted charset in capitals', 'text/plain; charset="UTF-8"', borschtUtf8, 'Борщ'],
    ['a Latin-1 charset over JSON', 'application/json; charset=ISO-8859-1', [0xe9], 'é'],
    ['Latin-1 keeps the C1 controls', 'text/plain; charset=latin1', [0x80, 0x9f], '\u0080\u009f'],
    ['ASCII', 'text/plain; charset=us-ascii', [0x6f, 0x6b], 'ok'],
    ['windows-1251', 'text/plain; charset=windows-1251', [0xc1, 0xee, 0xf0, 0xf9], 'Борщ'],
  ])('decodes %s', (_case, contentType, bytes, expected) => {
    expect(responseText(response(contentType, bytes))).toBe(expected);
  });

  // Bytes that do not fit the declared charset must fail rather than turn into replacement
  // characters. A lone 0xE9 opens a longer UTF-8 sequence that never comes, and it lies above
  // 0x7F, the last ASCII value.
  test.each([
    ['UTF-8 declared over Latin-1 bytes', 'application/json; charset=utf-8', [0xe9]],
    ['ASCII declared over a high byte', 'text/plain; charset=ascii', [0x6f, 0xe9]],
    ['an unknown charset', 'text/plain; charset=x-unknown', [0x6f]],
  ])('fails with a FormatException for %s', (_case, contentType, bytes) => {
    expect(() => responseText(response(contentType, bytes))).toThrow(FormatException);
  });
});

describe('AnalyzeFoodPhoto', () => {
  test('hands both arguments to its repository and yields its answer or failure', async () => {
    const answer = new FoodAnalysisResult({
      foundFood: true,
      dishName: 'Суп',
      confidence: 0.5,
      calories: 100,
      proteinGrams: 1,
      fatGrams: 2,
      carbsGrams: 3,
      healthScore: 5,
      healthSummary: '',
      healthDescription: '',
      ingredients: [],
    });
    const failure = new FoodAnalysisException(visionMessages.emptyResponse);
    const calls: [Uint8Array, string, string | undefined][] = [];
    // Records a call before deciding how it ends, so the failing one with "be" shows up in `calls`
    // as well.
    const repository: FoodAnalysisRepository = {
      analyzePhoto: async (bytes, languageCode, note) => {
        calls.push([bytes, languageCode, note]);
        if (languageCode === 'be') throw failure;
        return answer;
      },
    };
    const analyze = new AnalyzeFoodPhoto(repository);

    await expect(analyze.call(photo, 'en')).resolves.toBe(answer);
    // The same error object has to come out, so the use case may neither wrap nor replace it.
    await expect(analyze.call(photo, 'be')).rejects.toBe(failure);
    await analyze.call(photo, 'ru', 'no sauce');
    // The note is passed on as the third argument, and stays undefined when the caller leaves it
    // out.
    expect(calls).toEqual([
      [photo, 'en', undefined],
      [photo, 'be', undefined],
      [photo, 'ru', 'no sauce'],
    ]);
    // The comparison above goes by content and would accept a copy of the bytes; this one demands
    // the same array.
    expect(calls[0]?.[0]).toBe(photo);
  });
});
