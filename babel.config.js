// Expo's preset handles TypeScript, JSX and the react-native module syntax for the app, Jest and the server tests.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
