#!/usr/bin/env node
// The compiled host (npm run build), for `npm start` and `npm run demo`; the
// installed package's launcher runs the same entry with its own runtime.
import "../build/node/src/host/main.js";
