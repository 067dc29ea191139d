module.exports = function (api) {
  // Jest runs with NODE_ENV=test; Metro's builds keep `import()`, which splits the web bundle.
  const isJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? [require.resolve('./scripts/babel-import-as-require')] : [],
  };
};
