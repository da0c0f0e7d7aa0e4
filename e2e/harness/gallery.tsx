// Test-only page: a home screen whose button opens the photo gallery the way the app's screens
// do, on photos that the browser test serves under /attachment.
import { createRoot } from "react-dom/client";
import { NavigatorHost } from "../../src/common/navigation";
import { CommonUtil } from "../../src/common/util/CommonUtil";
import { ShowPhotoDetailPage } from "../../src/page/media/ShowPhotoDetailPage";

const photos = [0, 1, 2].map((i) => ({ image: `goods/photo${i}.svg` }));

function Home() {
  return (
    <div style={{ padding: 40 }}>
      <button
        type="button"
        style={{ fontSize: 18, padding: "12px 24px" }}
        onClick={() =>
          void CommonUtil.openPage(
            <ShowPhotoDetailPage photoPATHs={photos} minPhotoPATHs={photos} type="network" nowPage={0} />,
          )
        }
      >
        看大图
      </button>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<NavigatorHost home={<Home />} />);
