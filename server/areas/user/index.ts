import type { Area } from "../area";
import { seedUsers } from "./seed";

export const userArea: Area = {
  name: "user",
  seeds: { "110_users_and_documents": seedUsers },
};
