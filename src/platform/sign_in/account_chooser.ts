/**
 * The interactive part of the stand-in sign-ins: the user picks one of the identity provider's test
 * accounts. The picker itself is a callback that the sign-in screen provides (`setAccountChooser`);
 * without one, an interactive sign-in ends as cancelled.
 */
import type {
  StandinIdentityAccount,
  StandinIdentityClient,
  StandinIdentityProvider,
} from './standin_identity_client';

/** Shows the accounts and gives the one the user picked, or null when the user cancels. */
export type AccountChooser = (
  accounts: readonly StandinIdentityAccount[],
  provider: StandinIdentityProvider,
) => Promise<StandinIdentityAccount | null>;

let registered: AccountChooser | null = null;

/** Sets the picker the stand-in sign-ins show (null removes it); returns the previous one. */
export function setAccountChooser(chooser: AccountChooser | null): AccountChooser | null {
  const previous = registered;
  registered = chooser;
  return previous;
}

export function registeredAccountChooser(): AccountChooser | null {
  return registered;
}

/**
 * Lists the provider's test accounts and lets `chooser` pick one. Null when there is no chooser, the
 * user cancels, or the choice is not one of the listed accounts.
 */
export async function chooseStandinAccount(
  provider: StandinIdentityProvider,
  identity: StandinIdentityClient,
  chooser: AccountChooser | null,
): Promise<StandinIdentityAccount | null> {
  if (chooser === null) return null;
  const accounts = await identity.accounts(provider);
  const chosen = await chooser(accounts, provider);
  if (chosen === null) return null;
  return accounts.find((a) => a.email === chosen.email && a.provider === provider) ?? null;
}
