// Full-screen photo viewer: a pager of zoomable photos with page dots. While a photo is
// enlarged its container switches the pager's paging off through the page-control stream.
import { Capacitor } from "@capacitor/core";
import { useEffect, useState } from "react";
import { APIAddress } from "../../common/APIAddress";
import { DragScaleContainer } from "./DragScaleContainer";
import { FadeInImage } from "./FadeInImage";
import { GalleryPager } from "./GalleryPager";
import { type PagingBehaviour, streamController } from "./PageControlStream";
import { SystemBars } from "./SystemBars";

/** One photo: its path under the key "image". */
export type PhotoPath = Record<string, unknown>;

export interface ShowPhotoDetailPageProps {
  /** The photos, one page each. */
  photoPATHs: PhotoPath[];
  /** Entry i is shown on page i while photo i loads (network photos only). */
  minPhotoPATHs: PhotoPath[];
  /** "network": attachment paths on the server; anything else: local file paths. */
  type: string;
  /** The page shown first. */
  nowPage: number;
}

function pathOf(entry: PhotoPath | undefined): string {
  return String(entry?.image);
}

function Dot({ lit }: { lit: boolean }) {
  return (
    <svg
      width={10}
      height={10}
      viewBox="0 0 24 24"
      style={{ opacity: lit ? 1 : 0.5, display: "block" }}
      aria-hidden
    >
      <circle cx={12} cy={12} r={10} fill="#fff" />
    </svg>
  );
}

export function ShowPhotoDetailPage({ photoPATHs, minPhotoPATHs, type, nowPage }: ShowPhotoDetailPageProps) {
  const [currentIndex, setCurrentIndex] = useState(nowPage);
  const [physics, setPhysics] = useState<PagingBehaviour>("pagingEnabled");

  useEffect(() => {
    SystemBars.hideTop();
    const cancel = streamController().stream.listen(setPhysics);
    return () => {
      cancel();
      SystemBars.showAll();
    };
  }, []);

  const photo = (i: number) => {
    if (type === "network") {
      return (
        <FadeInImage
          placeholder={APIAddress.attachment(pathOf(minPhotoPATHs[i]))}
          image={APIAddress.attachment(pathOf(photoPATHs[i]))}
        />
      );
    }
    return (
      <img
        alt=""
        src={Capacitor.convertFileSrc(pathOf(photoPATHs[i]))}
        draggable={false}
        onError={(e) => {
          e.currentTarget.style.visibility = "hidden";
        }}
        style={{ width: "100%", height: "100%", objectFit: "scale-down", pointerEvents: "none" }}
      />
    );
  };

  return (
    // the bare canvas behind the photos: nothing of the covered screen shows through
    <div style={{ position: "absolute", inset: 0, background: "#000", overflow: "hidden" }}>
      <GalleryPager
        itemCount={photoPATHs.length}
        initialPage={nowPage}
        physics={physics}
        onPageChanged={setCurrentIndex}
        itemBuilder={(i) => <DragScaleContainer doubleTapStillScale={false} child={photo(i)} />}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 50,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        {photoPATHs.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position; the list never changes
          <Dot key={i} lit={photoPATHs.indexOf(entry) === currentIndex} />
        ))}
      </div>
    </div>
  );
}
