import type { Area } from "../area";
import { feedbackRoutes } from "./routes";

/** Shoppers' feedback with private pictures. */
export const feedbackArea: Area = { name: "feedback", routes: feedbackRoutes };
