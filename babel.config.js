// Jest runs the code as CommonJS without VM modules, where a native import() throws; there the
// route pages' import() becomes a require behind a promise. Bundles keep the real import().
function importAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const inJest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: inJest ? [importAsRequire] : [] };
};
