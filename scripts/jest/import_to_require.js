// Babel plugin for the app's jest project: `import(x)` becomes a promise of `require(x)`, so code
// that loads a module on demand (screens and sheets off the start path) runs under jest without
// its ES-module mode. A CommonJS module comes as a namespace with its exports as `default`, as the
// bundler hands it over.
module.exports = function importToRequire({ types: t, template }) {
  const build = template.expression(`
    Promise.resolve().then(function () {
      var m = require(SOURCE);
      return m && m.__esModule ? m : Object.assign({ default: m }, m);
    })
  `);
  return {
    name: 'import-to-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee) || path.node.arguments.length !== 1) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
