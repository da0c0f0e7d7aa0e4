import { MethodChannel } from "../../platform/installer/MethodChannel";
import { LogUtil } from "./LogUtil";
import { swap } from "./testDoubles";

/** Hands a downloaded Android installer to the system's package installer. */
export class InstallPlugin {
  /** Made on first use, kept for the life of the app. */
  static installChannel: MethodChannel | null = null;
  static printLine: (line: string) => void = (line) => {
    if (LogUtil._isDebug) console.log(line);
  };

  /** For tests: swaps the console; the test set-up puts the real ones back. */
  static use(fake: Partial<Pick<typeof InstallPlugin, "printLine">>): void {
    swap(InstallPlugin, fake);
  }

  static async installApk(apkPath: string): Promise<void> {
    // printed before the channel is touched, so it shows even when the channel fails
    InstallPlugin.printLine(`installApk路径：${apkPath}`);
    InstallPlugin.installChannel ??= new MethodChannel("com.kt.rv.installPlugin");
    const reply = await InstallPlugin.installChannel.invokeMethod("installApk", { apkPath });
    if (reply !== null && reply !== undefined && typeof reply !== "string") {
      throw new TypeError("installApk replied with a value that is not text");
    }
  }
}
