import { type Ref, useId } from "react";
import { filledButton } from "../../../widgets/filled_button.ts";
import { CentredPanel } from "../centred_panel.tsx";

export interface NoMatchViewProps {
  /** The filter as typed. */
  readonly filterText: string;
  readonly onClear: () => void;
  /** The button: it takes focus when a deletion took the last shown row. */
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/** In place of the rows while the filter hides every one: says so, and offers the way back. */
export function NoMatchView({ filterText, onClear, buttonRef }: NoMatchViewProps) {
  const message = useId();
  return (
    <CentredPanel testId="no-match">
      <p id={message} style={{ margin: 0, fontSize: 16, overflowWrap: "anywhere" }}>
        Nothing matches "{filterText}".
      </p>
      <button
        ref={buttonRef}
        type="button"
        data-testid="no-match-clear"
        aria-describedby={message}
        className="tap-feedback focus-ring"
        onClick={onClear}
        style={{ ...filledButton(16), cursor: "pointer" }}
      >
        Clear filter
      </button>
    </CentredPanel>
  );
}
