module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index pulls in every component; in builds, import each used one from its file.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
