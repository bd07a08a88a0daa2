#!/bin/sh
# inbox-sweep: runs the app with the Node.js runtime that comes with it, never
# a node from PATH. Its files are found beside this script, symbolic links
# followed, so an unpacked copy runs from wherever it lies.
set -e
self=$(readlink -f -- "$0")
lib=${self%/*}/../lib/inbox-sweep
exec "$lib/runtime/node" "$lib/build/node/src/host/main.js" "$@"
