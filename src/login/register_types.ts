// The argument of "/RegisterPage", apart from the screen so that the route map and the login form can name it
// without the screen's code.

/** What the account screen is opened for. */
export enum PushType {
  register = 'register',
  forget = 'forget',
}
