/*
 * Asks the project server for its version or for a team and turns the reply into one action for
 * the reducer. Dispatching such a thunk returns at once; the outcome arrives later as a success or
 * failure action. A failure is first recorded with the crash reporter, then dispatched as a text
 * key that tells a missing reply from an unusable one.
 */
import type { UnknownAction } from 'redux';
import type { ThunkAction } from 'redux-thunk';

import type { CrashReporter } from '../platform/crashReporter/types';
import type { DebugLog } from '../platform/debugLog/types';
import type { ProjectServerClient, ServerReply } from '../server/ProjectServerClient';
import { teamDataFail, teamDataSuccess, versionFail, versionSuccess } from './actions';
import type { ConfigRecord, TeamData } from './record';

export interface ThunkServices {
  server: ProjectServerClient;
  crashReporter: CrashReporter;
  log: DebugLog;
}

export type ConfigThunk = ThunkAction<void, ConfigRecord, ThunkServices, UnknownAction>;

/**
 * Builds the error for the crash reporter: a missing reply carries its cause, any other failure
 * its status.
 */
function failure(reply: Exclude<ServerReply, { kind: 'success' }>, what: string): Error {
  return reply.kind === 'no-reply'
    ? new Error(`${what}: no reply (${String(reply.error)})`)
    : new Error(`${what}: status ${reply.status}`);
}

/**
 * A body that is not a string, such as a number parsed from JSON, falls back to the reply's raw
 * text, so the version is stored as text.
 */
const versionText = (reply: Extract<ServerReply, { kind: 'success' }>) =>
  typeof reply.body === 'string' ? reply.body : reply.text;

export const getCurrentVersion =
  (): ConfigThunk =>
  (dispatch, _getState, { server, crashReporter }) => {
    void server.getVersion().then((reply) => {
      if (reply.kind === 'success') {
        dispatch(versionSuccess(versionText(reply)));
        return;
      }
      crashReporter.recordError(failure(reply, 'Version check failed'));
      const connection = reply.kind === 'no-reply';
      dispatch(versionFail(connection ? 'error.VESRION_CONNECTION_ERROR' : 'error.VESRION_FAIL'));
    });
  };

/**
 * The type claims more than is checked: any object that is not an array passes, even an empty one.
 */
const isTeamData = (body: unknown): body is TeamData =>
  body !== null && typeof body === 'object' && !Array.isArray(body);

export const getTeamData =
  (teamID: string | undefined, version: string): ConfigThunk =>
  (dispatch, _getState, { server, crashReporter }) => {
    void server.getTeamData({ id: teamID, version }).then((reply) => {
      if (reply.kind === 'success' && isTeamData(reply.body)) {
        dispatch(teamDataSuccess(reply.body));
        return;
      }
      // Set ahead of both `recordError` calls below, so the team ID is in place when either runs;
      // an undefined ID becomes an empty string.
      crashReporter.setAttribute('teamID', String(teamID ?? ''));
      crashReporter.setUserId(String(teamID ?? ''));
      // The request succeeded but its body is no object, so there is no status or cause for
      // `failure` to describe.
      if (reply.kind === 'success') {
        crashReporter.recordError(new Error('Team look-up answered something that is not a team'));
        dispatch(teamDataFail('error.TEAM_DATA_FAIL'));
        return;
      }
      crashReporter.recordError(failure(reply, 'Team look-up failed'));
      const connection = reply.kind === 'no-reply';
      dispatch(
        teamDataFail(connection ? 'error.TEAM_DATA_CONNECTION_ERROR' : 'error.TEAM_DATA_FAIL'),
      );
    });
  };
