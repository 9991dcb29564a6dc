// Its own module so that the tests, whose module system has no dynamic import, can load
// the pickers in place.
export const loadPickers = () => import('./pickers');
