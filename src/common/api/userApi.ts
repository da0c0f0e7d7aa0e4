import { UserInformationModel } from "../../model/UserInformationModel";
import { Address } from "../Address";
import { request } from "./request";

export const userApi = {
  /** The logged-in user's account; a background load, so failures stay silent. */
  getUserInformation: () =>
    request(Address.getUserInformation, {}, UserInformationModel.fromJson, { noTip: true }),
};
