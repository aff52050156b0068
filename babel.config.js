module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Metro loads `import()` itself; under jest it becomes a plain `require`, as Node's test VM has no loader for it.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
