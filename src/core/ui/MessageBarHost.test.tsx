/*
 * Covers the message bar drawn by MessageBarHost and the way MessageScope ties a message to the
 * page or session that showed it. The tests keep hold of the controller, so they can show messages
 * directly and read its current message, while small components hand the context's show functions
 * and their own state setters out to the test. Fake timers stand in for the clock, so the bar's
 * time passes only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { AppText } from './AppText';
import type { ShowMessage } from './messageBarContext';
import { useShowMessage, useShowSessionMessage } from './messageBarContext';
import { MessageBarController, messageBarDurationMs } from './messageBarController';
import { MessageBarHost } from './MessageBarHost';
import { MessageScope } from './MessageScope';

/**
 * Returns the controller so that a test can show messages from outside the tree, as code without a
 * component would.
 */
async function showBar() {
  const bar = new MessageBarController();
  await renderWithProviders(
    <MessageBarHost controller={bar}>
      <AppText>Screen</AppText>
    </MessageBarHost>,
  );
  return bar;
}

// Set before every test, so a controller created inside one starts its timing on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MessageBarHost', () => {
  test('draws the text, an action with its name, and a close button with a name', async () => {
    const bar = await showBar();
    const undone: string[] = [];
    // Showing a message makes the mounted bar draw again, so the call is wrapped in act and the
    // queries below see the result.
    await act(async () =>
      bar.show('Meal removed from history', {
        action: { label: 'Undo', onPress: () => undone.push('undo') },
      }),
    );

    expect(screen.getByTestId('app.messageBar')).toHaveTextContent('Meal removed from history');
    expect(screen.getByLabelText('Undo')).toBeOnTheScreen();
    expect(screen.getByTestId('app.messageBar.frame')).toHaveProp('role', 'alert');
    await fireEvent.press(screen.getByTestId('app.messageBar.action'));
    expect(undone).toEqual(['undo']);
    // Running the action also takes the bar away; it does not wait for its time to run out.
    expect(screen.queryByTestId('app.messageBar')).toBeNull();

    // A message without an action draws no action button, and the close button alone ends it.
    await act(async () => bar.show('Saved'));
    expect(screen.queryByTestId('app.messageBar.action')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('app.messageBar')).toBeNull();
  });

  // Each row names a pair of events on the bar's frame: the first must stop the clock and the
  // second must let it go on.
  test.each<[string, string, string]>([
    ['the pointer rests on it', 'pointerEnter', 'pointerLeave'],
    ['one of its buttons holds the focus', 'focus', 'blur'],
  ])('the bar stays while %s and then runs out its time', async (_case, hold, release) => {
    const bar = await showBar();
    await act(async () => bar.show('Saved'));
    await fireEvent(screen.getByTestId('app.messageBar.frame'), hold);
    // Three full durations pass while the bar is held, far more than would end it if the time were
    // still running.
    await act(async () => jest.advanceTimersByTime(messageBarDurationMs * 3));
    expect(screen.getByTestId('app.messageBar')).toBeOnTheScreen();

    await fireEvent(screen.getByTestId('app.messageBar.frame'), release);
    // One full duration is enough whether the bar runs out the rest of its time or starts it over,
    // so the test does not settle which.
    await act(async () => jest.advanceTimersByTime(messageBarDurationMs));
    expect(screen.queryByTestId('app.messageBar')).toBeNull();
  });
});

describe('MessageScope', () => {
  // Builds a page inside a scope whose shown flag and mounting the test controls. The empty
  // functions are placeholders until the first render replaces them.
  async function scopedPage() {
    const bar = new MessageBarController();
    let show: ShowMessage = () => undefined;
    let setShown: (shown: boolean) => void = () => undefined;
    let setMounted: (mounted: boolean) => void = () => undefined;
    function Page() {
      show = useShowMessage();
      return <AppText>Page</AppText>;
    }
    function Pages() {
      const [shown, setShownState] = useState(true);
      const [mounted, setMountedState] = useState(true);
      setShown = setShownState;
      setMounted = setMountedState;
      return mounted ? (
        <MessageScope shown={shown}>
          <Page />
        </MessageScope>
      ) : null;
    }
    await renderWithProviders(
      <MessageBarHost controller={bar}>
        <Pages />
      </MessageBarHost>,
    );
    return {
      bar,
      // These wrappers look the variables up when called, so they use what the latest render
      // assigned; returning `show` itself would freeze the function of the first render.
      show: (...args: Parameters<ShowMessage>) => show(...args),
      setShown: (shown: boolean) => setShown(shown),
      unmount: () => setMounted(false),
    };
  }

  test('a page’s message goes when the page is hidden or closed, ending as having left', async () => {
    const { bar, show, setShown, unmount } = await scopedPage();
    const ends: string[] = [];
    await act(async () => show('Goal calculated', { onEnd: (end) => ends.push(end) }));
    expect(screen.getByTestId('app.messageBar')).toHaveTextContent('Goal calculated');

    await act(async () => setShown(false));
    expect(screen.queryByTestId('app.messageBar')).toBeNull();
    expect(ends).toEqual(['left']);

    // A message from a hidden page is never drawn, yet its onEnd is still told 'left', so a caller
    // that waits for the end gets an answer. The list then holds two ends, one for each message.
    await act(async () => show('Too late', { onEnd: (end) => ends.push(end) }));
    expect(bar.message).toBeUndefined();
    expect(ends).toEqual(['left', 'left']);

    // Shown again, the page sends one more message, and this time unmounting the scope has to
    // clear it rather than the shown flag.
    await act(async () => setShown(true));
    await act(async () => show('Again'));
    await act(async () => unmount());
    expect(bar.message).toBeUndefined();
  });

  // Shown on the controller itself and not through the scope's hook, so no page owns it and hiding
  // the page leaves it alone.
  test('a message of the whole app stays when the page goes', async () => {
    const { bar, setShown } = await scopedPage();
    await act(async () => bar.show('Payment confirmed'));
    await act(async () => setShown(false));
    expect(bar.message?.text).toBe('Payment confirmed');
  });

  test('a session’s message outlives the page that showed it and goes with the session', async () => {
    const bar = new MessageBarController();
    let showInSession: ShowMessage = () => undefined;
    let setPageMounted: (mounted: boolean) => void = () => undefined;
    let setSignedIn: (signedIn: boolean) => void = () => undefined;
    function LoggingPage() {
      showInSession = useShowSessionMessage();
      return <AppText>Barcode</AppText>;
    }
    // Two nested scopes: the outer one is marked as the session and stays, while the inner one
    // goes with the page. The hook is called under both and must bind its message to the outer.
    function Session() {
      const [pageMounted, setPageMountedState] = useState(true);
      setPageMounted = setPageMountedState;
      return (
        <MessageScope shown session>
          {pageMounted ? (
            <MessageScope shown>
              <LoggingPage />
            </MessageScope>
          ) : null}
        </MessageScope>
      );
    }
    function App() {
      const [signedIn, setSignedInState] = useState(true);
      setSignedIn = setSignedInState;
      return signedIn ? <Session /> : null;
    }
    await renderWithProviders(
      <MessageBarHost controller={bar}>
        <App />
      </MessageBarHost>,
    );
    const ends: string[] = [];
    await act(async () => showInSession('Meal added', { onEnd: (end) => ends.push(end) }));
    await act(async () => setPageMounted(false));
    expect(screen.getByTestId('app.messageBar')).toHaveTextContent('Meal added');

    // Signing out unmounts the session scope, and only then does the message end, as 'left'.
    await act(async () => setSignedIn(false));
    expect(bar.message).toBeUndefined();
    expect(ends).toEqual(['left']);
  });
});
