import type { LocationObject } from 'expo-location';

/** A position as expo-location reports it, with every reading filled in. */
export const reading = (latitude: number, longitude: number): LocationObject => ({
  coords: {
    latitude,
    longitude,
    altitude: 81.5,
    accuracy: 4.2,
    altitudeAccuracy: 3,
    heading: 270,
    speed: 8.3,
  },
  timestamp: 1_767_225_600_000,
  mocked: false,
});
