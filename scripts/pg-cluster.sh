#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the tests and benches: `start DIR` makes and starts one in DIR
# on a free loopback port, as an unprivileged user, and prints its address; `stop DIR` stops it.
# Its password is made at random for each cluster; nothing listens beyond 127.0.0.1.
set -euo pipefail
cmd=${1:-}
dir=${2:-}
[ -n "$cmd" ] && [ -n "$dir" ] || { echo "usage: $0 start|stop DIR" >&2; exit 2; }

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1 || true)
[ -n "$bin" ] || bin=$(dirname "$(command -v pg_ctl)")
# PostgreSQL refuses to run as root: the cluster belongs to the postgres user then
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

case "$cmd" in
  start)
    mkdir -p "$dir"
    dir=$(cd "$dir" && pwd)
    if [ "$(id -u)" = 0 ]; then
      chown postgres "$dir"
      runuser -u postgres -- test -w "$dir" || { echo "the postgres user cannot reach $dir: make its parent folders traversable (chmod 755)" >&2; exit 1; }
    fi
    password=$(head -c 18 /dev/urandom | base64 | tr -d '/+=')
    printf '%s\n' "$password" > "$dir/.pw"
    [ "$(id -u)" = 0 ] && chown postgres "$dir/.pw"
    as_owner "$bin/initdb" -D "$dir/data" -U tavoline --auth=scram-sha-256 --pwfile="$dir/.pw" -E UTF8 --locale=C.UTF-8 >/dev/null
    rm -f "$dir/.pw"
    port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/log" -w -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=on" start >/dev/null
    url="postgres://tavoline:$password@127.0.0.1:$port/postgres"
    printf '%s\n' "$url" > "$dir/url"
    chmod 600 "$dir/url"
    echo "PostgreSQL listening on 127.0.0.1:$port (address in $dir/url)"
    ;;
  stop)
    [ -d "$dir/data" ] && as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
    ;;
  *)
    echo "usage: $0 start|stop DIR" >&2; exit 2 ;;
esac
