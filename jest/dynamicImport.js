// The app's lazily loaded screens use `import()`. Jest runs the app as CommonJS and hands `import()`
// to Node's module loader, which refuses it without a flag; here it becomes a `require` on a later
// tick, as the bundles load it.
module.exports = ({ template }) => ({
  name: 'dynamic-import-as-require',
  visitor: {
    CallExpression(path) {
      if (!path.get('callee').isImport()) return;
      const [source] = path.node.arguments;
      path.replaceWith(template.expression.ast`Promise.resolve().then(() => require(${source}))`);
    },
  },
});
