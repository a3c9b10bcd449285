// A test that makes React or the app print an error or a warning fails: such output is how
// act() gaps, key warnings and swallowed failures show themselves.
const printed: string[] = [];
const originals = { error: console.error, warn: console.warn };

beforeEach(() => {
  printed.length = 0;
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(`console.${level}: ${args.map(String).join(' ')}`);
      originals[level](...args);
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  if (printed.length > 0) {
    throw new Error(`The test printed to the console:\n${printed.join('\n')}`);
  }
});
