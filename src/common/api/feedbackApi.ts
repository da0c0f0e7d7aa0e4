import { Address } from "../Address";
import { asAny, request } from "./request";

export interface Feedback {
  type: string;
  content: string;
  /** Stored paths joined with "|"; "" without pictures. */
  images: string;
}

export const feedbackApi = {
  save: (feedback: Feedback) => request(Address.feedbackSave, { feedback: { ...feedback } }, asAny),
};
