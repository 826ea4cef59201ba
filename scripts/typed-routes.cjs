// Writes the route types that expo-router's typed routes need (.expo/types/router.d.ts), as the
// development server does, so `tsc` checks every push, replace and href without a server running.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'routes');

const cli = path.dirname(
  require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo')] }),
);
const generator = require.resolve('@expo/router-server/build/typed-routes/generate', {
  paths: [cli],
});
const { getTypedRoutesDeclarationFile } = require(generator);
const { requireContext } = require('expo-router/internal/testing');
const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');

const ctx = requireContext(process.env.EXPO_ROUTER_APP_ROOT, true, EXPO_ROUTER_CTX_IGNORE);
const file = getTypedRoutesDeclarationFile(ctx, {});
if (!file) throw new Error('expo-router gave no route types');

const out = path.join(root, '.expo', 'types');
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, 'router.d.ts'), file);
fs.writeFileSync(
  path.join(root, 'expo-env.d.ts'),
  '/// <reference types="expo/types" />\n\n// Written by scripts/typed-routes.cjs; not edited by hand.\n',
);
