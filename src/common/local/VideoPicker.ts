import { swap } from "../util/testDoubles";

/** A video the user picked: its bytes and the file name it came under. */
export interface PickedVideo {
  file: Blob;
  path: string;
}

/**
 * Picks one video from the gallery through a file input accepting video/*: the web view of the
 * app shows the system's picker for it, and so does a browser. Resolves with null on cancel.
 */
export class VideoPicker {
  static choose: () => Promise<PickedVideo | null> = () =>
    new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "video/*";
      input.style.display = "none";
      let done = false;
      const finish = (picked: PickedVideo | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? { file, path: file.name } : null);
      });
      input.addEventListener("cancel", () => finish(null));
      document.body.append(input);
      input.click();
    });

  /** For tests: swaps the picker; the test set-up puts the real one back. */
  static use(fake: Partial<Pick<typeof VideoPicker, "choose">>): void {
    swap(VideoPicker, fake);
  }

  static pickVideo(): Promise<PickedVideo | null> {
    return VideoPicker.choose();
  }
}
