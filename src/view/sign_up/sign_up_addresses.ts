/**
 * The addresses the browser shows on the sign-up steps that follow the account's creation (the
 * terms and account steps show the sign-in screen's address below them). The route table holds none
 * of them, so a reload on one opens the splash screen, which goes on from what the server holds: the
 * creation of the first profile while the account has none, else the home shell.
 */
export const SignUpAddress = Object.freeze({
  profile: '/sign-up/profile',
  tags: '/sign-up/tags',
  welcome: '/sign-up/welcome',
} as const);
