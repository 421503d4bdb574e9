// Jest runs the app as CommonJS, without the VM's support for `import()`. The app's `import()`
// calls (left alone for Metro, which puts their modules in a chunk of their own on the web)
// become a require on the next tick under test, so a lazy screen still arrives asynchronously.
module.exports = function dynamicImportAsRequire({ types: t }) {
  const deferredRequire = (specifier) =>
    t.callExpression(
      t.memberExpression(
        t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
        t.identifier('then'),
      ),
      [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [specifier]))],
    );
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) path.replaceWith(deferredRequire(path.node.arguments[0]));
      },
      ImportExpression(path) {
        path.replaceWith(deferredRequire(path.node.source));
      },
    },
  };
};
