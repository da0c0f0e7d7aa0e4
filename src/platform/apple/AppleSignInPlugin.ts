/** The answer to one Apple-ID request. */
export type AppleSignInResult =
  | { status: "authorized"; userIdentifier: string; identityToken: string; authorizationCode: string }
  | { status: "cancelled" }
  | { status: "error"; reason: string };

/** The one call the app makes of Sign in with Apple. */
export interface AppleSignInPlugin {
  performRequest(options: {
    operation: "login";
    scopes: Array<"fullName" | "email">;
  }): Promise<AppleSignInResult>;
}
