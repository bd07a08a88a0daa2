#!/usr/bin/env bash
# `npm run package`: the app as a Debian package and as a tarball of the same
# tree, under dist/. It brings its own Node.js runtime (the one running this
# build), since the distributions' own is too old. No network beyond what
# `npm ci` already put in npm's cache.
# With --tree-only DIR it only stages the installed tree under DIR/root, from
# the build as it is (the end-to-end tests run the app from there).
set -euo pipefail
cd "${0%/*}/.."

tree_only=
case "${1:-}" in
  "") ;;
  --tree-only)
    [ -n "${2:-}" ] || { echo "package: --tree-only needs a folder" >&2; exit 2; }
    tree_only=$2
    ;;
  *)
    echo "package: unknown option: $1 (the one option is --tree-only DIR)" >&2
    exit 2
    ;;
esac

fail() {
  printf 'package: %s\n' "$1" >&2
  exit 1
}

[ -x node_modules/.bin/vite ] || fail "the npm packages are not installed: run npm ci (or npm run setup) first."
command -v dpkg-deb >/dev/null || fail "dpkg-deb is missing: install the dpkg package."

name=inbox-sweep
version=$(node -p 'require("./package.json").version')
runtime=$(node -p process.execPath)
[ "$(node -p process.arch)" = x64 ] || fail "this build makes an amd64 package: run it on x86-64."
node -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a === 20 && b >= 19 ? 0 : 1)' ||
  fail "the runtime to bundle must be Node.js 20.19 or later within 20 (this is $(node -v))."

# The runtime's licence, where installers put it beside the binary.
prefix=$(dirname "$(dirname "$(readlink -f "$runtime")")")
runtime_licence=
for candidate in "$prefix/share/doc/nodejs/LICENSE" "$prefix/share/doc/node/LICENSE" "$prefix/LICENSE"; do
  if [ -f "$candidate" ]; then
    runtime_licence=$candidate
    break
  fi
done
[ -n "$runtime_licence" ] || fail "no licence text of the Node.js runtime found under $prefix: it must ship with the runtime."

dist=dist
staging=${tree_only:-$dist/staging}
root=$staging/root
lib=$root/usr/lib/$name
rm -rf "$root"
mkdir -p "$lib" "$root/usr/bin" "$root/usr/share/applications" "$root/usr/share/man/man1" \
  "$root/usr/share/doc/$name"

if [ -z "$tree_only" ]; then
  echo "package: building the app"
  # Afresh: the compiler leaves behind the output of sources that are gone.
  rm -rf build
  npm run build --silent
fi
[ -f build/node/src/host/main.js ] && [ -f build/app/index.html ] || fail "no build of the app: run npm run build first."

echo "package: staging the production npm packages"
cp package.json package-lock.json "$lib/"
(cd "$lib" && npm ci --omit=dev --ignore-scripts --prefer-offline --no-audit --no-fund --loglevel=error)
rm -f "$lib/package-lock.json" "$lib/node_modules/.package-lock.json"
# What runs needs no maps, type declarations, nor the packages' own docs and tests.
find "$lib/node_modules" \( -name '*.map' -o -name '*.d.ts' -o -name '*.d.mts' -o -name '*.d.cts' \
  -o -name '*.md' -o -name '*.markdown' -o -name '.npmignore' -o -name '.eslintrc*' \) -type f -delete
find "$lib/node_modules" -depth -type d \( -name test -o -name tests -o -name __tests__ \) \
  -exec rm -rf {} +
# The driver's scripts that install browsers: the app never downloads one.
rm -rf "$lib/node_modules/playwright-core/bin"
# The public-suffix library's command-line tool, and the links npm makes to
# such tools: the host imports libraries only.
rm -rf "$lib/node_modules/tldts/bin" "$lib/node_modules/.bin"
find "$lib/node_modules" -depth -type d -empty -delete
# Node reads these files; only scripts keep the mode that lets them run.
find "$lib/node_modules" -type f -perm /111 -print0 |
  while IFS= read -r -d '' file; do
    [ "$(head -c 2 "$file")" = '#!' ] || chmod a-x "$file"
  done

echo "package: the built app and the runtime"
mkdir -p "$lib/build/node"
cp -r build/app "$lib/build/app"
cp -r build/node/src build/node/sandbox "$lib/build/node/"
find "$lib/build" -name '*.map' -type f -delete
mkdir -p "$lib/runtime"
cp "$runtime" "$lib/runtime/node"
if command -v strip >/dev/null; then
  # The symbols and debug sections are half the binary and nothing at run time.
  strip --strip-unneeded "$lib/runtime/node"
else
  echo "package: strip not found: the runtime goes in with its symbols (apt-get install binutils)"
fi
cp "$runtime_licence" "$lib/runtime/LICENSE"

echo "package: the launcher, the menu entry, the icons and the docs"
install -m 755 packaging/launcher.sh "$root/usr/bin/$name"
install -m 644 packaging/inbox-sweep.desktop "$root/usr/share/applications/$name.desktop"
for size in 48 128 256; do
  install -D -m 644 "packaging/icons/$name-$size.png" "$root/usr/share/icons/hicolor/${size}x$size/apps/$name.png"
done
install -D -m 644 packaging/icons/$name.svg "$root/usr/share/icons/hicolor/scalable/apps/$name.svg"
sed "s/@VERSION@/$version/" packaging/inbox-sweep.1 | gzip -9n >"$root/usr/share/man/man1/$name.1.gz"
node --import tsx scripts/package_copyright.ts "$lib" "$runtime_licence" "$root/usr/share/doc/$name/copyright"
{
  printf '%s (%s) unstable; urgency=medium\n\n' "$name" "$version"
  printf '  * Release %s.\n\n' "$version"
  printf ' -- inbox-sweep developers <maintainers@inbox-sweep.app>  %s\n' \
    "$(date -R -u -d "@$(git log -1 --format=%ct 2>/dev/null || date +%s)")"
} | gzip -9n >"$root/usr/share/doc/$name/changelog.gz"
install -D -m 644 packaging/lintian-overrides "$root/usr/share/lintian/overrides/$name"
if command -v desktop-file-validate >/dev/null; then
  desktop-file-validate "$root/usr/share/applications/$name.desktop"
fi

# Files readable by all, folders and programs also executable: the same on any umask.
chmod -R u=rwX,go=rX "$root"
[ -z "$tree_only" ] || exit 0

rm -f "$dist/${name}_${version}_amd64.deb" "$dist/$name-$version-linux-x64.tar.gz"
echo "package: the Debian package"
mkdir -p "$root/DEBIAN"
installed_size=$(du -sk --exclude=DEBIAN "$root" | cut -f1)
sed -e "s/@VERSION@/$version/" -e "s/@INSTALLED_SIZE@/$installed_size/" packaging/control \
  >"$root/DEBIAN/control"
dpkg-deb --root-owner-group -Zxz --build "$root" "$dist/${name}_${version}_amd64.deb" >/dev/null

echo "package: the tarball"
tar --owner=0 --group=0 --numeric-owner --sort=name -C "$root/usr" \
  --transform "s,^\.,$name-$version," -czf "$dist/$name-$version-linux-x64.tar.gz" .

ls -l "$dist/${name}_${version}_amd64.deb" "$dist/$name-$version-linux-x64.tar.gz"
