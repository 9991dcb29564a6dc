/** "react-native-paper/Surface" for .../node_modules/react-native-paper/src/components/Surface.tsx. */
export function shortSource(source: string): string {
  const inModules = source.split('node_modules/').pop() ?? source;
  return inModules
    .replace(/^(.*\/)?(src|lib\/module|lib\/commonjs|dist)\//, '$1')
    .replace(/\.\w+$/, '');
}

/** The package a source file belongs to ("@react-navigation/core"), or the app's folder ("app src/ui/pages"). */
export function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  if (parts.length < 2) {
    const inApp = source
      .replace(/^.*?\/src\//, 'src/')
      .split('/')
      .slice(0, 3);
    return `app ${inApp.join('/')}`;
  }
  const [scope = '', name = ''] = (parts.pop() ?? '').split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}
