import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildSettings } from '@/core/config/buildSettings';
import { createFakePlatformServices } from '@/core/platform/fakePlatformServices';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';
import { ScanHistoryController } from '@/features/scan_history/presentation/scanHistoryController';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { sampleEntry } from '@/testing/scanFixtures';
import { accountService } from '@/testing/testAccountService';

import type { RootStackParamList } from '../routes';
import type { SignedInServices } from '../signedInServices';
import { createSignedInServices, SignedInServicesContext } from '../signedInServices';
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

// The signed-in services over a history that holds the one entry.
let services: SignedInServices;

function Home({ navigation }: NativeStackScreenProps<RootStackParamList, 'Main'>) {
  const focused = useIsFocused();
  return (
    <>
      <AppText testID="home.focused">{focused ? 'in front' : 'behind'}</AppText>
      <AppPressable
        testID="home.open"
        onPress={() => navigation.navigate('AnalysisResult', { entryId: entry.id })}
      >
        <AppText>Home page</AppText>
      </AppPressable>
      <AppPressable
        testID="home.openUnknown"
        onPress={() => navigation.navigate('AnalysisResult', { entryId: 'no such scan' })}
      >
        <AppText>Unknown scan</AppText>
      </AppPressable>
    </>
  );
}

async function showStack(
  initialRouteName: keyof RootStackParamList = 'Main',
  { historyRead = true }: { historyRead?: boolean } = {},
) {
  const platform = createFakePlatformServices();
  services = createSignedInServices(await accountService({}), platform, buildSettings);
  if (historyRead) {
    await services.history.loadHistory();
    services.history.addHistoryEntry(entry);
  }
  return renderWithProviders(
    <SignedInServicesContext.Provider value={services}>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="Main" component={Home} />
          <Stack.Screen
            name="AnalysisResult"
            component={AnalysisResultRoute}
            initialParams={{ entryId: entry.id }}
          />
          <Stack.Screen name="IngredientDetails" component={IngredientDetailsRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </SignedInServicesContext.Provider>,
    { platform },
  );
}

const shownEntry = () => services.history.entries[0];

describe('result pages in the root stack', () => {
  afterEach(() => services.dispose());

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

    expect(shownEntry()?.correction).toEqual({ portionFactor: 1.5, dishName: 'Омлет с сыром' });
    expect(screen.getByTestId('result.dishName').props.children).toBe('Омлет с сыром');
    expect(screen.getByTestId('result.portion.factor').props.children).toBe('1.5×');

    await fireEvent.press(screen.getByTestId('result.composition'));
    expect(screen.getByText('Омлет с сыром')).toBeOnTheScreen();
    expect(screen.getByText('165 g · 70% of the dish')).toBeOnTheScreen();
    expect(screen.getByText('20.7 g')).toBeOnTheScreen();
  });

  test('a scan gone from the history keeps its page and says the change was not saved', async () => {
    const { messages } = await showStack();
    await fireEvent.press(screen.getByTestId('home.open'));
    await act(async () => {
      services.history.deleteHistoryEntry(entry);
    });
    await fireEvent.press(screen.getByTestId('result.portion.increase'));
    expect(screen.getByTestId('result.dishName').props.children).toBe('Омлет');
    expect(screen.getByTestId('result.portion.factor').props.children).toBe('1×');
    expect(services.history.entries).toEqual([]);
    expect(messages).toEqual([
      'This scan is no longer in the history, so the change was not saved.',
    ]);
  });

  test('a correction saved elsewhere shows on the open result and ingredient pages at once', async () => {
    await showStack();
    await fireEvent.press(screen.getByTestId('home.open'));
    await act(async () => {
      services.entryActions.correct(entry, { portionFactor: 2 });
    });
    expect(screen.getByTestId('result.portion.factor').props.children).toBe('2×');

    await fireEvent.press(screen.getByTestId('result.composition'));
    await act(async () => {
      const corrected = shownEntry();
      if (corrected) services.entryActions.correct(corrected, { portionFactor: 0.5 });
    });
    expect(screen.getByText('55 g · 70% of the dish')).toBeOnTheScreen();
  });

  test('a scan the history never had closes its page', async () => {
    await showStack();
    await fireEvent.press(screen.getByTestId('home.openUnknown'));
    expect(screen.getByTestId('home.focused')).toHaveTextContent('in front');
    expect(screen.queryByTestId('result.dishName')).toBeNull();
  });

  test('a page opened from its URL, as a reload does, waits for the history and shows its scan', async () => {
    const platform = createFakePlatformServices();
    const account = await accountService({});
    // A history whose stored entries keep their ids across runs, read after the page has opened.
    let read: (entries: readonly ScanHistoryEntry[]) => void = () => undefined;
    const history = new ScanHistoryController(
      {
        load: () =>
          new Promise((resolve) => {
            read = (entries) => resolve({ entries, setAside: 0, textSetAside: false });
          }),
        save: async (_userId, _base, local) => local,
        listen: () => () => undefined,
        canStoreAnotherScan: async () => true,
        loadThumbnail: async () => undefined,
        saveThumbnail: async () => undefined,
      },
      () => undefined,
    );
    services = { ...createSignedInServices(account, platform, buildSettings), history };
    const loading = history.loadHistory();
    await renderWithProviders(
      <SignedInServicesContext.Provider value={services}>
        <NavigationContainer
          initialState={{
            index: 1,
            routes: [{ name: 'Main' }, { name: 'AnalysisResult', params: { entryId: entry.id } }],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Main" component={Home} />
            <Stack.Screen name="AnalysisResult" component={AnalysisResultRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </SignedInServicesContext.Provider>,
      { platform },
    );
    const home = () => screen.getByTestId('home.focused', { includeHiddenElements: true });
    expect(history.isLoading).toBe(true);
    expect(home()).toHaveTextContent('behind');
    await act(async () => {
      read([entry]);
      await loading;
    });

    expect(services.history.isLoading).toBe(false);
    expect(screen.getByTestId('result.dishName').props.children).toBe('Омлет');
    expect(home()).toHaveTextContent('behind');
  });

  test('a result with no page below says "Back" instead of leaving', async () => {
    const { messages } = await showStack('AnalysisResult');
    await fireEvent.press(screen.getByTestId('result.back'));
    expect(messages).toEqual(['Back']);
    expect(screen.getByTestId('result.dishName')).toBeOnTheScreen();
  });
});
