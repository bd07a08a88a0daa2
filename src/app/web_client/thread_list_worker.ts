import {
  runThreadListJob,
  type ThreadListJob,
  type WorkerMessage,
} from "./thread_list_worker_job.ts";

// The worker's entry: one job, then the page ends the worker.

interface WorkerScope {
  postMessage(message: WorkerMessage, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<ThreadListJob>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
scope.addEventListener("message", (event) => {
  void runThreadListJob(event.data, (message, transfer) =>
    scope.postMessage(message, transfer ?? []),
  );
});
scope.postMessage({ kind: "ready" });
