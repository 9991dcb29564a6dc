// The reference for the bundle and start-up figures: the least an app on the same
// Expo, React Navigation and Paper can be, one screen with one button. The benchmarks
// copy it into a folder of its own and build it there; it is not part of the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Button, PaperProvider } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function HomeScreen() {
  const [presses, setPresses] = useState(0);
  return (
    <Button
      mode="contained"
      onPress={() => setPresses(presses + 1)}
      accessibilityLabel="Press"
      testID="reference-button"
    >
      {`Pressed ${presses} times`}
    </Button>
  );
}

function ReferenceApp() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="home" component={HomeScreen} options={{ title: 'Reference' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(ReferenceApp);
