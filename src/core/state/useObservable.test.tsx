import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Observable } from './observable';
import { useSnapshotInTransitions } from './useObservable';

class Counter extends Observable {
  count = 0;
  parity: 'even' | 'odd' = 'even';

  set(count: number): void {
    this.count = count;
    this.parity = count % 2 === 0 ? 'even' : 'odd';
    this.notify();
  }
}

const parityOf = (counter: Counter) => counter.parity;

function Parity({ counter, onRender }: { counter: Counter; onRender: () => void }) {
  const parity = useSnapshotInTransitions(counter, parityOf);
  onRender();
  return <Text testID="parity">{parity}</Text>;
}

/** Changes the counter in its effect, which runs before those of the siblings after it. */
function SetOnMount({ counter, to }: { counter: Counter; to: number }) {
  useEffect(() => counter.set(to), [counter, to]);
  return null;
}

describe('useSnapshotInTransitions', () => {
  test('shows each new snapshot, and a notification with the same one redraws nothing', async () => {
    const counter = new Counter();
    const onRender = jest.fn();
    await render(<Parity counter={counter} onRender={onRender} />);
    expect(screen.getByTestId('parity')).toHaveTextContent('even');

    await act(async () => counter.set(1));
    expect(screen.getByTestId('parity')).toHaveTextContent('odd');
    const renders = onRender.mock.calls.length;
    await act(async () => counter.set(3));
    expect(onRender).toHaveBeenCalledTimes(renders);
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
