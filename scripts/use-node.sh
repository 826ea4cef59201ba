# Source it from bash or zsh (`. scripts/use-node.sh`) where the machine's Node is older than
# package.json's engines: it puts the Node named in .nvmrc first on this shell's PATH, from the npm
# registry's `node` package, kept in ~/.cache/dukta/, and builds native modules (better-sqlite3)
# against that Node's own headers rather than the machine's.
dukta_root="$(cd "$(dirname "${BASH_SOURCE[0]:-$0}")/.." && pwd)"
if ! node "$dukta_root/scripts/check-node.mjs" --version-only 2>/dev/null; then
  dukta_node_version="$(cat "$dukta_root/.nvmrc")"
  dukta_node_prefix="${DUKTA_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/dukta}/node-$dukta_node_version"
  if [ ! -x "$dukta_node_prefix/node_modules/.bin/node" ]; then
    echo "Installing Node.js $dukta_node_version from the npm registry into $dukta_node_prefix"
    npm install --prefix "$dukta_node_prefix" --no-save --no-audit --no-fund --loglevel=error \
      "node@$dukta_node_version" || return 1
  fi
  PATH="$dukta_node_prefix/node_modules/.bin:$PATH"
  export PATH
  for dukta_node_dist in "$dukta_node_prefix"/node_modules/node/node_modules/node-*/; do
    if [ -d "${dukta_node_dist}include/node" ]; then
      npm_config_nodedir="${dukta_node_dist%/}"
      export npm_config_nodedir
    fi
  done
  echo "Using Node.js $(node --version) from $dukta_node_prefix"
fi
node "$dukta_root/scripts/check-node.mjs" --version-only || return 1
