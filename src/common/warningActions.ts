import { Overlay } from './overlay/Overlay';
import { sendWithLoading } from './overlay/requestFailure';
import type { WarningInfo } from '../models/WarningModel';
import type { Controller } from '../router/controller';
import { WarningAPI } from '../services/warningApi';
import { type Body } from '../services/operation';

/** What a tap on an open alarm's card asks for: "忽略" or "报修". */
export type WarningAction = 'ignore' | 'report';

const SEND: Record<WarningAction, (body: Body) => ReturnType<typeof WarningAPI.ignoreWarning>> = {
  ignore: (body) => WarningAPI.ignoreWarning(body),
  report: (body) => WarningAPI.submitOneWarning(body),
};

/**
 * Ignores an alarm, or reports it with one tap, under the unmasked overlay. On
 * acceptance `reread` starts first; then the reply's message shows as a toast,
 * whatever its code. A failed exchange takes the overlay away and tells the user.
 */
export async function sendWarningAction(owner: Controller, action: WarningAction, warning: WarningInfo, reread: () => void): Promise<void> {
  const body: Body = {
    warningId: warning.warningId ?? null,
    deviceId: warning.deviceId ?? null,
    deviceSn: warning.deviceSn ?? null,
  };
  const reply = await sendWithLoading(owner, () => SEND[action](body));
  if (!reply) return;
  if (reply.ok) reread();
  Overlay.for(owner).toast(reply.msg ?? '');
}
