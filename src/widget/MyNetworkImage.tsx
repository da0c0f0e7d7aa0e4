import { type CSSProperties, useState } from "react";
import { imageCache } from "../common/imagecache";
import { useOneShot } from "../common/screen/useOneShot";
import { CircularSpinner } from "../common/style/CircularSpinner";

/** "fitWidth": as wide as the box, centred; what is taller than the box is cut off. */
export type ImageFit = "fill" | "contain" | "cover" | "fitWidth";

export interface MyNetworkImageProps {
  url: string;
  fit?: ImageFit;
  width: number;
  height?: number;
}

type Phase =
  | { kind: "loading" }
  | { kind: "shown"; src: string }
  /** by its own address before the cache's index is open, over the spinner until it has loaded */
  | { kind: "direct"; src: string }
  | { kind: "failed" };

/** Shown by its own address while the cache says so: no download by script, no second draw. */
const directPhase = (address: string): Phase | null =>
  address !== "" && imageCache.servesDirect() ? { kind: "direct", src: address } : null;

/** The picture over the spinner's box, placed as the shown picture would be. */
function directStyle(fit: ImageFit | undefined): CSSProperties {
  if (fit === "fitWidth")
    return {
      position: "absolute",
      left: 0,
      top: "50%",
      width: "100%",
      height: "auto",
      transform: "translateY(-50%)",
    };
  return {
    position: "absolute",
    inset: 0,
    width: "100%",
    height: "100%",
    objectFit: (fit as CSSProperties["objectFit"]) ?? "scale-down",
  };
}

const centred: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center" };

/** The placeholder face for a missing address. */
function FaceIcon({ size }: { size: number }) {
  return (
    <svg data-testid="image-face" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#9e9e9e" strokeWidth="1.8" />
      <circle cx="9" cy="10" r="1.3" fill="#9e9e9e" />
      <circle cx="15" cy="10" r="1.3" fill="#9e9e9e" />
      <path d="M8 14.5c1 1.5 2.4 2.2 4 2.2s3-.7 4-2.2" fill="none" stroke="#9e9e9e" strokeWidth="1.6" />
    </svg>
  );
}

function ErrorIcon({ size }: { size: number }) {
  return (
    <svg data-testid="image-error" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#9e9e9e" strokeWidth="2" />
      <path d="M12 7v6.5" stroke="#9e9e9e" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.6" r="1.2" fill="#9e9e9e" />
    </svg>
  );
}

/**
 * A remote picture through the image cache, in a box whose size is fixed when the view is
 * created (height defaults to width). An empty address shows the face icon and loads nothing.
 */
export function MyNetworkImage({ url, fit, width, height }: MyNetworkImageProps) {
  const [size] = useState(() => ({ width, height: height ?? width }));
  const address = url.trim();
  const [phase, setPhase] = useState<Phase>(
    () => (url === "" ? null : directPhase(address)) ?? { kind: "loading" },
  );

  useOneShot(
    (latest) => {
      if (url === "") return;
      const direct = directPhase(address);
      if (direct) {
        imageCache.shownDirect(address);
        // a picture that has loaded already (shown by the same address) stays as it is
        setPhase((p) => ((p.kind === "direct" || p.kind === "shown") && p.src === address ? p : direct));
        return;
      }
      setPhase((p) => (p.kind === "loading" ? p : { kind: "loading" }));
      if (address === "") {
        // blanks only: an address that cannot load
        setPhase({ kind: "failed" });
        return;
      }
      let src: string | null = null;
      latest(imageCache.load(address)).then(
        (blob) => {
          src = URL.createObjectURL(blob);
          setPhase({ kind: "shown", src });
        },
        () => setPhase({ kind: "failed" }),
      );
      return () => {
        if (src !== null) URL.revokeObjectURL(src);
      };
    },
    [url, address],
  );

  const box: CSSProperties = { width: size.width, height: size.height, flexShrink: 0, overflow: "hidden" };
  if (url === "") {
    return <FaceIcon size={size.height} />;
  }
  if (phase.kind === "direct") {
    return (
      <div style={{ ...box, position: "relative" }} data-testid="image-box">
        <div style={{ position: "absolute", inset: 0, ...centred }}>
          <CircularSpinner size={size.height * 0.5} stroke={2} track="#2196f3" testId="image-loading" />
        </div>
        <img
          src={phase.src}
          alt=""
          decoding="async"
          draggable={false}
          style={directStyle(fit)}
          // once it is here the picture is drawn as any shown one (fewer boxes for every later frame)
          onLoad={() => setPhase((p) => (p.kind === "direct" ? { kind: "shown", src: p.src } : p))}
          onError={() => setPhase({ kind: "failed" })}
        />
      </div>
    );
  }
  if (phase.kind === "shown" && fit === "fitWidth") {
    return (
      <div style={{ ...box, ...centred }}>
        <img
          src={phase.src}
          alt=""
          decoding="async"
          draggable={false}
          style={{ display: "block", width: "100%", height: "auto", flexShrink: 0 }}
          onError={() => setPhase({ kind: "failed" })}
        />
      </div>
    );
  }
  if (phase.kind === "shown") {
    return (
      <img
        src={phase.src}
        alt=""
        decoding="async"
        draggable={false}
        style={{ ...box, display: "block", objectFit: (fit as CSSProperties["objectFit"]) ?? "scale-down" }}
        onError={() => setPhase({ kind: "failed" })}
      />
    );
  }
  return (
    <div style={{ ...box, ...centred }} data-testid="image-box">
      {phase.kind === "loading" ? (
        <CircularSpinner size={size.height * 0.5} stroke={2} track="#2196f3" testId="image-loading" />
      ) : (
        <ErrorIcon size={size.height * 0.85} />
      )}
    </div>
  );
}
