import AsyncStorage from '@react-native-async-storage/async-storage';

// The crypto library's native module is not there under Jest: it stands in with Node's
// random source, filling the array it is handed as the phones' module does.
const mockFilled: number[] = [];
jest.mock('expo', () => {
  const actual = jest.requireActual<typeof import('expo')>('expo');
  return {
    ...actual,
    requireNativeModule: (name: string) =>
      name === 'ExpoCrypto'
        ? {
            getRandomValues: (array: Uint8Array) => {
              mockFilled.push(array.length);
              return crypto.getRandomValues(array);
            },
          }
        : actual.requireNativeModule(name),
  };
});

describe("the phones' sealed store", () => {
  it('seals with a key and a nonce from the system, each drawn afresh, and opens again', async () => {
    const { createSealedStore } =
      jest.requireActual<typeof import('./sealed_store')>('./sealed_store');
    const store = createSealedStore('SEALED_TEST');
    await store.write('the same text');
    const first = await AsyncStorage.getItem('SEALED_TEST');
    await store.write('the same text');
    const second = await AsyncStorage.getItem('SEALED_TEST');
    expect({ differ: first !== second, opened: await store.read(), filled: mockFilled }).toEqual({
      differ: true,
      opened: 'the same text',
      // The key once, then a nonce for each write.
      filled: [32, 24, 24],
    });
  });
});
