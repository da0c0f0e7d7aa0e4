/*
 * Runs the crop page inside a real navigator host while the cropper, the cutting step and the
 * upload are replaced, so a test decides the framed area, the cut file and the server's answer.
 * The page is pushed and the promise of that push is kept; a test then confirms or leaves and
 * checks what the promise resolves to, how many uploads began and whether the page is still on the
 * stack. Log lines are collected because the page reports its opening, its closing and dropped
 * replies there.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, type Mock, test, vi } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { NavigatorHost } from "../navigation/NavigatorHost";
import { AttachmentUpload } from "../upload/AttachmentUpload";
import { LogUtil } from "../util/LogUtil";
import { PhotoCrop, type PhotoCropResult } from "./PhotoCrop";

const AREA = { x: 10, y: 20, width: 300, height: 300 };
const cropped = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" });

// The cropper draws with real image sizes, which a DOM without layout has not: a stand-in
// that frames a fixed area and shows the settings it was given.
vi.mock("react-easy-crop", () => ({
  default: (props: {
    aspect: number;
    maxZoom: number;
    showGrid: boolean;
    onCropComplete: (a: unknown, px: unknown) => void;
    onInteractionStart: () => void;
    onInteractionEnd: () => void;
  }) => {
    // Reported during the render itself, so an area is framed before any press. The page stores it
    // in a ref, which causes no new render and so no loop.
    props.onCropComplete(AREA, AREA);
    return (
      <div
        data-testid="cropper"
        data-aspect={props.aspect}
        data-max-zoom={props.maxZoom}
        data-grid={String(props.showGrid)}
        onPointerDown={props.onInteractionStart}
        onPointerUp={props.onInteractionEnd}
      />
    );
  },
}));

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const cropImage = vi.hoisted(() => vi.fn());
vi.mock("./cropImage", () => ({ cropImage }));

let lines: string[];
const flush = () => act(async () => {});
const picture = new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" });

function openCrop(): Promise<PhotoCropResult | undefined> {
  render(<NavigatorHost home={<div>home</div>} />);
  let result!: Promise<PhotoCropResult | undefined>;
  // The braces keep the callback from returning the push promise: act would otherwise wait for a
  // page that closes only later in the test.
  act(() => {
    result = Navigator.push<PhotoCropResult>(<PhotoCrop file={picture} />);
  });
  return result;
}

/**
 * Two entries are home and the crop page.
 */
const isOpen = () => Navigator.entries.length === 2;

/** The crop's uploads are recorded and answered with `answer` (a stored path; null: failed). */
function answerUploads(
  answer: () => Promise<string | null> = async () => null,
): Mock<typeof AttachmentUpload.upLoad> {
  const upload = vi.fn<typeof AttachmentUpload.upLoad>(answer);
  AttachmentUpload.use({ upLoad: upload });
  return upload;
}

beforeEach(() => {
  Navigator.use({ transitionMs: 0 });
  lines = [];
  LogUtil.use({ _isDebug: true });
  LogUtil.use({ printLine: (l) => void lines.push(l) });
  // Drops recorded calls and any one-time answer an earlier test left unused; the normal answer is
  // then set again.
  cropImage.mockReset();
  cropImage.mockResolvedValue(cropped);
  // Assigned instead of spied on, so they exist even in a test DOM that has no object URLs.
  URL.createObjectURL = vi.fn(() => "blob:test");
  URL.revokeObjectURL = vi.fn();
});

describe("PhotoCrop", () => {
  test("a stored upload closes the page with the path and a view of the square", async () => {
    const upload = answerUploads(async () => "upload/abc.jpg");
    const result = openCrop();
    expect(lines).toContain("打开图片裁剪页");
    fireEvent.click(screen.getByText("确定"));
    await flush();

    // the framed area of the cropper is what is cut, and the cut file is what goes up
    expect(cropImage).toHaveBeenCalledWith(picture, AREA);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][0]).toBe(cropped);
    // The name contains the current time, so only its ending can be matched.
    expect(upload.mock.calls[0][1]).toMatch(/\.jpg$/);
    const value = await result;
    expect(value?.avatarPath).toBe("upload/abc.jpg");
    // The value is a React element, not a file: its type is the tag it draws.
    expect(value?.croppedFile.type).toBe("img");
    expect(isOpen()).toBe(false);
    expect(lines).toContain("关闭图片裁剪页");
  });

  test.each([
    ["the chevron", () => fireEvent.click(screen.getByLabelText("返回"))],
    ["the system back", () => void Navigator.handleBack()],
  ])("leaving by %s returns nothing and uploads nothing", async (_name, leave) => {
    const upload = answerUploads();
    const result = openCrop();
    act(leave);
    await expect(result).resolves.toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
    expect(lines).toContain("关闭图片裁剪页");
  });

  test("a failed upload leaves the page open, and a second try can succeed", async () => {
    const upload = answerUploads();
    const result = openCrop();
    fireEvent.click(screen.getByText("确定"));
    await flush();
    // A null path returns before the pop, and the busy flag is released, which is what lets the
    // second press below through.
    expect(isOpen()).toBe(true);
    expect(screen.getByTestId("photo-crop")).toBeTruthy();

    // Answers one call only; the first press has already used the default null.
    upload.mockResolvedValueOnce("upload/second.jpg");
    fireEvent.click(screen.getByText("确定"));
    await flush();
    expect((await result)?.avatarPath).toBe("upload/second.jpg");
  });

  test("presses while an upload runs start nothing more", async () => {
    let finish!: (path: string | null) => void;
    // finish gets its value only when the upload is called, which happens after the crop promise
    // has resolved; hence the flush before it is used.
    const upload = answerUploads(() => new Promise((resolve) => (finish = resolve)));
    const result = openCrop();
    fireEvent.click(screen.getByText("确定"));
    await flush();
    fireEvent.click(screen.getByText("确定"));
    fireEvent.click(screen.getByText("确定"));
    await flush();
    // Three presses, one upload: the later two meet the busy flag.
    expect(upload).toHaveBeenCalledTimes(1);
    finish("upload/one.jpg");
    expect((await result)?.avatarPath).toBe("upload/one.jpg");
  });

  test("a reply after the page was left delivers nothing", async () => {
    let finish!: (path: string | null) => void;
    answerUploads(() => new Promise((resolve) => (finish = resolve)));
    const result = openCrop();
    fireEvent.click(screen.getByText("确定"));
    await flush();
    // Leaving settles the result with undefined first; the upload is answered only afterwards.
    act(() => Navigator.pop());
    await expect(result).resolves.toBeUndefined();
    await act(async () => finish("upload/late.jpg"));
    // A late reply that still popped would act on a page already gone. Home stays as the one
    // entry, and the stored path is only logged.
    expect(Navigator.entries).toHaveLength(1);
    expect(lines.some((l) => l.includes("upload/late.jpg"))).toBe(true);
  });

  test("a crop that cannot be written keeps the page and uploads nothing", async () => {
    // Fails one crop only, before there is a file to upload, so the upload must not be reached.
    cropImage.mockRejectedValueOnce(new Error("decode failed"));
    const upload = answerUploads();
    openCrop();
    fireEvent.click(screen.getByText("确定"));
    await flush();
    expect(upload).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  test("the frame is square, zoom stops at 2, the grid shows only while moving", () => {
    openCrop();
    const cropper = screen.getByTestId("cropper");
    // Data attributes are strings, so the numbers given to the cropper are compared as text.
    expect(cropper.dataset.aspect).toBe("1");
    expect(cropper.dataset.maxZoom).toBe("2");
    expect(cropper.dataset.grid).toBe("false");
    fireEvent.pointerDown(cropper);
    expect(screen.getByTestId("cropper").dataset.grid).toBe("true");
    fireEvent.pointerUp(screen.getByTestId("cropper"));
    expect(screen.getByTestId("cropper").dataset.grid).toBe("false");
  });
});
