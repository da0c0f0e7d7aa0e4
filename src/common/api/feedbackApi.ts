/*
 * Sends a feedback form's type, content and picture paths as one request, wrapped under the key
 * "feedback".
 */
import { feedbackSave } from "../../contract/endpoints/feedback";
import { request } from "./request";

export interface Feedback {
  type: string;
  content: string;
  /** Stored paths joined with "|"; "" without pictures. */
  images: string;
}

export const feedbackApi = {
  save: (feedback: Feedback) => request(feedbackSave, { feedback: { ...feedback } }),
};
