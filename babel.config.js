module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./scripts/babel-sanscript-subset'],
    env: {
      // Paper's index pulls in every component; in builds, import each used one from its file.
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs modules as CommonJS without the VM's ES module support: import() becomes a require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
