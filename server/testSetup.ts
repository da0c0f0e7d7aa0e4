import { PasswordCost } from "./areas/user/passwords";

// Hashing at the real cost takes about half a second; tests that log in many times use a cheap one.
// server/areas/user/passwords.test.ts checks the real cost.
PasswordCost.use({ ln: 10, r: 8, p: 1 });
