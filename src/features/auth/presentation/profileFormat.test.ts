import { initials } from './profileFormat';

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
