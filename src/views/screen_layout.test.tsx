import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { setLogSink } from '../utils/logger';
import { SCREEN_FAILED, screenLayout } from './screen_layout';

type Routes = { Home: undefined; Broken: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Home({ navigation }: NativeStackScreenProps<Routes, 'Home'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push('Broken')}>
      <Text>Open the broken screen</Text>
    </Pressable>
  );
}

let homeBroken = false;
function FlakyHome(props: NativeStackScreenProps<Routes, 'Home'>) {
  if (homeBroken) throw new Error('the first section could not be drawn');
  return <Home {...props} />;
}

function Broken(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'rendered')");
}

let logged: string[];

beforeEach(() => {
  logged = [];
  setLogSink((level, message) => logged.push(`${level}: ${message}`));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

async function openApp(home = Home) {
  renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={home} />
        <Stack.Screen name="Broken" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('a screen that fails to draw', () => {
  it('shows a short message with a way back, logs the error, and the app goes on', async () => {
    await openApp();
    await press('Open the broken screen');
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
    expect(logged).toEqual([expect.stringMatching(/^error: The Broken screen could not be drawn: TypeError: Cannot read properties/)]);

    await press('Go back');
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
    await press('Open the broken screen');
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  });

  it('as the first screen of the stack, can be drawn again', async () => {
    homeBroken = true;
    await openApp(FlakyHome);
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(logged).toEqual([expect.stringContaining('The Home screen could not be drawn: Error: the first section')]);

    homeBroken = false;
    await press('Try again');
    expect(screen.getByRole('button', { name: 'Open the broken screen' })).toBeTruthy();
  });
});
