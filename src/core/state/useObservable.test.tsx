import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Observable } from './observable';
import { useObservable } from './useObservable';

class Counter extends Observable {
  count = 0;
  parity: 'even' | 'odd' = 'even';

  set(count: number): void {
    this.count = count;
    this.parity = count % 2 === 0 ? 'even' : 'odd';
    this.notify();
  }
}

const parityOf = (counter: Counter | undefined) => counter?.parity ?? 'none';

function Parity({
  counter,
  onRender,
  inTransitions = false,
}: {
  counter: Counter | undefined;
  onRender: () => void;
  inTransitions?: boolean;
}) {
  const parity = useObservable(counter, parityOf, { inTransitions });
  onRender();
  return <Text testID="parity">{parity}</Text>;
}

/** Changes the counter in its effect, which runs before those of the siblings after it. */
function SetOnMount({ counter, to }: { counter: Counter; to: number }) {
  useEffect(() => counter.set(to), [counter, to]);
  return null;
}

describe('useObservable', () => {
  test.each([false, true])(
    'shows each new snapshot, and a notification with the same one redraws nothing (in transitions: %s)',
    async (inTransitions) => {
      const counter = new Counter();
      const onRender = jest.fn();
      await render(<Parity counter={counter} onRender={onRender} inTransitions={inTransitions} />);
      expect(screen.getByTestId('parity')).toHaveTextContent('even');

      await act(async () => counter.set(1));
      expect(screen.getByTestId('parity')).toHaveTextContent('odd');
      const renders = onRender.mock.calls.length;
      await act(async () => counter.set(3));
      expect(onRender).toHaveBeenCalledTimes(renders);
    },
  );

  test('another controller, or none, is read in the same render and followed from then on', async () => {
    const first = new Counter();
    const second = new Counter();
    second.set(1);
    const shown: string[] = [];
    const view = await render(<Parity counter={first} onRender={() => undefined} />);
    const parity = () => screen.getByTestId('parity').props.children as string;
    shown.push(parity());
    await view.rerender(<Parity counter={second} onRender={() => undefined} />);
    shown.push(parity());
    await act(async () => first.set(1));
    await act(async () => second.set(2));
    shown.push(parity());
    await view.rerender(<Parity counter={undefined} onRender={() => undefined} />);
    shown.push(parity());
    expect(shown).toEqual(['even', 'odd', 'even', 'none']);
  });

  test('a change before the subscription is in place is not missed', async () => {
    const counter = new Counter();
    await render(
      <>
        <SetOnMount counter={counter} to={5} />
        <Parity counter={counter} onRender={() => undefined} />
      </>,
    );
    expect(screen.getByTestId('parity')).toHaveTextContent('odd');
  });
});
