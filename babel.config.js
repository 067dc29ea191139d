module.exports = function (api) {
  // Jest runs with NODE_ENV=test; Metro's builds keep `import()`, which splits the web bundle.
  const isJest = api.env('test');
  // Production builds import each of Paper's components from its own module rather than through
  // Paper's index, which would evaluate every component the app uses as soon as one is asked for.
  const isProduction = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(isJest ? [require.resolve('./scripts/babel-import-as-require')] : []),
      ...(isProduction ? ['react-native-paper/babel'] : []),
    ],
  };
};
