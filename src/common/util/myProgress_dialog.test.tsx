/*
 * Drives the progress dialog through a mounted NavigatorHost and checks two records of its state
 * against each other: the flag behind isShowing() and the popup entries on the Navigator's stack.
 * The dialog's values live in its module, so making another ProgressDialog changes how the next
 * one is drawn, and the set-up has to undo what an earlier test left. The download tests feed byte
 * counts in through HttpManager and look at the figure, the result and whether the dialog is gone.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, test } from "vitest";
import { HttpManager } from "../manager/HttpManager";
import { Navigator } from "../navigation/Navigator";
import { NavigatorHost } from "../navigation/NavigatorHost";
import {
  DOWNLOAD_MESSAGE,
  downloadWithProgress,
  ProgressDialog,
  ProgressDialogType,
  progressFigure,
} from "./myProgress_dialog";

/**
 * An empty async act lets pending promise callbacks run, such as the one show() attaches to the
 * popup's closing.
 */
const flush = () => act(async () => {});
const popups = () => Navigator.entries.filter((e) => e.kind === "popup").length;

beforeEach(async () => {
  Navigator.use({ transitionMs: 0 });
  render(<NavigatorHost home={<div>home</div>} />);
  // the values are the module's: start each test from the first ones
  const pd = new ProgressDialog({ type: ProgressDialogType.Download });
  // Some tests end with the dialog up; without this the next show() would return early and open
  // nothing.
  await pd.hide();
  // Progress is taken in Download mode alone, hence the type given above.
  pd.update({ progress: 0, maxProgress: 100, message: "Loading..." });
  await flush();
});

describe("ProgressDialog", () => {
  test("show twice opens one dialog; hide closes it with true, a second hide gives false", async () => {
    const pd = new ProgressDialog({ type: ProgressDialogType.Download, isDismissible: false });
    act(() => {
      // The first call sets the flag before it returns, so the second leaves early without adding
      // an entry.
      pd.show();
      pd.show();
    });
    expect(popups()).toBe(1);
    expect(pd.isShowing()).toBe(true);
    let first!: boolean;
    await act(async () => {
      first = await pd.hide();
    });
    expect(first).toBe(true);
    expect(pd.isShowing()).toBe(false);
    expect(popups()).toBe(0);
    expect(await pd.hide()).toBe(false);
  });

  test("hide while hidden gives false and changes nothing", async () => {
    const pd = new ProgressDialog();
    expect(await pd.hide()).toBe(false);
    expect([pd.isShowing(), popups()]).toEqual([false, 0]);
  });

  test("Download mode with 45 of 100 reads 45.0/100.0 and redraws on update", async () => {
    const pd = new ProgressDialog({ type: ProgressDialogType.Download, isDismissible: false });
    // Stored while hidden, without a redraw; show() then draws the values already set.
    pd.update({ progress: 45, message: DOWNLOAD_MESSAGE });
    act(() => pd.show());
    expect(screen.getByTestId("progress-figure").textContent).toBe("45.0/100.0");
    expect(screen.getByText(DOWNLOAD_MESSAGE)).toBeTruthy();
    act(() => pd.update({ progress: 62.5, maxProgress: 200 }));
    expect(screen.getByTestId("progress-figure").textContent).toBe("62.5/200.0");
  });

  test("Normal mode ignores progress but takes the other values, and draws no figure", async () => {
    const dl = new ProgressDialog({ type: ProgressDialogType.Download });
    dl.update({ progress: 10 });
    const pd = new ProgressDialog({ type: ProgressDialogType.Normal });
    // The constructor above switched the shared type to Normal, so 99 is dropped and the 10 stays,
    // while the message is stored.
    pd.update({ progress: 99, message: "请稍候" });
    act(() => pd.show());
    expect(screen.getByText("请稍候")).toBeTruthy();
    expect(screen.queryByTestId("progress-figure")).toBeNull();
    await act(async () => {
      await pd.hide();
    });
    // back in Download mode, the progress is still the one set there
    const again = new ProgressDialog({ type: ProgressDialogType.Download });
    act(() => again.show());
    expect(screen.getByTestId("progress-figure").textContent).toBe("10.0/100.0");
  });

  // Columns: isDismissible, whether it still shows after back, popups left. isDismissible false is
  // passed on as blocksBack true.
  test.each([
    [true, false, 0],
    [false, true, 1],
  ])("dismissible %s: after the back key, showing = %s", async (isDismissible, stillShowing, left) => {
    const pd = new ProgressDialog({ isDismissible });
    act(() => pd.show());
    // Nobody calls hide() here: the flag falls when the popup's promise settles, which the async
    // act waits for.
    await act(async () => {
      await Navigator.handleBack();
    });
    expect(pd.isShowing()).toBe(stillShowing);
    expect(popups()).toBe(left);
    if (!stillShowing) {
      // the next show opens it again
      act(() => pd.show());
      expect([pd.isShowing(), popups()]).toEqual([true, 1]);
    }
  });

  test("hide right after show, before the dialog was ever drawn, still closes it", async () => {
    const pd = new ProgressDialog();
    // Deliberately outside act: show() takes the entry's key from the stack at once, so hide() can
    // close it before anything is rendered.
    pd.show();
    expect(await pd.hide()).toBe(true);
    await flush();
    expect([pd.isShowing(), popups()]).toEqual([false, 0]);
  });

  test("a dialog closed and shown again at once stays shown", async () => {
    const pd = new ProgressDialog();
    act(() => pd.show());
    await act(async () => {
      // hide() has no await inside, so it finishes before show() starts. The first popup's closing
      // callback runs later, finds a newer generation and leaves the flag alone; otherwise
      // isShowing() would be false with a popup up.
      void pd.hide();
      pd.show();
    });
    expect([pd.isShowing(), popups()]).toEqual([true, 1]);
  });
});

describe("downloadWithProgress", () => {
  // Replaces the download with one that replays the [received, total] pairs. The returned array
  // fills as the download runs: null means no dialog was up, "no figure" a dialog with an unknown
  // total.
  function fakeDownload(pd: ProgressDialog, reports: [number, number][], ok: boolean) {
    const seen: (string | null)[] = [];
    HttpManager.use({
      downLoad: async (_url, _path, onProgress) => {
        for (const [r, t] of reports) {
          onProgress?.(r, t);
          // what the open dialog draws as its figure
          seen.push(pd.isShowing() ? (progressFigure() ?? "no figure") : null);
        }
        return ok;
      },
    });
    return seen;
  }

  test("shows the percentage while bytes arrive and is gone once all have arrived", async () => {
    const pd = new ProgressDialog({ type: ProgressDialogType.Download, isDismissible: false });
    // 10 of 200 gives 5; 91 of 200 gives 45.5, cut to 45; 200 of 200 hides the dialog before the
    // download returns.
    const seen = fakeDownload(
      pd,
      [
        [10, 200],
        [91, 200],
        [200, 200],
      ],
      true,
    );
    let ok!: boolean;
    await act(async () => {
      ok = await downloadWithProgress(pd, "http://x/app.apk", "app.apk");
    });
    expect(seen).toEqual(["5.0/100.0", "45.0/100.0", null]);
    expect([ok, pd.isShowing(), popups()]).toEqual([true, false, 0]);
  });

  // Neither case reports received equal to total, so the dialog is closed by the hide() after the
  // download, not by the progress callback.
  test.each([
    ["a failed download", [[10, 200]] as [number, number][], false, ["5.0/100.0"]],
    [
      "an unknown total",
      [
        [10, -1],
        [30, -1],
      ] as [number, number][],
      true,
      ["no figure", "no figure"],
    ],
  ])("%s leaves no dialog up", async (_name, reports, ok, figures) => {
    const pd = new ProgressDialog({ type: ProgressDialogType.Download, isDismissible: false });
    const seen = fakeDownload(pd, reports, ok);
    let result!: boolean;
    await act(async () => {
      result = await downloadWithProgress(pd, "http://x/app.apk", "app.apk");
    });
    expect(seen).toEqual(figures);
    expect([result, pd.isShowing(), popups()]).toEqual([ok, false, 0]);
  });
});

test("a download whose body stalls takes its dialog down", async () => {
  HttpManager.use({ downloadIdleTimeoutMs: 30 });
  HttpManager.use({
    // Sends 10 of the 200 announced bytes and never closes the stream, so the 30 ms idle limit has
    // to end the download.
    transport: async () =>
      new Response(new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new Uint8Array(10)) }), {
        status: 200,
        headers: { "content-length": "200" },
      }),
  });
  const pd = new ProgressDialog({ type: ProgressDialogType.Download, isDismissible: false });
  // up while the body is awaited
  let shown = false;
  // The wrapper on the object hides the class's method and notes that the dialog did open; the
  // final check alone would also pass if it had never been shown.
  const show = pd.show.bind(pd);
  pd.show = () => {
    show();
    shown = pd.isShowing();
  };
  let result!: boolean;
  await act(async () => {
    result = await downloadWithProgress(pd, "http://x/app.apk", "app.apk");
  });
  expect([shown, result, pd.isShowing(), popups()]).toEqual([true, false, false, 0]);
});
