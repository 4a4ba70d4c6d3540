module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    // On the web worklets run as plain functions: their source texts, which only a phone's UI
    // runtime reads, are left out of the bundle (the worklets plugin's own option for the web).
    presets: [['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
    // Jest runs CommonJS: screens loaded with `import()` are required there instead.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
