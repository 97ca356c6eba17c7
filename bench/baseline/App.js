// The smallest app on the same stack: a tab bar of three stacks and one text.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const READY_TEXT = 'Baseline ready';

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{READY_TEXT}</Text>
    </View>
  );
}

function makeStack(name) {
  const Stack = createNativeStackNavigator();
  return function StackScreens() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={name} component={Home} />
      </Stack.Navigator>
    );
  };
}

const Tab = createBottomTabNavigator();
const stacks = ['One', 'Two', 'Three'].map((name) => [name, makeStack(name)]);

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          {stacks.map(([name, component]) => (
            <Tab.Screen key={name} name={`${name}Stack`} component={component} />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
