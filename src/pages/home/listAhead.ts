import { Global } from '../../global';
import { ProjectAPI } from '../../services/projectApi';
import type { NetModel } from '../../utils/net/NetModel';
import type { QueryValue } from '../../utils/net/Request';

type Query = Record<string, QueryValue>;

// With a stored session the start page waits a moment before the tab shell
// shows; the home list's first read goes out at the start of that wait.
let ahead: { key: string; profile: unknown; reply: Promise<NetModel> } | undefined;

/** The home list's query; a filter not chosen goes as a bare name. */
export function listQuery(clerkId?: QueryValue, dealerId?: QueryValue): Query {
  return { clerkId, dealerId, pageNum: 1, pageSize: 9999 };
}

/** Sends the home list's read now, for the home tab to take when it first reads. */
export function readListAhead(query: Query): void {
  const reply = ProjectAPI.getProjectList(query);
  // the taker handles its failure; one never taken must not be reported unhandled
  reply.catch(() => {});
  ahead = { key: JSON.stringify(query), profile: Global.profile, reply };
}

/**
 * The read sent ahead with this query, once; none when it was sent for another
 * query or another session (a sign-out since replaced the profile).
 */
export function takeListAhead(query: Query): Promise<NetModel> | undefined {
  const got = ahead;
  ahead = undefined;
  return got && got.key === JSON.stringify(query) && got.profile === Global.profile ? got.reply : undefined;
}
