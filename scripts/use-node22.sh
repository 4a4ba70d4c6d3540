# Puts Node 22 first on PATH for this shell when the machine's Node is older than the project
# needs (React Native needs 22.13 or newer). Node comes from the npm registry (the package `node`,
# which carries the official binary and headers) into a cache folder, once.
#
#   source scripts/use-node22.sh
#
# Native modules (better-sqlite3) are built against the headers of the Node that runs them, so
# npm is pointed at this Node's headers too; a machine-wide `nodedir` would name the older ones.

vellmora_node_ok() {
  node -e 'const [major, minor] = process.versions.node.split(".").map(Number);
    process.exit(major > 22 || (major === 22 && minor >= 13) ? 0 : 1)' 2>/dev/null
}

if ! vellmora_node_ok; then
  vellmora_node_tools="${VELLMORA_NODE_DIR:-${XDG_CACHE_HOME:-$HOME/.cache}/vellmora/node22}"
  if [ ! -x "$vellmora_node_tools/node_modules/.bin/node" ]; then
    echo "Node $(node -v 2>/dev/null || echo 'not found') is older than 22.13: installing Node 22 into $vellmora_node_tools"
    mkdir -p "$vellmora_node_tools"
    npm install --prefix "$vellmora_node_tools" --no-save --no-package-lock --no-audit --no-fund node@22
  fi
  export PATH="$vellmora_node_tools/node_modules/.bin:$PATH"
  # The binary's own package (node-<platform>-<arch>) holds include/node.
  for vellmora_node_home in "$vellmora_node_tools"/node_modules/node/node_modules/node-*; do
    if [ -d "$vellmora_node_home/include/node" ]; then
      export npm_config_nodedir="$vellmora_node_home"
    fi
  done
  if ! vellmora_node_ok; then
    echo "Node 22.13 or newer could not be put on PATH (found $(node -v))." >&2
    return 1 2>/dev/null || exit 1
  fi
  echo "Using Node $(node -v) from $vellmora_node_tools"
fi
unset -f vellmora_node_ok
