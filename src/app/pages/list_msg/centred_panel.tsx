import type { ReactNode } from "react";

/** What the list area says in place of rows: a line of text above the one way on. */
export function CentredPanel({
  testId,
  children,
}: {
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        minHeight: "100%",
        padding: 20,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        textAlign: "center",
      }}
    >
      {children}
    </div>
  );
}
