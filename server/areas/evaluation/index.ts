import type { Area } from "../area";
import { evaluationRoutes } from "./routes";
import { seedEvaluations } from "./seed";

/** Evaluations of received order lines, the evaluation centre's lines and counts. */
export const evaluationArea: Area = {
  name: "evaluation",
  routes: evaluationRoutes,
  seeds: { "270_evaluation_lines": seedEvaluations },
};
