# Sourced by .ci/run: the suite runs on Node 24 LTS or later. The machine's Node serves when
# it is that new; otherwise Node 24 comes from the npm registry, whose node-linux-<arch>
# package carries the official build, and goes first on PATH for this run. Nothing else is
# downloaded, and nothing outside a temporary folder is changed.
# NODE_MAJOR (default 24) is the least major version taken, and the one installed.

courier_node_major() {
  if command -v node >/dev/null 2>&1; then
    node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0
  else
    echo 0
  fi
}

courier_use_node() {
  local want="${NODE_MAJOR:-24}"
  local have
  have="$(courier_node_major)"
  if [ "$have" -ge "$want" ]; then
    return 0
  fi
  local arch
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *)
      echo "No Node $want package for $(uname -m) on the npm registry; Node $have is too old." >&2
      return 1
      ;;
  esac
  COURIER_NODE_DIR="$(mktemp -d "${TMPDIR:-/tmp}/courier-node-XXXXXX")"
  export COURIER_NODE_DIR
  echo "Node ${have} on this machine; installing Node ${want} from the npm registry (node-linux-${arch}@${want})"
  # npm pack only fetches and writes the package's tarball: no install scripts run.
  local tarball
  tarball="$(cd "$COURIER_NODE_DIR" && npm pack "node-linux-${arch}@${want}" --silent --no-audit --no-fund | tail -n 1)"
  tar -xzf "$COURIER_NODE_DIR/$tarball" -C "$COURIER_NODE_DIR"
  rm -f "$COURIER_NODE_DIR/$tarball"
  export PATH="$COURIER_NODE_DIR/package/bin:$PATH"
  hash -r
  have="$(courier_node_major)"
  if [ "$have" -lt "$want" ]; then
    echo "The Node installed from node-linux-${arch}@${want} reports major version ${have}." >&2
    return 1
  fi
}
