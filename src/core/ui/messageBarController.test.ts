import {
  longMessageBarDurationMs,
  MessageBarController,
  messageBarDurationMs,
} from './messageBarController';

describe('MessageBarController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a second message replaces the first and stays a full 800 ms', () => {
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

  test('a long message stays its 4 s, and a short one after it gets only its own 800 ms', () => {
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
});
