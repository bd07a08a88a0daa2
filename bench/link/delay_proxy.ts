import { connect, createServer, type Socket } from "node:net";

// A delaying TCP proxy, run in a process of its own so that the app's work
// never holds its timers: every chunk reaches the other side half a round
// trip later, in order, and a new connection's first bytes one round trip
// more, for the TCP handshake a real link would take. Loopback only.
//
// argv: <target loopback address> <round trip ms>. It listens on 127.0.0.1
// on a free port, forwards to the same port on the target address, tells its
// parent the port, answers "count" with the connections accepted so far, and
// ends with its parent.

const [target = "127.0.0.2", rttText = "40"] = process.argv.slice(2);
const rttMs = Number(rttText);
if (!/^127\./.test(target) || !(rttMs >= 0)) throw new Error("usage: <127.x.x.x> <rtt ms>");

interface Due {
  readonly at: number;
  readonly chunk: Buffer | null;
}

/** Chunks from `from` reach `to` after `delayMs`, in arrival order, never before `notBefore`. */
function delayedPipe(from: Socket, to: Socket, delayMs: number, notBefore: number): void {
  const queue: Due[] = [];
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    timer = undefined;
    const now = performance.now();
    while (queue.length > 0 && (queue[0]?.at ?? 0) <= now) {
      const due = queue.shift();
      if (!due || to.destroyed) continue;
      if (due.chunk === null) to.end();
      else to.write(due.chunk);
    }
    const next = queue[0];
    if (next) timer = setTimeout(flush, Math.max(0, next.at - now));
  };
  const push = (chunk: Buffer | null) => {
    const last = queue.at(-1)?.at ?? 0;
    queue.push({ at: Math.max(performance.now() + delayMs, notBefore, last), chunk });
    if (timer === undefined)
      timer = setTimeout(flush, Math.max(0, (queue[0]?.at ?? 0) - performance.now()));
  };
  from.on("data", (chunk: Buffer) => push(chunk));
  from.on("end", () => push(null));
  from.on("error", () => to.destroy());
  from.on("close", () => {
    if (queue.length === 0) to.end();
  });
}

let connections = 0;
const server = createServer((client) => {
  connections += 1;
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const upstream = connect({ host: target, port });
  const handshakeDone = performance.now() + rttMs;
  delayedPipe(client, upstream, rttMs / 2, handshakeDone);
  delayedPipe(upstream, client, rttMs / 2, 0);
  client.on("error", () => upstream.destroy());
  upstream.on("error", () => client.destroy());
});

server.listen(0, "127.0.0.1", () => {
  const address = server.address();
  process.send?.({ port: typeof address === "object" && address ? address.port : 0 });
});
process.on("message", (message) => {
  if (message === "count") process.send?.({ connections });
});
// Bounded: the proxy lives exactly as long as the bench that started it.
process.on("disconnect", () => process.exit(0));
