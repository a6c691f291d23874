import type { UserLoginModel } from '../../models/UserLoginModel';

/**
 * What the HTTP client needs from the signed-in state above it. Start-up hands
 * it over, so the client imports nothing of the layers that call it.
 */
export interface Session {
  /** The signed-in tokens; absent (or without an access token) when signed out. */
  profile(): UserLoginModel | undefined;
  /** Keeps the tokens of a sign-in or refresh reply. */
  saveProfile(profile: UserLoginModel): void;
  /** Asks the service for new tokens: true when it gave them, false when it refused; fails when no readable reply came. */
  refreshToken(): Promise<boolean>;
  /** The forced sign-out; started, never waited for. */
  signOut(): void;
  toast(text: string): void;
}

/** Until start-up connects one, nobody is signed in and nothing is shown. */
export const noSession: Session = {
  profile: () => undefined,
  saveProfile: () => {},
  refreshToken: async () => false,
  signOut: () => {},
  toast: () => {},
};
