import { render, screen } from '@testing-library/react-native';

import { buildAppTheme } from '../theme/appTheme';
import { darkColors } from '../theme/appThemeColors';
import { AppThemeContext } from '../theme/themeContext';
import { AppText, AppTextInput } from './AppText';

describe('AppText and AppTextInput', () => {
  test('keep their designed size whatever a caller asks', async () => {
    await render(
      <>
        <AppText testID="text" allowFontScaling maxFontSizeMultiplier={3}>
          Hello
        </AppText>
        <AppTextInput testID="input" allowFontScaling maxFontSizeMultiplier={3} />
      </>,
    );
    for (const id of ['text', 'input']) {
      expect(screen.getByTestId(id)).toHaveProp('allowFontScaling', false);
      expect(screen.getByTestId(id)).toHaveProp('maxFontSizeMultiplier', 1);
    }
  });

  test("take the theme's text colour unless the caller sets one", async () => {
    await render(
      <AppThemeContext.Provider value={buildAppTheme('dark')}>
        <AppText testID="plain">Plain</AppText>
        <AppText testID="green" style={{ color: '#16AF57' }}>
          Green
        </AppText>
        <AppTextInput testID="input" />
      </AppThemeContext.Provider>,
    );
    expect(screen.getByTestId('plain')).toHaveStyle({ color: darkColors.textPrimary });
    expect(screen.getByTestId('green')).toHaveStyle({ color: '#16AF57' });
    expect(screen.getByTestId('input')).toHaveStyle({ color: darkColors.textPrimary });
    expect(screen.getByTestId('input')).toHaveProp(
      'placeholderTextColor',
      darkColors.textSecondary,
    );
  });
});
