import { SdkKeys } from "../../common/APIAddress";
import { JPush } from "./JPush";

/** Push SDK start: handlers, set-up, permission, registration id, clearing. Nothing is awaited. */
export async function initPlatformState(jpush: JPush = JPush.instance): Promise<void> {
  try {
    jpush.addEventHandler({
      onReceiveNotification: (message) =>
        console.log(`push notification received: ${JSON.stringify(message)}`),
      onOpenNotification: (message) => console.log(`push notification opened: ${JSON.stringify(message)}`),
      onReceiveMessage: (message) => console.log(`push custom message: ${JSON.stringify(message)}`),
      onReceiveNotificationAuthorization: (message) =>
        console.log(`push authorisation: ${JSON.stringify(message)}`),
    });
  } catch {
    // a platform that refuses the handlers still gets the rest of the set-up
  }
  void jpush.setup({
    appKey: SdkKeys.jpushAppKey,
    channel: "theChannel",
    production: SdkKeys.jpushProduction,
    debug: SdkKeys.jpushDebug,
  });
  void jpush.applyPushAuthority({ sound: true, alert: true, badge: true });
  void jpush.getRegistrationID().then((rid) => console.log(`push registration id: ${rid}`));
  void jpush.clearAllNotifications();
}
