import { Browser } from "@capacitor/browser";

/** Outside links open in the system browser, never in the app's own web view. */
export async function openOutside(url: string): Promise<void> {
  await Browser.open({ url });
}
