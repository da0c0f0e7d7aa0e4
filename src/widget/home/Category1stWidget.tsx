/*
 * Loads the first-level categories once and shows one of three faces: loading, empty or a grid of
 * four columns. The reply is drawn in the order in which categoryApi hands it over; nothing is
 * sorted here. A cell passes its index to Openers.categoryTab, so that index has to mean the same
 * category there.
 */
import { type ReactElement, useState } from "react";
import { APIAddress } from "../../common/APIAddress";
import { categoryApi } from "../../common/api/categoryApi";
import { Openers } from "../../common/navigation/Openers";
import { useOneShot } from "../../common/screen/useOneShot";
import { MyFonts } from "../../common/style/fonts";
import type { CategoryModel } from "../../model/CategoryModel";
import { MyNetworkImage } from "../MyNetworkImage";

/**
 * There is no face for a failure, which looks the same as loading. A grid has at least one
 * category, as an empty reply gets its own kind.
 */
type Face = { kind: "loading" } | { kind: "empty" } | { kind: "grid"; categories: readonly CategoryModel[] };

/**
 * Shared by the two text faces. Without as const, textAlign would widen to string and no longer
 * fit the style type.
 */
const text = { color: "#333333", fontSize: MyFonts.f_14, textAlign: "center" } as const;

/**
 * The home tab's grid of the first eight first-level categories. It loads once for the life of
 * the home page (a pull-down leaves it alone); a failed load keeps "加载中……".
 */
export function Category1stWidget(): ReactElement {
  // Loading is the starting face, and only a successful reply replaces it.
  const [face, setFace] = useState<Face>({ kind: "loading" });
  useOneShot((latest) => {
    // failures toast in request(); the face stays as it is
    void latest(categoryApi.firstLevelIcons()).then((reply) => {
      // Returning without setFace is what keeps the loading text on screen after a failure.
      if (!reply.ok) return;
      setFace(reply.data.length === 0 ? { kind: "empty" } : { kind: "grid", categories: reply.data });
    });
  }, []);

  if (face.kind === "loading") return <div style={{ ...text, paddingTop: 100 }}>加载中……</div>;
  if (face.kind === "empty") return <div style={text}>暂无数据</div>;
  // The cut to eight starts at the front, so i is also the category's index in the full reply;
  // filtering or reordering before the map would send taps to the wrong category. The key falls
  // back to i for a record without an id. A null icon and an empty one both lead to the
  // placeholder, whose 56 px match the picture's width, so names stay aligned.
  return (
    <div
      data-testid="category-grid"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        rowGap: 10,
        columnGap: 15,
        marginTop: 8,
      }}
    >
      {face.categories.slice(0, 8).map((category, i) => (
        <button
          type="button"
          key={category.id ?? i}
          className="category-grid-cell"
          onClick={() => void Openers.categoryTab(i)}
          style={{
            aspectRatio: "0.9",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 4,
            padding: 0,
            border: "none",
            background: "transparent",
            minWidth: 0,
          }}
        >
          <span style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            {category.icon ? (
              <MyNetworkImage url={`${APIAddress.attachmentHost}/${category.icon}`} fit="fill" width={56} />
            ) : (
              <span
                style={{
                  width: 56,
                  height: 56,
                  boxSizing: "border-box",
                  border: "1px solid #FFFFFF",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  color: "#333333",
                  fontSize: MyFonts.f_10,
                  textAlign: "center",
                }}
              >
                后台暂未上传图片
              </span>
            )}
          </span>
          <span style={{ color: "#333333", fontSize: MyFonts.f_12, whiteSpace: "nowrap" }}>
            {category.name}
          </span>
        </button>
      ))}
    </div>
  );
}
