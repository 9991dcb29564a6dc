// Phones use the platform's own pull-to-refresh indicator.
export { RefreshControl } from 'react-native';
