import { registerPlugin, WebPlugin } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { swap } from "../../common/util/testDoubles";

/** Our plugin for the device's own IP address (the phone projects provide it). */
interface DeviceIpPlugin {
  getIpAddress(): Promise<{ ipAddress: string }>;
}

/** A browser tab cannot read the device's address. */
class DeviceIpWeb extends WebPlugin implements DeviceIpPlugin {
  async getIpAddress(): Promise<{ ipAddress: string }> {
    throw this.unavailable("the device IP address is not available in a browser");
  }
}

const deviceIp = registerPlugin<DeviceIpPlugin>("DeviceIp", { web: () => new DeviceIpWeb() });

/** The device facts the sign-in uses. */
export class DeviceServices {
  static ipPlugin: DeviceIpPlugin = deviceIp;
  static systemInfo: () => Promise<{ osVersion: string }> = () => Device.getInfo();

  /** For tests: fakes of the two sources; the test set-up puts the real ones back. */
  static use(fake: Partial<Pick<typeof DeviceServices, "ipPlugin" | "systemInfo">>): void {
    swap(DeviceServices, fake);
  }

  /** The IP address as text; rejects when the platform cannot tell. */
  static async ipAddress(): Promise<string> {
    return (await DeviceServices.ipPlugin.getIpAddress()).ipAddress;
  }

  /** The system version as text ("16.4.1"); rejects when it cannot be read. */
  static async systemVersion(): Promise<string> {
    return (await DeviceServices.systemInfo()).osVersion;
  }
}
