#!/usr/bin/env node
// The compiled host (npm run build); `npm start` builds it first.
import "../build/node/src/host/main.js";
