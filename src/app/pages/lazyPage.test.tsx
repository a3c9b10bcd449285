/*
 * Checks a lazily fetched page through its life: loading screen, arrival, fetching ahead, and
 * failure followed by a restart. The page's code is a promise that each test settles by hand, so
 * the state before and after arrival can be checked separately.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppText } from '@/core/ui/AppText';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { AppErrorBoundary } from '../AppErrorBoundary';
import { lazyPage } from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <AppText testID="page.greeting">Hello, {name}</AppText>;
}

/** Page code that arrives when the test says so, and fails when it says so. */
function scriptedCode() {
  // Gains one item per call to load, so its length counts the fetches and its index picks which
  // one to settle.
  const loads: { resolve: (page: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => loads.push({ resolve, reject }));
  return { loads, load };
}

describe('lazyPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the loading screen until its code arrives, then the page with its props', async () => {
    const code = scriptedCode();
    const Page = lazyPage(code.load);
    await renderWithProviders(<Page name="Ann" />);
    expect(screen.getByTestId('auth.loading')).toBeOnTheScreen();

    await act(async () => code.loads[0]!.resolve(Greeting));
    expect(screen.getByTestId('page.greeting')).toHaveTextContent('Hello, Ann');
    expect(screen.queryByTestId('auth.loading')).toBeNull();
  });

  test('code fetched ahead shows the page on its first frame', async () => {
    const code = scriptedCode();
    const Page = lazyPage(code.load);
    Page.preload();
    await act(async () => code.loads[0]!.resolve(Greeting));
    await renderWithProviders(<Page name="Bo" />);
    expect(screen.getByTestId('page.greeting')).toHaveTextContent('Hello, Bo');
    // The page starts from the code already fetched, so rendering it asks for no second load and
    // shows no loading screen first.
    expect(code.loads).toHaveLength(1);
  });

  test('code that fails to arrive reaches the error boundary, and the restart fetches it again', async () => {
    // React logs errors that a boundary catches, and this failure is expected, so the output is
    // silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const code = scriptedCode();
    const Page = lazyPage(code.load);
    await renderWithProviders(
      <AppErrorBoundary>
        <Page name="Cy" />
      </AppErrorBoundary>,
      { language: 'en' },
    );
    await act(async () => code.loads[0]!.reject(new Error('chunk failed')));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Restart'));
    // A failed fetch is not kept: the restart mounts the page anew and calls load a second time,
    // which can then succeed.
    expect(code.loads).toHaveLength(2);
    await act(async () => code.loads[1]!.resolve(Greeting));
    expect(screen.getByTestId('page.greeting')).toHaveTextContent('Hello, Cy');
  });
});
