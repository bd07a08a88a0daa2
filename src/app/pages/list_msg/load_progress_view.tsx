import { useEffect, useState, useSyncExternalStore } from "react";
import { ShimmerLoadingWidget } from "../../widgets/shimmer_loading.tsx";
import {
  type LoadProgress,
  PROGRESS_WORDS_AFTER_MS,
  progressWords,
} from "../list_state/load_progress.ts";

function useStage(progress: LoadProgress) {
  return useSyncExternalStore(progress.subscribe, () => progress.stage);
}

/** Whether the load that began at `startedAt` has run for the delay by now. */
function useSlow(startedAt: number): boolean {
  const [slowSince, setSlowSince] = useState<number | null>(null);
  const slow = slowSince === startedAt;
  useEffect(() => {
    if (slow) return;
    const left = startedAt + PROGRESS_WORDS_AFTER_MS - performance.now();
    const timer = window.setTimeout(() => setSlowSince(startedAt), Math.max(0, left));
    return () => window.clearTimeout(timer);
  }, [startedAt, slow]);
  return slow;
}

/**
 * The words of a slow load, one line at the top of the list area. For the
 * eye only: the progressbar of the same load carries them as its name.
 */
function ProgressWords({ progress }: { readonly progress: LoadProgress }) {
  const stage = useStage(progress);
  const slow = useSlow(progress.startedAt);
  if (!slow || stage.kind === "none") return null;
  return (
    <p
      data-testid="load-progress"
      aria-hidden="true"
      style={{ flex: "none", margin: 0, padding: "10px 20px 0", fontSize: 14, color: "#444444" }}
    >
      {progressWords(stage)}
    </p>
  );
}

/** The list area while the list loads: the words once it is slow, over the placeholder. */
export function LoadingPlaceholder({ progress }: { readonly progress: LoadProgress }) {
  const stage = useStage(progress);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", overflow: "hidden" }}>
      <ProgressWords progress={progress} />
      <div style={{ flex: "1 1 0", minHeight: 0 }}>
        <ShimmerLoadingWidget
          label={progressWords(stage)}
          value={stage.kind === "reading" ? { now: stage.read, max: stage.total } : undefined}
        />
      </div>
    </div>
  );
}

/** Over the rows while "Load more" fetches: the words once it is slow. */
export function LoadMoreProgress({ progress }: { readonly progress: LoadProgress }) {
  const stage = useStage(progress);
  return stage.kind === "more" ? <ProgressWords progress={progress} /> : null;
}
