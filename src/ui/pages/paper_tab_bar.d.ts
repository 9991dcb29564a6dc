// Paper's tab bar alone, without the tabbed screen container that its index entry brings
// along: the module ships no types of its own beside it, so they come from Paper's.
declare module 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar' {
  export { default } from 'react-native-paper/lib/typescript/components/BottomNavigation/BottomNavigationBar';
}
