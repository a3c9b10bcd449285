/*
 * Draws the web variant directly, then rerenders it and reads the flattened style: the new opacity
 * and scale must be there at once, with the CSS transition beside them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EasedView } from './EasedView.web';

describe('EasedView on the web', () => {
  test('draws the values asked for and leaves the easing to a CSS transition', async () => {
    const { rerender } = await render(
      <EasedView testID="box" opacity={1} durationMs={90} style={{ borderRadius: 14 }} />,
    );
    // The scale was left out at first and so was 1; here it goes to 0.96.
    await rerender(<EasedView testID="box" opacity={0.82} scale={0.96} durationMs={90} />);
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toMatchObject({
      opacity: 0.82,
      transform: [{ scale: 0.96 }],
      transitionProperty: 'opacity, transform',
      transitionDuration: '90ms',
    });
  });
});
