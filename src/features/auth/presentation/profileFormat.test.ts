import { emailWithWrapPoints, initials } from './profileFormat';

describe('initials', () => {
  test.each([
    ['Anna Petrova', 'a@b.c', 'AP'],
    ['  анна  ', 'a@b.c', 'А'],
    ['ivan sergeevich petrov', 'a@b.c', 'IS'],
    ['Мария\t\nИванова', '', 'МИ'],
    ['', 'zoe@example.com', 'Z'],
    ['   ', ' olga@example.com ', 'O'],
    ['', '', 'D'],
    ['  ', '   ', 'D'],
    ['𝒜lex Smith', '', '𝒜S'],
  ])('%j, %j -> %j', (name, email, expected) => {
    expect(initials(name, email)).toBe(expected);
  });
});

describe('emailWithWrapPoints', () => {
  test.each([
    ['anna@example.com', 'anna@|example|.com'],
    ['ivan.petrov.very.long@mail.example.co.uk', 'ivan|.petrov|.very|.long@|mail|.example|.co|.uk'],
    ['plain', 'plain'],
  ])('%p wraps only after the @ and before dots: %p', (email, wraps) => {
    const shown = emailWithWrapPoints(email);
    expect(shown.replaceAll('\u200B', '|')).toBe(wraps);
    expect(shown.replaceAll('\u200B', '')).toBe(email);
  });
});
