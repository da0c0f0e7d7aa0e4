import { LocalImageSelecter } from "../common/local/LocalImageSelecter";

/** The end of a password field: shows or hides the text as it is tapped. */
export function EyeButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-label={shown ? "隐藏密码" : "显示密码"}
      aria-pressed={shown}
      onClick={onToggle}
      style={{
        flexShrink: 0,
        width: 36,
        height: 36,
        padding: 0,
        border: "none",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {LocalImageSelecter.getImage(shown ? "lign_zhengyan_s" : "lign_yanjing_n", {
        imageWidth: 20,
        imageHeight: 20,
      })}
    </button>
  );
}
