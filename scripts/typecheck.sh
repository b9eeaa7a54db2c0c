#!/bin/sh
# tsc over the whole project. The typed routes come from `expo customize`, which takes seconds:
# regenerate them only when they are missing or older than a route file.
set -e
routes=.expo/types/router.d.ts
if [ ! -f "$routes" ] || [ ! -f expo-env.d.ts ] || [ -n "$(find app -newer "$routes" -print -quit)" ]; then
  expo customize tsconfig.json >/dev/null 2>&1 || true
fi
exec tsc --noEmit --incremental
