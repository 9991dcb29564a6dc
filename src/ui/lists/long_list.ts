// The app's long lists (jobs, history, schedules, unpaid clients, fees). A recycling list:
// cards that scroll out are handed the next entries instead of being dropped and built
// anew. With the platform's own list a slow phone spent most of a fling mounting,
// laying out and measuring new cards, in tasks of up to a few hundred milliseconds.
// The list itself, not the package's index, which also brings its benchmark and animated
// lists and helpers the app never uses.
export { FlashList as LongList } from '@shopify/flash-list/dist/FlashList';
