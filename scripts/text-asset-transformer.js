// Metro transformer: the environment asset is compiled into the bundle as a text module.
const upstream = require(
  process.env.KORUVI_UPSTREAM_BABEL_TRANSFORMER ?? '@expo/metro-config/build/babel-transformer.js',
);

module.exports.transform = function transform(params) {
  if (params.filename.endsWith('.env.prod')) {
    return upstream.transform({ ...params, src: `module.exports = ${JSON.stringify(params.src)};` });
  }
  return upstream.transform(params);
};
