import { Overlay } from './common/overlay/Overlay';
import { Global } from './global';
import { AccountAPI } from './services/accountApi';
import { deleteTokenAndReLogin } from './utils/deleteTokenAndReLogin';
import { Request } from './utils/net/Request';

/** Hands the HTTP client the signed-in state it works from, before the first request. */
export function connectSession(): void {
  Request.connect({
    profile: () => Global.profile,
    saveProfile: (profile) => {
      Global.saveProfile(profile).catch((e: unknown) => console.warn('the tokens were not stored', e));
    },
    refreshToken: () => AccountAPI.refreshToken(),
    signOut: () => void deleteTokenAndReLogin(),
    toast: (text) => Overlay.toast(text),
  });
}
