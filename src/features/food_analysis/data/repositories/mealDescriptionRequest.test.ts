/*
 * Checks the request that leaves for a meal described in words, by running the repository against
 * a fake HTTP client and decoding the bytes it recorded. One canned completion answers the calls,
 * so the cases differ only in the description and language passed in. The photo prompt serves as
 * the reference for the answer format, which keeps the two kinds of request from drifting apart.
 */
import { FakeHttpClient, jsonResponse } from '@/core/platform/fakeHttpClient';

import { mealDescriptionMaxLength } from '../../domain/repositories/mealDescriptionRepository';
import {
  descriptionPromptHead,
  OpenAiFoodAnalysisRepository,
  systemPrompt,
  userPrompt,
} from './openAiFoodAnalysisRepository';

/**
 * The base URL ends in a slash on purpose: the expected address has a single slash before `v1`, so
 * plain joining of the two would fail the first case.
 */
const settings = {
  visionBaseUrl: 'https://vision.test:8443/',
  visionProxyToken: '0123456789abcdef0123456789abcdef0123456789abcdef',
};

const answer = {
  foundFood: true,
  dishName: 'Fried eggs with toast',
  calories: 520,
  proteinGrams: 22,
  fatGrams: 30,
  carbsGrams: 38,
};

/**
 * Decodes the first recorded request back from its UTF-8 bytes. The method check also narrows the
 * request type, so that `body` can be read below it.
 */
function sentBody(client: FakeHttpClient): { messages: { role: string; content: unknown }[] } {
  const request = client.requests[0];
  if (request?.method !== 'POST') throw new Error('expected a POST');
  return JSON.parse(new TextDecoder().decode(request.body as Uint8Array));
}

async function analyzeWords(description: string, languageCode = 'en') {
  const client = new FakeHttpClient(() =>
    jsonResponse(200, { choices: [{ message: { content: JSON.stringify(answer) } }] }),
  );
  const repository = new OpenAiFoodAnalysisRepository(client, settings);
  const result = await repository.analyzeDescription(description, languageCode);
  return { client, result };
}

describe('a meal described in words', () => {
  it('goes to the same endpoint with the same system prompt, as one plain text without an image', async () => {
    const { client, result } = await analyzeWords(
      'two fried eggs, toast with butter, coffee with milk',
    );
    const request = client.requests[0];
    expect(request?.url).toBe('https://vision.test:8443/v1/chat/completions');
    expect(request?.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Proxy-Token': settings.visionProxyToken,
    });
    const body = sentBody(client);
    // Arrays compare in order, so this fixes the order of the body's members as well as their
    // names; an extra member fails too.
    expect(Object.keys(body)).toEqual(['model', 'response_format', 'messages']);
    expect(body).toMatchObject({ model: 'gpt-4o', response_format: { type: 'json_object' } });
    expect(body.messages).toHaveLength(2);
    expect(body.messages[0]).toEqual({ role: 'system', content: systemPrompt });
    const content = body.messages[1]?.content;
    expect(body.messages[1]?.role).toBe('user');
    expect(typeof content).toBe('string');
    expect(JSON.stringify(body)).not.toContain('image_url');
    expect(result.dishName).toBe('Fried eggs with toast');
    expect(result.calories).toBe(520);
  });

  // The description has outer blanks, a line break with a tab, and a run of three spaces. Each
  // inner run becomes one space and the ends are trimmed, giving "borscht with sour cream".
  it('asks for the answer format of a photo, in the app language, with the words at the end', async () => {
    const { client } = await analyzeWords('  borscht\n\twith   sour cream ', 'be');
    const content = sentBody(client).messages[1]?.content as string;
    const photoPrompt = userPrompt('be');
    // The answer template and the rules after it are the photo's, word for word.
    const template = photoPrompt.slice(photoPrompt.indexOf('{'));
    expect(content).toContain(template);
    expect(content.endsWith(`${descriptionPromptHead}borscht with sour cream`)).toBe(true);
  });

  // The 50 letters beyond the limit must be gone. Since the text has to end with the prompt head
  // directly followed by exactly the permitted number of letters, a longer or shorter cut fails.
  it('cuts a long description to its length', async () => {
    const { client } = await analyzeWords('щ'.repeat(mealDescriptionMaxLength + 50));
    const content = sentBody(client).messages[1]?.content as string;
    expect(
      content.endsWith(`${descriptionPromptHead}${'щ'.repeat(mealDescriptionMaxLength)}`),
    ).toBe(true);
  });
});
