import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { AppPressable } from '../../core/ui/AppPressable';
import { AppText } from '../../core/ui/AppText';
import type { ScanHistoryEntry } from '../../features/scan_history/domain/scanHistoryEntry';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { sampleEntry } from '../../testing/scanFixtures';
import type { RootStackParamList, SaveScanCorrection } from '../routes';
import { AnalysisResultRoute } from './AnalysisResultRoute';
import { IngredientDetailsRoute } from './IngredientDetailsRoute';

const Stack = createNativeStackNavigator<RootStackParamList>();

const entry = sampleEntry('2026-03-15T12:00:00', {
  dishName: 'Омлет',
  ingredients: [
    {
      emoji: '🥚',
      name: 'Яйцо',
      percent: 70,
      grams: 110,
      calories: 160,
      proteinGrams: 13.8,
      fatGrams: 11,
      carbsGrams: 0.8,
    },
  ],
});

// The shell's save over a one-entry history: the corrected entry takes the old one's place.
let history: ScanHistoryEntry[] = [];
const saveCorrection: SaveScanCorrection = (saved, correction) => {
  if (!history.includes(saved)) return undefined;
  const corrected = saved.withCorrection(correction);
  history = history.map((item) => (item === saved ? corrected : item));
  return corrected;
};

function Home({ navigation }: NativeStackScreenProps<RootStackParamList, 'Main'>) {
  return (
    <AppPressable
      testID="home.open"
      onPress={() => navigation.navigate('AnalysisResult', { entry, saveCorrection })}
    >
      <AppText>Home page</AppText>
    </AppPressable>
  );
}

async function showStack(initialRouteName: keyof RootStackParamList = 'Main') {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Main" component={Home} />
        <Stack.Screen
          name="AnalysisResult"
          component={AnalysisResultRoute}
          initialParams={{ entry, saveCorrection }}
        />
        <Stack.Screen name="IngredientDetails" component={IngredientDetailsRoute} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('result pages in the root stack', () => {
  // The stack's params carry live records on purpose (the app restores no navigation state);
  // only the navigator's warning about that is kept out of the output.
  beforeEach(() => {
    const warn = console.warn;
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).startsWith('Non-serializable values were found')) return;
      warn(...args);
    });
  });
  afterEach(() => jest.restoreAllMocks());
  beforeEach(() => {
    history = [entry];
  });

  test('the result opens the ingredients of its own analysis, and back walks the pages back', async () => {
    await showStack();
    await fireEvent.press(screen.getByTestId('home.open'));
    expect(screen.getByTestId('result.dishName').props.children).toBe('Омлет');

    await fireEvent.press(screen.getByTestId('result.details'));
    expect(screen.getByText('Meal composition')).toBeOnTheScreen();
    expect(screen.getByText('110 g · 70% of the dish')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('ingredients.back'));
    expect(screen.queryByText('Meal composition')).toBeNull();
    await fireEvent.press(screen.getByTestId('result.composition'));
    expect(screen.getByText('13.8 g')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('ingredients.back'));

    await fireEvent.press(screen.getByTestId('result.scanAgain'));
    expect(screen.getByText('Home page')).toBeOnTheScreen();
    expect(screen.queryByTestId('result.dishName')).toBeNull();
  });

  test('corrections are saved one on the other, and the ingredient page follows them', async () => {
    await showStack();
    await fireEvent.press(screen.getByTestId('home.open'));
    await fireEvent.press(screen.getByTestId('result.portion.increase'));
    await fireEvent.press(screen.getByTestId('result.portion.increase'));
    await fireEvent.press(screen.getByTestId('result.rename'));
    await fireEvent.changeText(screen.getByTestId('result.renameInput'), 'Омлет с сыром');
    await fireEvent.press(screen.getByTestId('result.renameSave'));

    expect(history[0]?.correction).toEqual({ portionFactor: 1.5, dishName: 'Омлет с сыром' });
    expect(screen.getByTestId('result.dishName').props.children).toBe('Омлет с сыром');
    expect(screen.getByTestId('result.portion.factor').props.children).toBe('1.5×');

    await fireEvent.press(screen.getByTestId('result.composition'));
    expect(screen.getByText('Омлет с сыром')).toBeOnTheScreen();
    expect(screen.getByText('165 g · 70% of the dish')).toBeOnTheScreen();
    expect(screen.getByText('20.7 g')).toBeOnTheScreen();
  });

  test('a scan gone from the history keeps its page and says the change was not saved', async () => {
    const { messages } = await showStack();
    history = [];
    await fireEvent.press(screen.getByTestId('home.open'));
    await fireEvent.press(screen.getByTestId('result.portion.increase'));
    expect(screen.getByTestId('result.portion.factor').props.children).toBe('1×');
    expect(messages).toEqual([
      'This scan is no longer in the history, so the change was not saved.',
    ]);
  });

  test('a result with no page below says "Back" instead of leaving', async () => {
    const { messages } = await showStack('AnalysisResult');
    await fireEvent.press(screen.getByTestId('result.back'));
    expect(messages).toEqual(['Back']);
    expect(screen.getByTestId('result.dishName')).toBeOnTheScreen();
  });
});
