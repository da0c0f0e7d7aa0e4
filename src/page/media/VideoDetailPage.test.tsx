/*
 * Drives the video page through a real navigator, with a fake saver in place of the platform one.
 * Clicks start the page's save, whose promise chain is let run before the outcome is read from
 * three places: the saver's recorded calls, the spied toast and the captured log lines. The page
 * module allows one save at a time through a module-level flag, so a test that leaves a save
 * pending would block the saves of the tests after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { APIAddress } from "../../common/APIAddress";
import { Navigator } from "../../common/navigation/Navigator";
import { NavigatorHost } from "../../common/navigation/NavigatorHost";
import { CommonUtil } from "../../common/util/CommonUtil";
import { LogUtil } from "../../common/util/LogUtil";
import { setVideoSaver, type VideoSaver } from "../../platform/media/VideoSaver";
import { VideoDetailPage } from "./VideoDetailPage";

let toast: ReturnType<typeof vi.spyOn>;
let lines: string[];
/**
 * An empty async act lets the awaits behind a click settle, along with the React updates they
 * cause, before the expectations run.
 */
const flush = () => act(async () => {});

/**
 * Download and save push into one shared array, so a test can check their order as well as their
 * arguments. Overrides are spread last and replace a whole function; a replaced step therefore
 * leaves no entry in calls.
 */
function fakeSaver(overrides: Partial<VideoSaver> = {}): VideoSaver & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    temporaryDirectory: vi.fn(async () => "/cache"),
    download: vi.fn(async (url: string, path: string) => void calls.push(`download ${url} -> ${path}`)),
    saveVideo: vi.fn(async (path: string) => {
      calls.push(`save ${path}`);
      return "/gallery/1.mp4";
    }),
    ...overrides,
  };
}

/**
 * The page is pushed above a home page, so the navigator holds two entries until the page is
 * closed.
 */
function open(path = "upload/clip.mp4") {
  render(<NavigatorHost home={<div>home</div>} />);
  act(() => void Navigator.push(<VideoDetailPage videoPath={path} />));
}

beforeEach(() => {
  Navigator.use({ transitionMs: 0 });
  lines = [];
  LogUtil.use({ _isDebug: true });
  LogUtil.use({ printLine: (l) => void lines.push(l) });
  toast = vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
});
afterEach(() => {
  // The saver is set outside the component tree, so unmounting the page does not remove the fake.
  setVideoSaver(null);
});

describe("VideoDetailPage", () => {
  test("plays the stored video with controls, looping, only when the user starts it", () => {
    open("upload/clip.mp4");
    expect(screen.getByText("视频播放页")).toBeTruthy();
    const video = document.querySelector("video")!;
    expect(video.getAttribute("src")).toBe(APIAddress.attachment("upload/clip.mp4"));
    expect(video.controls).toBe(true);
    expect(video.loop).toBe(true);
    expect(video.autoplay).toBe(false);
    // The style may read back as "1.5" or as "1.5 / 1"; both are accepted.
    expect(video.parentElement!.style.aspectRatio).toMatch(/^1\.5( \/ 1)?$/);
  });

  test("closing stops the video", () => {
    open();
    const video = document.querySelector("video")!;
    const pause = vi.spyOn(video, "pause");
    fireEvent.click(screen.getByLabelText("返回"));
    expect(Navigator.entries).toHaveLength(1);
    expect(pause).toHaveBeenCalled();
    expect(video.hasAttribute("src")).toBe(false);
  });

  test("saving downloads into the temporary file and hands it to the gallery", async () => {
    const saver = fakeSaver();
    setVideoSaver(saver);
    open("upload/clip.mp4");
    fireEvent.click(screen.getByLabelText("保存到相册"));
    await flush();
    expect(saver.calls).toEqual([
      `download ${APIAddress.attachment("upload/clip.mp4")} -> /cache/temp.mp4`,
      "save /cache/temp.mp4",
    ]);
    expect(toast).toHaveBeenCalledWith("保存成功");
  });

  // Both answers are falsy, which is what the page tests: an empty path counts as a failure just
  // like null.
  test.each([null, ""])("a gallery answering %j toasts 保存失败", async (answer) => {
    setVideoSaver(fakeSaver({ saveVideo: vi.fn(async () => answer) }));
    open();
    fireEvent.click(screen.getByLabelText("保存到相册"));
    await flush();
    expect(toast).toHaveBeenCalledWith("保存失败");
  });

  // Whichever step rejects, the same catch logs one line and the finally clears the flag, so the
  // next row can save again.
  test.each([
    ["the download", { download: vi.fn(async () => Promise.reject(new Error("Failed to fetch"))) }],
    ["the temporary folder", { temporaryDirectory: vi.fn(async () => Promise.reject(new Error("no dir"))) }],
    ["the gallery", { saveVideo: vi.fn(async () => Promise.reject(new Error("denied"))) }],
  ])("a failure of %s ends the save without a toast", async (_name, overrides) => {
    setVideoSaver(fakeSaver(overrides as Partial<VideoSaver>));
    open();
    fireEvent.click(screen.getByLabelText("保存到相册"));
    await flush();
    expect(toast).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith("保存视频:"))).toBe(true);
  });

  test("a save still running when the page closes toasts its answer; a second tap meanwhile waits", async () => {
    // Assigned when saveVideo is called, so the first flush must carry the save as far as the
    // gallery step before finish can be used.
    let finish!: (v: string) => void;
    const saver = fakeSaver({ saveVideo: vi.fn(() => new Promise<string>((r) => (finish = r))) });
    setVideoSaver(saver);
    open();
    fireEvent.click(screen.getByLabelText("保存到相册"));
    await flush();
    fireEvent.click(screen.getByLabelText("保存到相册"));
    await flush();
    // The second tap returned at the flag, before asking for a download.
    expect(saver.download).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByLabelText("返回"));
    // Settles the save after the page has left. The toast still comes because the save does not
    // depend on the mounted component, and settling it also clears the flag.
    await act(async () => finish("/gallery/2.mp4"));
    expect(toast).toHaveBeenCalledWith("保存成功");
  });
});
