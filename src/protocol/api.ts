// Network boards: joining a Wi-Fi network from "List", then the records of "APIList" and
// "Details".

import { displayText, isJsonObject, memberOf, type JsonObject } from './json';
import {
  idRule,
  shownNumberOrText,
  shownText,
  type MemberRule,
  type ReplyShape,
} from './replyShape';
import type { DeviceRequest } from './requests';

export const joinRequest = (ssid: unknown, password?: string): DeviceRequest => ({
  action: 'connect',
  ssid,
  password: password ?? '',
});

export const getData = (): DeviceRequest => ({ action: 'getData' });

export const getDetails = (id: unknown): DeviceRequest => ({ action: 'getDetails', id });

const NETWORK_MEMBERS = ['ssid', 'strength', 'encryption'] as const;

/** Only a reply with all three members is listed as a network. */
export const isNetworkItem = (reply: JsonObject): boolean =>
  NETWORK_MEMBERS.every((name) => memberOf(reply, name) !== undefined);

/** Only these two exact forms join at once; "OPEN" or "0" still ask. */
export const needsPassword = (network: JsonObject): boolean =>
  network.encryption !== 0 && network.encryption !== 'Open';

export type JoinAnswer = { joined: true } | { joined: false; ssid: unknown } | undefined;

/** Only a boolean `connected` tells how a join went. */
export function joinAnswer(reply: unknown): JoinAnswer {
  if (!isJsonObject(reply)) return undefined;
  if (reply.connected === true) return { joined: true };
  return reply.connected === false ? { joined: false, ssid: reply.ssid } : undefined;
}

/** Listed only with all three members. */
const listed = (rule: MemberRule): MemberRule => ({ ...rule, missing: 'error' });

export const NETWORK_ITEM: ReplyShape = {
  owned: true,
  members: [
    listed(shownText('ssid', 'warning')),
    listed(shownNumberOrText('strength')),
    listed(shownNumberOrText('encryption')),
  ],
};

/** The join reply carries no team ID. */
export const JOIN_REPLY: ReplyShape = {
  when: 'connected',
  owned: false,
  members: [
    { name: 'connected', types: ['boolean'], expected: 'true or false', wrongType: 'error' },
    shownText('ssid', 'warning'),
  ],
};

/** Only web addresses are loaded: a board's reply must not make the app open local files. */
export function pictureAddress(image: unknown): string | undefined {
  if (typeof image !== 'string') return undefined;
  const address = image.trim();
  return /^https?:\/\/\S+$/i.test(address) ? address : undefined;
}

const imageRule: MemberRule = {
  ...shownText('image', 'warning'),
  expected: 'an http:// or https:// address',
  judge: (image) =>
    pictureAddress(image) ? undefined : { severity: 'warning', reads: 'no picture' },
};

export const API_RECORD: ReplyShape = {
  owned: true,
  members: [idRule, shownText('name', 'warning'), imageRule],
};

/**
 * A reply naming another record, its `id` compared as text (2 and "2" are the same record), is
 * a late reply of the list: it is not shown as the record. Replies without `id` are.
 */
export function isAnotherRecord(reply: unknown, id: unknown): boolean {
  if (!isJsonObject(reply)) return false;
  const replyId = memberOf(reply, 'id');
  return replyId !== undefined && displayText(replyId) !== displayText(id);
}

/** What "Details" reads of the record `id` asked for. */
export function detailsReply(id: unknown): ReplyShape {
  return {
    owned: true,
    members: [
      {
        name: 'id',
        types: ['number', 'string'],
        expected: `the id asked for (${displayText(id)})`,
        wrongType: 'error',
        judge: (value) => (isAnotherRecord({ id: value }, id) ? { severity: 'error' } : undefined),
      },
      shownText('name', 'warning'),
      imageRule,
      shownText('description', 'warning'),
    ],
  };
}
