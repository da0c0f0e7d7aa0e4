import type { ReactElement, ReactNode } from "react";
import { MyAppBar } from "../common/style/appbar";

/**
 * Stand-in frame of a screen whose own work is still to come: the title bar with its name and
 * whatever entries the app frame needs of it.
 */
export function PlaceholderPage({
  title,
  isBack = true,
  refreshes,
  children,
}: {
  title: string;
  isBack?: boolean;
  /** How often the screen was told to reload; kept on the element for tests. */
  refreshes?: number;
  children?: ReactNode;
}): ReactElement {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F5F5" }}>
      <MyAppBar title={title} isBack={isBack} isDark />
      <main
        data-refreshes={refreshes}
        style={{ flex: 1, overflowY: "auto", padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
      >
        <p style={{ margin: 0, color: "#999999", fontSize: 14, textAlign: "center" }}>{title}页面建设中</p>
        {children}
      </main>
    </div>
  );
}

/** A plain entry button of a stand-in screen. */
export function PlaceholderLink({ text, onClick }: { text: string; onClick: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        height: 44,
        border: "none",
        borderRadius: 6,
        background: "#FFFFFF",
        color: "#333333",
        fontSize: 15,
        textAlign: "left",
        padding: "0 16px",
      }}
    >
      {text}
    </button>
  );
}
