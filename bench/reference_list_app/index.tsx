// The floor for the signed-in start and the job screen's push: the one-screen reference
// app (bench/reference_app) on the same Expo, React Navigation and Paper, that with a
// stored session sends the app's jobs request to the same server and draws the answer as
// plain rows; a tap on a row pushes a blank screen. The benchmarks copy it into a folder
// of its own and build it there; it is not part of the app.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

// The stored session: the server's cookies, and the driver's id as the bench stores it.
const USER_ID_KEY = 'REFERENCE_USER_ID';

type Routes = { home: undefined; blank: undefined };

type Job = { readonly type?: string; readonly order?: { readonly id?: number } };

function rowText(job: Job): string {
  return `${job.type ?? ''} ${job.order?.id ?? ''}`;
}

function HomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  const [jobs, setJobs] = useState<readonly Job[]>([]);
  useEffect(() => {
    const userId = globalThis.localStorage?.getItem(USER_ID_KEY);
    if (!userId) return;
    // The app's own request: the same path, query and headers, the session in its cookies.
    void fetch(`/rest/orders/jobs?userId=${encodeURIComponent(userId)}`, {
      credentials: 'include',
      headers: { 'Content-type': 'application/json', 'X-Zorvat-api-ver': '16' },
    })
      .then((answer) => answer.json() as Promise<Job[]>)
      .then(setJobs);
  }, []);
  return (
    <FlatList
      data={jobs}
      keyExtractor={(job, index) => String(job.order?.id ?? index)}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.push('blank')}
          testID="reference-row"
        >
          <Text>{rowText(item)}</Text>
        </Pressable>
      )}
    />
  );
}

function BlankScreen() {
  return <View testID="reference-blank" style={{ flex: 1 }} />;
}

const Stack = createNativeStackNavigator<Routes>();

function ReferenceListApp() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="home" component={HomeScreen} options={{ title: 'Reference' }} />
          <Stack.Screen name="blank" component={BlankScreen} options={{ title: 'Blank' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(ReferenceListApp);
