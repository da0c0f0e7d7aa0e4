import { swap } from "./testDoubles";

/** Framed debug output; long texts go out in pieces of 800 UTF-16 units. */
export class LogUtil {
  /** On in development builds; off in production builds and in tests, unless a test turns it on. */
  static _isDebug: boolean = import.meta.env.DEV && import.meta.env.MODE !== "test";
  private static readonly _title = "Qv-Log";
  private static readonly _separator = "=";
  private static readonly _split = LogUtil._separator.repeat(9);
  private static readonly _startLine = LogUtil._split + LogUtil._title + LogUtil._split;
  private static readonly _endLine = LogUtil._split + LogUtil._separator.repeat(3) + LogUtil._split;
  private static readonly _limitLength = 800;
  /** Where lines go; tests swap it. */
  static printLine: (line: string) => void = (line) => console.log(line);

  /** For tests: swaps the console or the debug switch; the test set-up puts the real ones back. */
  static use(fake: Partial<Pick<typeof LogUtil, "printLine" | "_isDebug">>): void {
    swap(LogUtil, fake);
  }

  static d(msg: unknown): void {
    if (!LogUtil._isDebug) return;
    LogUtil._log(textOf(msg));
  }

  static segmentationLog(text: string): void {
    for (let i = 0; i < text.length; i += LogUtil._limitLength) {
      LogUtil.printLine(text.slice(i, i + LogUtil._limitLength));
    }
  }

  private static _log(text: string): void {
    LogUtil.printLine(LogUtil._startLine);
    LogUtil._logEmpyLine();
    if (text.length < LogUtil._limitLength) LogUtil.printLine(text);
    else LogUtil.segmentationLog(text);
    LogUtil._logEmpyLine();
    LogUtil.printLine(LogUtil._endLine);
  }

  private static _logEmpyLine(): void {
    LogUtil.printLine("");
  }
}

/** Maps and lists show their content, not "[object Object]". */
function textOf(msg: unknown): string {
  if (typeof msg === "object" && msg !== null && !(msg instanceof Error)) {
    try {
      const json = JSON.stringify(msg);
      if (json !== undefined) return json;
    } catch {
      // a cyclic value: its plain text form below
    }
  }
  return String(msg);
}
