import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Animated, Platform } from 'react-native';

import { AppPressable, pressAnimationMs } from './AppPressable';
import { AppText } from './AppText';

/** The animated box inside the touch area, which carries the press feedback. */
function feedbackOf(testID: string) {
  const box = screen.getByTestId(testID).children[0];
  if (box === undefined || typeof box === 'string') throw new Error('no feedback box');
  return box;
}

/** The touch event that the responder system hands to a pressable. */
function touch() {
  return {
    persist: () => undefined,
    nativeEvent: { locationX: 0, locationY: 0, pageX: 0, pageY: 0, timestamp: Date.now() },
    currentTarget: { measure: () => undefined },
  };
}

/** Past the toolkit's shortest press (130 ms) and the feedback animation after it. */
async function settle() {
  await act(() => jest.advanceTimersByTime(130));
  await act(() => jest.advanceTimersByTime(pressAnimationMs + 10));
}

describe('AppPressable', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The web build drives the feedback from JS; on devices the native driver hides it from tests.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('is announced as an enabled button and runs its action on a completed tap', async () => {
    const onPress = jest.fn();
    await render(
      <AppPressable testID="tile" onPress={onPress} accessibilityLabel="Save">
        <AppText>Save</AppText>
      </AppPressable>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeEnabled();
    expect(button).not.toHaveStyle({ opacity: 0.55 });

    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a tap that is cancelled runs nothing', async () => {
    const onPress = jest.fn();
    await render(
      <AppPressable testID="tile" onPress={onPress}>
        <AppText>Save</AppText>
      </AppPressable>,
    );
    await fireEvent(screen.getByTestId('tile'), 'responderGrant', touch());
    await fireEvent(screen.getByTestId('tile'), 'responderTerminate', touch());
    await settle();
    expect(onPress).not.toHaveBeenCalled();
    expect(feedbackOf('tile')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
  });

  test('without an action it is a disabled button at 0.55 that ignores touches', async () => {
    await render(
      <AppPressable testID="tile" accessibilityLabel="Save">
        <AppText>Save</AppText>
      </AppPressable>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.55 });

    await fireEvent(button, 'responderGrant', touch());
    await settle();
    expect(feedbackOf('tile')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
  });

  test('pressing dims and shrinks a little; letting go restores it', async () => {
    await render(
      <AppPressable testID="tile" onPress={() => undefined} borderRadius={14}>
        <AppText>Save</AppText>
      </AppPressable>,
    );
    expect(feedbackOf('tile')).toHaveStyle({ borderRadius: 14, overflow: 'hidden' });

    await fireEvent(screen.getByTestId('tile'), 'responderGrant', touch());
    await settle();
    expect(feedbackOf('tile')).toHaveStyle({ opacity: 0.82, transform: [{ scale: 0.96 }] });

    await fireEvent(screen.getByTestId('tile'), 'responderRelease', touch());
    await settle();
    expect(feedbackOf('tile')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
  });

  test('mounting and rendering again start no feedback; only a touch does', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = await render(
      <AppPressable testID="tile" onPress={() => undefined}>
        <AppText>Save</AppText>
      </AppPressable>,
    );
    await rerender(
      <AppPressable testID="tile" onPress={() => undefined} borderRadius={14}>
        <AppText>Save</AppText>
      </AppPressable>,
    );
    await settle();
    expect(timing).not.toHaveBeenCalled();

    await fireEvent(screen.getByTestId('tile'), 'responderGrant', touch());
    await settle();
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0.82 }),
    );
  });

  test('a disabled button becomes tappable when it gets an action', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <AppPressable testID="tile">
        <AppText>Save</AppText>
      </AppPressable>,
    );
    await rerender(
      <AppPressable testID="tile" onPress={onPress}>
        <AppText>Save</AppText>
      </AppPressable>,
    );
    expect(screen.getByTestId('tile')).toBeEnabled();
    expect(screen.getByTestId('tile')).not.toHaveStyle({ opacity: 0.55 });
    await userEvent.setup().press(screen.getByTestId('tile'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each<['web' | 'android', string, unknown]>([
    ['android', 'accessibilityState', { disabled: false, selected: true }],
    ['web', 'aria-pressed', true],
  ])(
    'on %s a selected choice says so in the form that platform announces',
    async (os, prop, value) => {
      jest.replaceProperty(Platform, 'OS', os);
      await render(
        <AppPressable testID="like" onPress={() => undefined} selected>
          <AppText>Like</AppText>
        </AppPressable>,
      );
      expect(screen.getByTestId('like')).toHaveProp(prop, value);
    },
  );

  test('a check box announces its state on the control itself', async () => {
    const { rerender } = await render(
      <AppPressable testID="box" role="checkbox" checked={false} onPress={() => undefined}>
        <AppText>Agree</AppText>
      </AppPressable>,
    );
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await rerender(
      <AppPressable testID="box" role="checkbox" checked onPress={() => undefined}>
        <AppText>Agree</AppText>
      </AppPressable>,
    );
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  test('its tooltip shows while the pointer rests on it, on the web', async () => {
    await render(
      <AppPressable testID="trash" tooltip="Delete meal" onPress={() => undefined}>
        <AppText>x</AppText>
      </AppPressable>,
    );
    expect(screen.queryByText('Delete meal')).toBeNull();
    await fireEvent(screen.getByTestId('trash'), 'hoverIn');
    expect(screen.getByTestId('trash.tooltip')).toHaveTextContent('Delete meal');
    await fireEvent(screen.getByTestId('trash'), 'hoverOut');
    expect(screen.queryByText('Delete meal')).toBeNull();
  });
});
