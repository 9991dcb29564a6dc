// Paper's plugin turns `import { Button } from 'react-native-paper'` into an import of that
// component's own file, in the app and in the libraries built on Paper alike, so that only
// the components they use ship, not all that the package's index gathers.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      [
        'react-native-paper/babel',
        { mappings: require.resolve('./scripts/babel/paper_imports.js') },
      ],
    ],
  };
};
