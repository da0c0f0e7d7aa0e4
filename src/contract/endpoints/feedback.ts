// 意见反馈: a type, a text and up to six of the sender's own uploaded pictures.
import { read } from "../body";
import { endpoint } from "../endpoint";
import { asAny } from "../reply";

export const feedbackSave = endpoint(
  "/feedback/save",
  {
    feedback: read.object({
      type: read.optional(read.text(20), ""),
      // the length is told in the feedback's own words
      content: read.optional(read.text(100_000), ""),
      /** Stored paths joined with "|"; "" without pictures. */
      images: read.optional(read.text(2_000), ""),
    }),
  },
  asAny,
);
