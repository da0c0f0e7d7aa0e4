import { Capacitor } from "@capacitor/core";
import type { CSSProperties, ReactElement } from "react";
import { LogUtil } from "../util/LogUtil";

/** Where the built-in pictures are: the build names their folder after their content. */
const PICTURES_ROOT: string = import.meta.env.VITE_PICTURES ?? "asset/images/";

/** Built-in icons by name, picked for the platform and the screen's pixel density. */
export class LocalImageSelecter {
  static readonly root = PICTURES_ROOT;
  /** 1 on Android, 2 elsewhere. */
  static platform = 2;
  static dpi = 1;
  static basePath = `${PICTURES_ROOT}ios/`;
  static postfix = ".png";

  static init(): void {
    LocalImageSelecter.platform = Capacitor.getPlatform() === "android" ? 1 : 2;
    LocalImageSelecter.dpi = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
    const { basePath, postfix } = LocalImageSelecter.choose(
      LocalImageSelecter.platform,
      LocalImageSelecter.dpi,
    );
    LocalImageSelecter.basePath = basePath;
    LocalImageSelecter.postfix = postfix;
    if (LogUtil._isDebug) {
      console.log(`devicePixelRatio: ${LocalImageSelecter.dpi}`);
      if (LocalImageSelecter.platform === 1) console.log("当前设备为Android");
      console.log(LocalImageSelecter.basePath);
    }
  }

  /** The directory and suffix for a platform (1 Android, 2 other) and pixel ratio. */
  static choose(platform: number, dpi: number): { basePath: string; postfix: string } {
    const root = PICTURES_ROOT;
    if (platform === 1) {
      let dir = "android/drawable-xxxhdpi/";
      if (dpi < 1) dir = "android/drawable-mdpi/";
      else if (dpi < 1.5) dir = "android/drawable-hdpi/";
      else if (dpi < 2) dir = "android/drawable-xhdpi/";
      else if (dpi < 3) dir = "android/drawable-xxhdpi/";
      return { basePath: root + dir, postfix: ".png" };
    }
    const postfix = dpi < 1.5 ? ".png" : dpi < 2.5 ? "@2x.png" : "@3x.png";
    return { basePath: `${root}ios/`, postfix };
  }

  static imagePath(name: string): string {
    return LocalImageSelecter.basePath + name + LocalImageSelecter.postfix;
  }

  /** CSS url() value of the icon, for backgrounds. */
  static getBackgroundImage(name: string): string {
    return `url("${LocalImageSelecter.imagePath(name)}")`;
  }

  /**
   * The icon stretched to the given box; a missing side follows the picture's proportions.
   * With imageColor the picture is drawn in that one colour (its shape is used as a mask).
   */
  static getImage(
    name: string,
    options: { imageWidth?: number; imageHeight?: number; imageColor?: string; style?: CSSProperties } = {},
  ): ReactElement {
    const { imageWidth, imageHeight, imageColor, style } = options;
    const path = LocalImageSelecter.imagePath(name);
    if (imageColor) {
      const mask = `url("${path}") center / 100% 100% no-repeat`;
      return (
        <span
          aria-hidden
          style={{
            display: "inline-block",
            width: imageWidth ?? imageHeight,
            height: imageHeight ?? imageWidth,
            backgroundColor: imageColor,
            WebkitMask: mask,
            mask,
            flexShrink: 0,
            ...style,
          }}
        />
      );
    }
    return (
      <img
        src={path}
        alt=""
        draggable={false}
        style={{
          width: imageWidth ?? "auto",
          height: imageHeight ?? "auto",
          objectFit: "fill",
          flexShrink: 0,
          ...style,
        }}
      />
    );
  }

  /** Splash and guide pictures exist in one size only. */
  static getLaunchOrGuideImage(
    name: string,
    options: { isFill?: boolean; style?: CSSProperties; onSettled?: () => void } = {},
  ): ReactElement {
    // full-screen art ships as WebP: a tenth of the PNG's bytes at the same phone size
    return (
      <img
        src={`${PICTURES_ROOT}${name}.webp`}
        onLoad={options.onSettled}
        onError={options.onSettled}
        alt=""
        draggable={false}
        style={{
          width: "100%",
          height: "100%",
          objectFit: options.isFill ? "cover" : "contain",
          ...options.style,
        }}
      />
    );
  }
}
