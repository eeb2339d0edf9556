// What code below the pages may know of the signed-in user. The login controller extends it,
// so `ControllerRegistry.maybeFind(LoginSession)` finds the registered controller without
// importing the page's class.
export abstract class LoginSession {
  abstract isLogin: boolean;
  /** The signed-in user's id; the empty text when signed out. */
  abstract get userId(): string;
}
