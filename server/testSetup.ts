import { ServerDb } from "./app";
import type { Area } from "./areas/area";
import { PasswordCost } from "./areas/user/passwords";
import { openDb } from "./db/index";
import { replyCheck } from "./replyWriter";

// Hashing at the real cost takes about half a second; tests that log in many times use a cheap one.
// server/areas/user/passwords.test.ts checks the real cost.
PasswordCost.use({ ln: 10, r: 8, p: 1 });

// Every reply a test asks for is also written by JSON.stringify: a key the declaration drops, or a
// value it writes differently, fails the call.
replyCheck.on = true;

// Migrating and seeding takes a fifth of a second: a server kept in memory starts on a copy of a
// database seeded once in this file for the same seed steps. A data folder is made as the server makes it.
const migrated = ServerDb.open;
const templates: Array<{ steps: unknown[]; image: Buffer }> = [];
const seedStepsOf = (areas: readonly Area[]) => areas.flatMap((a) => Object.entries(a.seeds ?? {}).flat());

ServerDb.use({
  open(dataDir, areas, attachmentsDir) {
    if (dataDir !== null) return migrated(dataDir, areas, attachmentsDir);
    const steps = seedStepsOf(areas);
    let template = templates.find(
      (t) => t.steps.length === steps.length && t.steps.every((s, i) => s === steps[i]),
    );
    if (!template) {
      const db = migrated(null, areas, null);
      template = { steps, image: db.serialize() };
      db.close();
      templates.push(template);
    }
    return openDb(template.image);
  },
});
