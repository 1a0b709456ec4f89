#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL cluster: installs Debian's package when it is
# missing, makes a cluster in a temporary folder on a free local port, exports DATABASE_URL for
# the command, and removes everything when the command ends. Its exit status is the command's.
#
#   scripts/with-postgres.sh npm run test:unit -w server
#   scripts/with-postgres.sh --durable npm run bench:load     # fsync on, for measurements
#
# The cluster trusts local connections: it lives only as long as the command, on 127.0.0.1.
set -euo pipefail

durable=0
if [ "${1:-}" = "--durable" ]; then
  durable=1
  shift
fi
if [ "$#" -eq 0 ]; then
  echo "usage: $0 [--durable] command [args...]" >&2
  exit 2
fi

find_bin() {
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -n "$dir" ] && [ -x "$dir/initdb" ]; then echo "$dir"; fi
}

bin=$(find_bin)
if [ -z "$bin" ]; then
  if [ "$(id -u)" = 0 ]; then apt=(apt-get); else apt=(sudo apt-get); fi
  "${apt[@]}" update
  DEBIAN_FRONTEND=noninteractive "${apt[@]}" install -y --no-install-recommends postgresql
  bin=$(find_bin)
fi
if [ -z "$bin" ]; then
  echo "PostgreSQL's initdb was not found after installing the package" >&2
  exit 1
fi

# PostgreSQL refuses to run as root: root runs the cluster as the package's postgres user.
as_owner=()
if [ "$(id -u)" = 0 ]; then as_owner=(runuser -u postgres --); fi

dir=$(mktemp -d "${TMPDIR:-/tmp}/vorlo-pg-XXXXXX")
chmod 755 "$dir"
if [ "$(id -u)" = 0 ]; then chown postgres: "$dir"; fi
port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

cleanup() {
  "${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

"${as_owner[@]}" "$bin/initdb" -D "$dir/data" -U vorlo --auth=trust -E UTF8 --locale=C.UTF-8 \
  >"$dir/initdb.log" 2>&1 || {
  cat "$dir/initdb.log" >&2
  exit 1
}
options="-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$dir"
options+=" -c max_connections=400 -c shared_buffers=256MB"
if [ "$durable" = 0 ]; then
  # Test data is thrown away: no need to wait for the disk.
  options+=" -c fsync=off -c synchronous_commit=off -c full_page_writes=off"
fi
"${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -o "$options" -w -t 60 start \
  >/dev/null || {
  cat "$dir/server.log" >&2
  exit 1
}

export DATABASE_URL="postgres://vorlo@127.0.0.1:$port/postgres"
echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') on 127.0.0.1:$port ($dir)"
status=0
"$@" || status=$?
exit "$status"
