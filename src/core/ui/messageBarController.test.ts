import type { MessageEnd } from './messageBarController';
import {
  longMessageBarDurationMs,
  MessageBarController,
  messageBarDurationMs,
  readingTimeMs,
} from './messageBarController';

describe('MessageBarController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a second message replaces the first and stays its full time', () => {
    const bar = new MessageBarController();
    bar.show('first');
    jest.advanceTimersByTime(500);
    bar.show('second');
    expect(bar.message?.text).toBe('second');
    jest.advanceTimersByTime(messageBarDurationMs - 1);
    expect(bar.message?.text).toBe('second');
    jest.advanceTimersByTime(1);
    expect(bar.message).toBeUndefined();
  });

  test('listeners hear the message come and go', () => {
    const bar = new MessageBarController();
    const heard: (string | undefined)[] = [];
    bar.subscribe(() => heard.push(bar.message?.text));
    bar.show('saved');
    jest.advanceTimersByTime(messageBarDurationMs);
    expect(heard).toEqual(['saved', undefined]);
  });

  test('a long message stays its time, and a short one after it gets only its own', () => {
    const bar = new MessageBarController();
    bar.show('scan failed', longMessageBarDurationMs);
    jest.advanceTimersByTime(longMessageBarDurationMs - 1);
    expect(bar.message?.text).toBe('scan failed');
    bar.show('charged');
    jest.advanceTimersByTime(messageBarDurationMs - 1);
    expect(bar.message?.text).toBe('charged');
    jest.advanceTimersByTime(1);
    expect(bar.message).toBeUndefined();
  });

  test.each<[string, string, number]>([
    ['a short text gets the 4 s floor', 'Saved', 4000],
    ['a text of 67 characters stays just over 4 s', 'x'.repeat(67), 4020],
    ['a text of 100 characters stays 6 s', 'x'.repeat(100), 6000],
    ['a very long text stops at 10 s', 'x'.repeat(400), 10_000],
    // Emoji are one character each to the reader, two UTF-16 units in the string.
    ['characters, not UTF-16 units, are counted', '🍎'.repeat(100), 6000],
  ])('%s', (_case, text, expected) => {
    expect(readingTimeMs(text)).toBe(expected);
    const bar = new MessageBarController();
    bar.show(text);
    jest.advanceTimersByTime(expected - 1);
    expect(bar.message?.text).toBe(text);
    jest.advanceTimersByTime(1);
    expect(bar.message).toBeUndefined();
  });

  test('a shorter time asked for never cuts the reading time; a longer one is kept', () => {
    const bar = new MessageBarController();
    bar.show('short', 800);
    jest.advanceTimersByTime(messageBarDurationMs - 1);
    expect(bar.message?.text).toBe('short');
    bar.show('undo offer', { durationMs: 6000 });
    jest.advanceTimersByTime(5999);
    expect(bar.message?.text).toBe('undo offer');
    jest.advanceTimersByTime(1);
    expect(bar.message).toBeUndefined();
  });

  test('a paused message waits and then runs out only the time it had left', () => {
    const bar = new MessageBarController();
    bar.show('read me');
    jest.advanceTimersByTime(3000);
    bar.pause();
    jest.advanceTimersByTime(60_000);
    expect(bar.message?.text).toBe('read me');
    bar.resume();
    jest.advanceTimersByTime(999);
    expect(bar.message?.text).toBe('read me');
    jest.advanceTimersByTime(1);
    expect(bar.message).toBeUndefined();
  });

  test('a new message after a pause runs its own time, and a pause ends with the bar', () => {
    const bar = new MessageBarController();
    bar.show('first');
    bar.pause();
    bar.show('second');
    jest.advanceTimersByTime(messageBarDurationMs);
    expect(bar.message).toBeUndefined();
    bar.show('third');
    jest.advanceTimersByTime(messageBarDurationMs);
    expect(bar.message).toBeUndefined();
  });

  test('each message tells once why it left', () => {
    const bar = new MessageBarController();
    const ends: [string, MessageEnd][] = [];
    const onEnd = (text: string) => (end: MessageEnd) => ends.push([text, end]);
    const pressed: string[] = [];

    bar.show('timed', { onEnd: onEnd('timed') });
    jest.advanceTimersByTime(messageBarDurationMs);
    bar.show('replaced', { onEnd: onEnd('replaced') });
    bar.show('closed', { onEnd: onEnd('closed') });
    bar.close();
    bar.close();
    bar.show('undone', {
      action: { label: 'Undo', onPress: () => pressed.push('undo') },
      onEnd: onEnd('undone'),
    });
    expect(bar.message?.action?.label).toBe('Undo');
    bar.runAction();
    jest.advanceTimersByTime(messageBarDurationMs);

    expect(ends).toEqual([
      ['timed', 'timeout'],
      ['replaced', 'replaced'],
      ['closed', 'closed'],
      ['undone', 'action'],
    ]);
    expect(pressed).toEqual(['undo']);
    expect(bar.message).toBeUndefined();
  });
});
