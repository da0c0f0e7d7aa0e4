// Test-only page: an opener of the avatar crop page and of the video page, as the personal
// information page and the evaluation lists will open them.
import { type ReactElement, useState } from "react";
import { createRoot } from "react-dom/client";
import { ImagePicker } from "../../../src/common/local/ImagePicker";
import { HttpManager } from "../../../src/common/manager/HttpManager";
import { Navigator } from "../../../src/common/navigation/Navigator";
import { NavigatorHost } from "../../../src/common/navigation/NavigatorHost";
import { PhotoCrop, type PhotoCropResult } from "../../../src/common/photo_crop/PhotoCrop";
import { setupAntdRender } from "../../../src/common/setupAntdRender";
import { AttachmentUpload } from "../../../src/common/upload/AttachmentUpload";
import { ToastHost, visibleToasts } from "../../../src/common/util/dialogs/ToastHost";
import { VideoDetailPage } from "../../../src/page/media/VideoDetailPage";
import "../../../src/app.css";

const params = new URLSearchParams(location.search);
// the test logs in with a session it made on the back-end
HttpManager.onLogin(params.get("token"));
setupAntdRender();

function Opener(): ReactElement {
  const [result, setResult] = useState<string>("");
  const [preview, setPreview] = useState<ReactElement | null>(null);

  const pick = async () => {
    const picked = await ImagePicker.pickImage("gallery");
    if (!picked) return;
    const r = await Navigator.push<PhotoCropResult>(<PhotoCrop file={picked.file} />);
    setResult(r ? r.avatarPath : "(none)");
    setPreview(r ? r.croppedFile : null);
  };

  const video = params.get("video");
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      <button type="button" onClick={() => void pick()}>
        选择图片
      </button>
      {video && (
        <button type="button" onClick={() => void Navigator.push(<VideoDetailPage videoPath={video} />)}>
          播放视频
        </button>
      )}
      <output data-testid="avatar-path">{result}</output>
      <div data-testid="cropped" style={{ width: 100 }}>
        {preview}
      </div>
    </div>
  );
}

// the upload on its own, for the replies the crop page cannot provoke (a cropped square is
// always a small JPEG)
(window as unknown as { harness: unknown }).harness = {
  upload: (head: number[], size: number, name: string) => {
    const bytes = new Uint8Array(size);
    bytes.set(head);
    return AttachmentUpload.upLoad(new Blob([bytes]), name);
  },
  toasts: visibleToasts,
};

Navigator.attachHistory(window.history, window);
createRoot(document.getElementById("root")!).render(
  <>
    <NavigatorHost home={<Opener />} />
    <ToastHost />
  </>,
);
