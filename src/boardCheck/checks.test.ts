/*
 * Runs fixed board answers through the message reader and the protocol log, then compares the
 * findings of `judgeStep` with the expected ones. `judge` is the path shared by the cases: it logs
 * one request, logs each answer together with its readings, and hands the entries to the
 * judgement. The steps come from the real scripts, so a change in a script's shapes or
 * expectations shows up here too. The tables list just the findings that are not passes, which
 * `problems` shortens to "status: check". Single tests cover hints, evidence and timing.
 */
import { readMessage, type LinkTransport } from '../protocol/messageReading';
import { ProtocolLog } from '../link/protocolLog';
import { serializeRequest } from '../wire/framing';
import { judgeStep, replyObjects } from './checks';
import { boardCheckScript, listStep } from './scripts';
import type { CheckStep, DeferredStep, Finding } from './types';

/**
 * The team is configured as text while most replies carry the number 42. The cases that expect no
 * findings thereby also show that both forms count as the same team.
 */
const TEAM = '42';
const WINDOW_MS = 7500;
const ledList = listStep({ projectType: 'LED', teamId: TEAM, actions: false });
const LED = '{"id":1,"color":"red","pin":25,"pwm":true,"teamId":42}';
/**
 * `value` goes in as raw JSON, so '"70"' makes a text member and '150' a number.
 */
const ledValue = (value: string) => `{"id":1,"value":${value},"teamId":42}`;
/**
 * A plan builds its follow-up steps from the items the list returned. Planning from one LED gives
 * steps for id 1, and the first of them asks for its value.
 */
const getValueStep = ledList.plan?.([JSON.parse(LED)])[0] as CheckStep;

/** What a step gets when the board answers `texts`, one message each, 100 ms apart. */
function judge(
  step: CheckStep,
  texts: string[],
  {
    transport = 'classic',
    mtu,
    unterminated,
  }: { transport?: LinkTransport; mtu?: number; unterminated?: string } = {},
) {
  // The log's clock moves 100 ms each time it is read, which gives fixed delays without fake
  // timers.
  let now = 0;
  const log = new ProtocolLog(100, () => (now += 100));
  const on = { screen: step.screen, transport } as const;
  const request = serializeRequest(step.request);
  log.record({
    ...on,
    direction: 'sent',
    text: request,
    bytes: request.length,
    outcome: 'written',
  });
  // Readings depend on the step's shapes, the team and, over BLE, the MTU. They are worked out
  // before an entry is recorded, because the judgement looks at an entry's readings and does not
  // read the text against the shapes again.
  const context = { transport, mtu, teamId: TEAM, shapes: step.shapes };
  texts.forEach((text) =>
    log.record({
      ...on,
      direction: 'received',
      text,
      bytes: text.length,
      readings: readMessage(text, context),
    }),
  );
  const entries = log.entries();
  // `replies` is derived from the same entries, so a reply with a framing fault is in the log but
  // absent from what the step's expectation sees.
  const result = { step, entries, replies: replyObjects(entries), unterminated };
  return judgeStep(result, { transport, teamId: TEAM, windowMs: WINDOW_MS });
}

/**
 * Passes are dropped, so an empty `found` means that nothing failed or warned, not that there were
 * no findings.
 */
const problems = (findings: Finding[]) =>
  findings
    .filter((finding) => finding.status !== 'pass')
    .map(({ status, check }) => `${status}: ${check}`);

describe('judging the replies of one step', () => {
  it.each([
    { fault: 'a correct LED', step: ledList, texts: [LED], found: [] },
    {
      fault: 'teamId missing',
      step: ledList,
      texts: ['{"id":1,"color":"red","pin":25,"pwm":true}'],
      found: ['fail: a reply without teamId (1×)', 'fail: at least one item of team "42"'],
    },
    {
      fault: 'teamId of another team',
      step: ledList,
      texts: ['{"id":1,"color":"red","pin":25,"pwm":true,"teamId":7}'],
      found: ['fail: teamId 7 is not the team\'s ("42")', 'fail: at least one item of team "42"'],
    },
    {
      fault: 'one item of another team beside the own',
      step: ledList,
      texts: [LED, '{"id":2,"color":"red","pin":26,"pwm":true,"teamId":"7"}'],
      found: ['warn: 1 item of another team'],
    },
    {
      fault: 'pwm as a text',
      step: ledList,
      texts: ['{"id":1,"color":"red","pin":25,"pwm":"true","teamId":42}'],
      found: ['warn: pwm of the wrong type (1×)'],
    },
    {
      fault: 'a colour outside the names',
      step: ledList,
      texts: ['{"id":1,"color":"Red","pin":25,"pwm":true,"teamId":42}'],
      found: [
        'fail: color is one of red, green, blue, yellow, white, rgb, in lower case: not so for "Red"',
      ],
    },
    { fault: 'a level as text', step: getValueStep, texts: [ledValue('"70"')], found: [] },
    {
      fault: 'a level out of range',
      step: getValueStep,
      texts: [ledValue('150')],
      found: ['fail: value is a whole number from 0 to 100: not so for 150'],
    },
    {
      fault: 'a reply split over two lines',
      step: getValueStep,
      texts: ['{"id":1,"value":', '30,"teamId":42}'],
      found: ['fail: fragment (2×)'],
    },
    {
      fault: 'two replies on one line',
      step: getValueStep,
      texts: [ledValue('1') + ledValue('2')],
      found: ['fail: several objects (1×)'],
    },
    {
      fault: 'an error reply',
      step: getValueStep,
      texts: ['{"id":1,"error":"Unknown action \\"getValue\\""}'],
      found: ['fail: answered with an error'],
    },
    {
      fault: 'no reply at all',
      step: getValueStep,
      texts: [],
      found: ['fail: no reply within 7.5 s'],
    },
  ])('$fault', ({ step, texts, found }) => {
    // The comparison includes the order: timing, framing, errors, team, members, then the step's
    // expectation. That is why a teamId failure is listed before "at least one item".
    expect(problems(judge(step, texts))).toEqual(found);
  });

  it('names a reply that no line feed ended, whatever else came', () => {
    // With no complete message in the log, the unterminated text replaces the "no reply" failure
    // instead of adding to it, so exactly one finding is left.
    const findings = judge(getValueStep, [], { unterminated: `${ledValue('3')}\r` });
    expect(problems(findings)).toEqual(['fail: a reply without a line feed']);
    expect(findings[0].hint).toContain('end every reply with "\\n"');
  });

  it('reads a BLE reply against the MTU the link settled on', () => {
    // An MTU of 40 leaves 37 bytes for data, since the notification header takes 3, and the LED
    // object has 54. The reply is therefore left out of the readable replies, and the list
    // expectation fails as well.
    const findings = judge(ledList, [LED], { transport: 'ble', mtu: 40 });
    expect(problems(findings)).toEqual([
      'fail: over limit (1×)',
      'fail: at least one item of team "42"',
    ]);
    expect(findings.find((f) => f.status === 'fail')?.hint).toMatch(
      /^54 bytes: a notification carries at most 37/,
    );
  });

  it('keeps as evidence only the entries that show the problem', () => {
    // The request is entry 1, the correct LED entry 2 and the LED with the wrong pwm entry 3, so
    // the warning must point to 3 alone.
    const findings = judge(ledList, [
      LED,
      '{"id":2,"color":"red","pin":25,"pwm":"no","teamId":42}',
    ]);
    const pwm = findings.find(
      (finding) => finding.members.includes('pwm') && finding.status === 'warn',
    );
    expect(pwm?.evidence.map((entry) => entry.seq)).toEqual([3]);
    expect(pwm?.hint).toBe('pwm is the text "no": this screen reads true or false (List).');
  });

  it('measures the delay of the first reply', () => {
    // Timing is the first finding of a step, so taking the first element is enough. The request
    // and the reply are one clock reading apart, hence 100 ms.
    const [timing] = judge(getValueStep, [ledValue('0')]);
    expect(timing).toMatchObject({
      status: 'pass',
      check: 'replied within 7.5 s (first after 100 ms)',
    });
  });
});

describe('the sensor and record readings', () => {
  const sensorList = listStep({ projectType: 'Sensor', teamId: TEAM, actions: false });
  const SENSOR = {
    id: 1,
    type: 'DHT22',
    parameters: [{ parameter: 'Temperature', unit: 'C' }],
    pin: 4,
    teamId: 42,
  };
  // The steps are taken by position, so this relies on the plan for a sensor giving the values
  // step before the averages step.
  const [getValues, getAverages] = (sensorList.plan?.([SENSOR]) ?? []) as CheckStep[];
  // The first step of the API script is skipped. The third is deferred: it can't be built until a
  // record's id is known from an earlier result.
  const [, getData, details] = boardCheckScript({
    projectType: 'API',
    teamId: TEAM,
    actions: false,
  }) as [CheckStep, CheckStep, DeferredStep];
  // Resolving against a finished data step that returned id 1 fixes the id asked for, which is
  // what the case with id 2 is judged against.
  const getDetails = details.resolve([
    { step: getData, entries: [], replies: [{ id: 1, name: 'Sun' }] },
  ]) as CheckStep;
  const DETAILS = { name: 'Sun', image: 'https://example.org/sun.png', description: 'Our star.' };

  it.each([
    { fault: 'a correct sensor', step: sensorList, texts: [JSON.stringify(SENSOR)], found: [] },
    {
      fault: 'parameters named name',
      step: sensorList,
      texts: [JSON.stringify({ ...SENSOR, parameters: [{ name: 'Temperature', unit: 'C' }] })],
      found: [
        'warn: parameters is a list of {"parameter": <name>, "unit": <unit>}: not so for [{"name":"Temperature","unit":"C"}]',
      ],
    },
    {
      fault: 'values of every parameter',
      step: getValues,
      texts: ['{"id":1,"values":{"Temperature":21.5},"teamId":42}'],
      found: [],
    },
    {
      fault: 'values keyed otherwise',
      step: getValues,
      texts: ['{"id":1,"values":{"temperature":21.5},"teamId":42}'],
      found: ['warn: values is an object keyed by "Temperature": not so for {"temperature":21.5}'],
    },
    {
      fault: 'an average that is no number',
      step: getAverages,
      texts: ['{"id":1,"averages":{"Temperature":"warm"},"teamId":42}'],
      found: [
        'fail: averages is an object keyed by "Temperature", each a number: not so for {"Temperature":"warm"}',
      ],
    },
    {
      fault: 'a record whose image is a file name',
      step: getData,
      texts: ['{"id":1,"name":"Sun","image":"sun.png","teamId":42}'],
      found: ['warn: image is an http:// or https:// address: not so for "sun.png"'],
    },
    {
      fault: 'a correct record',
      step: getData,
      texts: ['{"id":1,"name":"Sun","image":"https://example.org/sun.png","teamId":"42"}'],
      found: [],
    },
    {
      fault: 'the record asked for in detail',
      step: getDetails,
      texts: [JSON.stringify({ id: 1, ...DETAILS, teamId: 42 })],
      found: [],
    },
    {
      fault: 'the details of another record',
      step: getDetails,
      texts: [JSON.stringify({ id: 2, ...DETAILS, teamId: 42 })],
      found: ['fail: id is the id asked for (1): not so for 2'],
    },
  ])('$fault', ({ step, texts, found }) => {
    // Wrong keys under `values` are expected as a warning, but a text where an average should be a
    // number as a failure. The severity comes from the step's shape, not from the judgement code.
    expect(problems(judge(step, texts))).toEqual(found);
  });
});
