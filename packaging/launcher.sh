#!/bin/sh
# inbox-sweep: runs the app with the Node.js runtime that comes with it, never
# a node from PATH. Its files are found beside this script, symbolic links
# followed, so an unpacked copy runs from wherever it lies. The script must
# resolve to a file that exists: started as `sh inbox-sweep` from PATH, $0 is a
# bare name, and a runtime beside the current folder is not ours to run.
set -e
if ! self=$(readlink -e -- "$0"); then
  echo "inbox-sweep: cannot tell where this launcher lies ($0): run it by its full path" >&2
  exit 1
fi
lib=${self%/*}/../lib/inbox-sweep
if [ ! -x "$lib/runtime/node" ]; then
  echo "inbox-sweep: the bundled runtime is missing beside $self (looked for $lib/runtime/node): reinstall inbox-sweep" >&2
  exit 1
fi
exec "$lib/runtime/node" "$lib/build/node/src/host/main.js" "$@"
