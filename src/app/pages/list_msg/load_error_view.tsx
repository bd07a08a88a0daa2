import { PromptButton } from "../../widgets/prompt_button.tsx";
import { type FailedLoadKind, failedLoadText } from "../list_rules/failed_load_kind.ts";
import { CentredPanel } from "./centred_panel.tsx";

/**
 * In place of the placeholder when the first load failed: a load must not
 * look under way. The toast has said "Error loading!" already; this says what
 * went wrong.
 */
export function LoadErrorView({
  failure,
  onTryAgain,
}: {
  readonly failure: FailedLoadKind;
  readonly onTryAgain: () => void;
}) {
  return (
    <CentredPanel testId="load-error">
      <p style={{ margin: 0, fontSize: 16 }}>The list could not be loaded.</p>
      <p style={{ margin: 0, fontSize: 14 }} data-testid="load-error-kind">
        {failedLoadText(failure)}
      </p>
      <PromptButton onTap={onTryAgain}>Try again</PromptButton>
    </CentredPanel>
  );
}

/** The site ended the session: only a new sign-in helps, so say that instead of a network fault. */
export function SessionEndedPrompt({ onSignInAgain }: { readonly onSignInAgain: () => void }) {
  return (
    <CentredPanel testId="load-error">
      <p style={{ margin: 0, fontSize: 16 }}>Your session has ended.</p>
      <PromptButton onTap={onSignInAgain}>Sign in again</PromptButton>
    </CentredPanel>
  );
}
