// Test-only page: twenty cached attachment images, as a goods grid would show them.
import { createRoot } from "react-dom/client";
import { APIAddress } from "../../src/common/APIAddress";
import { imageCache } from "../../src/common/imagecache";
import { MyNetworkImage } from "../../src/widget/MyNetworkImage";

const count = Number(new URLSearchParams(location.search).get("count") ?? "20");

function Grid() {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 5, padding: 5 }}>
      {Array.from({ length: count }, (_, i) => APIAddress.attachment(`harness/img-${i}.png`)).map((url) => (
        <MyNetworkImage key={url} url={url} width={85} fit="cover" />
      ))}
    </div>
  );
}

(window as unknown as { harness: unknown }).harness = {
  flush: () => imageCache.flush(),
  size: () => imageCache.size(),
  clear: () => imageCache.clear(),
};

// a screen shown after the start: the index is open (the start opens it once the home feed is drawn)
void imageCache.startIndex();
createRoot(document.getElementById("root")!).render(<Grid />);
