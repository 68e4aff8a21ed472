/*
 * Pins the spoken name `findingLabel` builds when a finding has all its parts, lacks a hint, or
 * lacks both hint and members.
 */
import type { Finding } from '../../boardCheck/types';
import { findingLabel } from './boardCheck';

/**
 * The overrides are spread last, so a case names just the fields in which it differs.
 */
const finding = (overrides: Partial<Finding>): Finding => ({
  status: 'fail',
  step: 'getLEDs',
  check: 'a reply without teamId (1×)',
  hint: 'Put "teamId": "42" in every reply to "getLEDs".',
  members: ['teamId'],
  evidence: [],
  ...overrides,
});

// The first hint ends in a full stop and is joined with ". ", so this case also covers ".. "
// shrinking to ". ".
it.each<[string, Partial<Finding>, string]>([
  [
    'a failure: what it shows, its hint and its members',
    {},
    'getLEDs — a reply without teamId (1×). Put "teamId": "42" in every reply to "getLEDs". Members: teamId',
  ],
  [
    'a pass, which has no hint',
    { status: 'pass', check: 'teamId is "42"', hint: '' },
    'getLEDs — teamId is "42". Members: teamId',
  ],
  ['a finding of no member', { hint: '', members: [] }, 'getLEDs — a reply without teamId (1×)'],
])('names %s', (_name, overrides, label) => {
  expect(findingLabel(finding(overrides))).toBe(label);
});
