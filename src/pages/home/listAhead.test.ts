/*
 * Checks that a list read sent ahead is handed over once, and only for the same query under the
 * same profile object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import { UserLoginModel } from '../../models/UserLoginModel';
import { ProjectAPI } from '../../services/projectApi';
import { freshApp } from '../../test/helpers';
import { NetModel } from '../../utils/net/NetModel';
import { listQuery, readListAhead, takeListAhead } from './listAhead';

beforeEach(async () => {
  await freshApp();
  // The slot is a module variable that outlives a test, so taking from it here empties it.
  takeListAhead(listQuery());
});

describe('the home list read sent ahead', () => {
  it.each([
    { name: 'the same query and session: taken once', query: listQuery(), signOut: false, taken: true },
    { name: 'another query: not taken', query: listQuery(7), signOut: false, taken: false },
    { name: 'a session replaced since: not taken', query: listQuery(), signOut: true, taken: false },
  ])('$name', async ({ query, signOut, taken }) => {
    const reply = Promise.resolve(NetModel.fromJson({ code: 2000, data: { rows: [] } }));
    const read = vi.spyOn(ProjectAPI, 'getProjectList').mockReturnValue(reply);
    readListAhead(listQuery());
    expect(read).toHaveBeenCalledWith(listQuery());
    // The profile is compared by identity, so a new object counts as another session whatever it
    // holds.
    if (signOut) Global.profile = new UserLoginModel();
    // toBe asks for the very promise that was sent ahead, not an equal one.
    expect(takeListAhead(query)).toBe(taken ? reply : undefined);
    // whichever way, it is gone
    expect(takeListAhead(listQuery())).toBeUndefined();
  });
});
