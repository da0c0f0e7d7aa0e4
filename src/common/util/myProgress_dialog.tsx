import { SpinLoading } from "antd-mobile";
import { type CSSProperties, type ReactElement, type ReactNode, useState, useSyncExternalStore } from "react";
import { LocalImageSelecter } from "../local/LocalImageSelecter";
import { HttpManager } from "../manager/HttpManager";
import { Navigator } from "../navigation/Navigator";
import { useRoute } from "../navigation/RouteContext";
import { Store } from "./Store";
import "./myProgress_dialog.css";

export enum ProgressDialogType {
  Normal = "Normal",
  Download = "Download",
}

/** The animated picture at the dialog's left; a spinner until the picture arrives or when it is missing. */
function LoadingPicture(): ReactElement {
  const [missing, setMissing] = useState(false);
  if (missing) return <SpinLoading color="#999999" style={{ "--size": "36px" }} />;
  return (
    <img
      src={`${LocalImageSelecter.root}loading.gif`}
      alt=""
      width={60}
      height={60}
      onError={() => setMissing(true)}
    />
  );
}

// One dialog for the whole app: every ProgressDialog object shares these values.
const shared = {
  isShowing: false,
  type: ProgressDialogType.Normal,
  barrierDismissible: true,
  showLogs: false,
  /** Closes the open dialog with a value; set when the dialog is opened. */
  dismissing: null as ((value?: unknown) => void) | null,
  /** Which show() the open dialog belongs to. */
  generation: 0,
  dialogElevation: 8,
  borderRadius: 8,
  backgroundColor: "#FFFFFF",
  insetAnimCurve: "ease-in-out",
  progressWidget: (<LoadingPicture />) as ReactNode,
  dialogMessage: "Loading...",
  messageStyle: { color: "#000000", fontSize: 19, fontWeight: 600 } as CSSProperties,
  /** null: the total is unknown, no figure is shown. */
  progress: 0 as number | null,
  maxProgress: 100,
  progressTextStyle: { color: "#000000", fontSize: 13, fontWeight: 400 } as CSSProperties,
};

// the settings change in place; the version tells the view that they did
const version = new Store(0);
function redraw(): void {
  version.replace(version.getSnapshot() + 1);
}

function log(line: string): void {
  if (shared.showLogs) console.log(line);
}

/** A number as its shortest decimal text, whole numbers with ".0" (45 → "45.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The figure of a download: progress over maximum ("45.0/100.0"), or nothing while the total is unknown. */
export function progressFigure(): string | null {
  if (shared.type !== ProgressDialogType.Download || shared.progress === null) return null;
  return `${decimalText(shared.progress)}/${decimalText(shared.maxProgress)}`;
}

function Body(): ReactElement {
  useSyncExternalStore(version.subscribe, version.getSnapshot);
  const route = useRoute();
  const figure = progressFigure();
  const message =
    shared.type === ProgressDialogType.Normal ? (
      <div style={{ ...shared.messageStyle, textAlign: "justify" }}>{shared.dialogMessage}</div>
    ) : (
      <>
        <div style={{ ...shared.messageStyle, position: "absolute", top: 30, left: 0, right: 0 }}>
          {shared.dialogMessage}
        </div>
        {figure !== null && (
          <div
            data-testid="progress-figure"
            style={{ ...shared.progressTextStyle, position: "absolute", right: 10, bottom: 10 }}
          >
            {figure}
          </div>
        )}
      </>
    );
  return (
    <div className={`progress-dialog-mask${route.active ? "" : " progress-dialog-leaving"}`}>
      <div
        role="dialog"
        className="progress-dialog"
        style={{
          background: shared.backgroundColor,
          borderRadius: shared.borderRadius,
          boxShadow: `0 ${shared.dialogElevation / 2}px ${shared.dialogElevation * 2}px rgba(0, 0, 0, 0.25)`,
          animationTimingFunction: shared.insetAnimCurve,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", height: 100 }}>
          <div style={{ width: 10, flexShrink: 0 }} />
          <div
            style={{
              width: 60,
              height: 60,
              flexShrink: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {shared.progressWidget}
          </div>
          <div style={{ width: 15, flexShrink: 0 }} />
          <div
            style={{
              flex: 1,
              position: "relative",
              alignSelf: "stretch",
              display: "flex",
              alignItems: "center",
            }}
          >
            {message}
          </div>
          <div style={{ width: 10, flexShrink: 0 }} />
        </div>
      </div>
    </div>
  );
}

export interface ProgressDialogUpdate {
  /** Ignored in Normal mode; null means the total is not known. */
  progress?: number | null;
  message?: string;
  maxProgress?: number;
  progressWidget?: ReactNode;
  messageTextStyle?: CSSProperties;
  progressTextStyle?: CSSProperties;
}

/**
 * The modal progress dialog. Its state belongs to the module: there is at most one at a time,
 * and the most recently made object decides how it is shown.
 */
export class ProgressDialog {
  constructor(options: { type?: ProgressDialogType; isDismissible?: boolean; showLogs?: boolean } = {}) {
    shared.type = options.type ?? ProgressDialogType.Normal;
    shared.barrierDismissible = options.isDismissible ?? true;
    shared.showLogs = options.showLogs ?? false;
  }

  show(): void {
    if (shared.isShowing) {
      log("ProgressDialog already shown/showing");
      return;
    }
    shared.isShowing = true;
    const generation = ++shared.generation;
    log("ProgressDialog shown");
    const closed = Navigator.showPopup(() => <Body />, { blocksBack: !shared.barrierDismissible });
    // the entry is on the stack now, drawn or not: hide() may come before the first frame
    const key = Navigator.top?.key;
    shared.dismissing = key === undefined ? null : (value) => Navigator.remove(key, value);
    void closed.then(() => {
      // gone, whatever closed it; a later show() owns the values by now
      if (generation !== shared.generation) return;
      shared.isShowing = false;
      shared.dismissing = null;
      log("ProgressDialog dismissed by back button");
    });
  }

  update(values: ProgressDialogUpdate): void {
    if (values.progress !== undefined && shared.type === ProgressDialogType.Download) {
      shared.progress = values.progress;
    }
    if (values.message !== undefined) shared.dialogMessage = values.message;
    if (values.maxProgress !== undefined) shared.maxProgress = values.maxProgress;
    if (values.progressWidget !== undefined) shared.progressWidget = values.progressWidget;
    if (values.messageTextStyle !== undefined) shared.messageStyle = values.messageTextStyle;
    if (values.progressTextStyle !== undefined) shared.progressTextStyle = values.progressTextStyle;
    if (shared.isShowing) redraw();
  }

  async hide(): Promise<boolean> {
    if (!shared.isShowing) {
      log("ProgressDialog already dismissed");
      return false;
    }
    shared.isShowing = false;
    try {
      const close = shared.dismissing;
      if (close === null) return false;
      close(true);
      log("ProgressDialog dismissed");
      return true;
    } catch {
      return false;
    }
  }

  isShowing(): boolean {
    return shared.isShowing;
  }
}

export const DOWNLOAD_MESSAGE = "下载中，请稍后…";

/**
 * Downloads the installer with the progress dialog up while bytes arrive. The dialog goes
 * when the download ends, whole or failed; without a known total it shows no figure.
 * Resolves with whether the file arrived whole and was saved.
 */
export async function downloadWithProgress(
  dialog: ProgressDialog,
  urlPath: string,
  savePath: string,
): Promise<boolean> {
  const ok = await HttpManager.downLoad(urlPath, savePath, (received, total) => {
    if (total >= 0 && received === total) {
      if (dialog.isShowing()) void dialog.hide();
      return;
    }
    if (!dialog.isShowing()) dialog.show();
    dialog.update({
      progress: total > 0 ? Math.trunc((received * 100) / total) : null,
      message: DOWNLOAD_MESSAGE,
    });
  });
  if (dialog.isShowing()) await dialog.hide();
  return ok;
}
