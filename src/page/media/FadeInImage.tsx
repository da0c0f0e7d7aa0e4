import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

export interface FadeInImageProps {
  placeholder: string;
  image: string;
}

const FADE_OUT_MS = 300;
const FADE_IN_MS = 700;

const fill: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  // centred, shrunk to fit when larger than the box, never enlarged
  objectFit: "scale-down",
  objectPosition: "center",
  pointerEvents: "none",
  userSelect: "none",
};

/**
 * The placeholder until the photo has loaded; then the placeholder fades out (300 ms, ease-out)
 * and the photo fades in after it (700 ms, ease-in). A photo already in memory shows at once.
 */
export function FadeInImage({ placeholder, image }: FadeInImageProps) {
  const imageRef = useRef<HTMLImageElement>(null);
  const [loaded, setLoaded] = useState<false | "fade" | "instant">(false);
  // a photo that fails hides itself (no broken-image sign)
  const [failed, setFailed] = useState(false);
  const [placeholderFailed, setPlaceholderFailed] = useState(false);
  useLayoutEffect(() => {
    const img = imageRef.current;
    if (img?.complete && img.naturalWidth > 0) setLoaded("instant");
  }, []);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {!placeholderFailed && loaded !== "instant" && (
        <img
          alt=""
          src={placeholder}
          draggable={false}
          onError={() => setPlaceholderFailed(true)}
          style={{
            ...fill,
            opacity: loaded ? 0 : 1,
            transition: `opacity ${FADE_OUT_MS}ms ease-out`,
          }}
        />
      )}
      <img
        alt=""
        ref={imageRef}
        src={image}
        draggable={false}
        onLoad={() => setLoaded((was) => was || "fade")}
        onError={() => setFailed(true)}
        style={{
          ...fill,
          visibility: failed ? "hidden" : "visible",
          opacity: loaded ? 1 : 0,
          transition: loaded === "fade" ? `opacity ${FADE_IN_MS}ms ease-in ${FADE_OUT_MS}ms` : "none",
        }}
      />
    </div>
  );
}
