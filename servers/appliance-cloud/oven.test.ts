/*
 * Tests the simulated oven from outside: programmes are started, stopped and acknowledged over
 * HTTP, while the control handle moves the clock and plays the person at the appliance. Results
 * are read from HTTP answers, from the control state and from the event stream. Each test gets its
 * own cloud, token and open stream, and most expectations on the stream depend on the exact order
 * of messages counted from a remembered position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApplianceCloudHandle } from './index';
import { api, login, SseReader, startManualCloud } from './test-support';

const OVEN = 'SIM-OVEN-0001';
const HOT_AIR = 'Cooking.Oven.Program.HeatingMode.HotAir';
const program = (
  options: Array<{ key: string; value: unknown; unit?: string }>,
  key = HOT_AIR,
) => ({
  data: { key, options },
});
/**
 * A valid start body at 180 °C; the tests vary only the duration in seconds and the added options.
 */
const hotAir = (duration = 1800, extra: Array<{ key: string; value: unknown }> = []) =>
  program([
    { key: 'Cooking.Oven.Option.SetpointTemperature', value: 180, unit: '°C' },
    { key: 'ORV.Common.Option.Duration', value: duration, unit: 'seconds' },
    ...extra,
  ]);

/**
 * Replaced before each test. The helpers below read these variables when called, so a test may
 * also swap in a new token or stream.
 */
let cloud: ApplianceCloudHandle;
let token: string;
let sse: SseReader;
beforeEach(async () => {
  // The outer parentheses are needed, as a statement starting with a brace would be read as a
  // block.
  ({ cloud, token } = await startManualCloud());
  // Opened before the test acts, so position 0 in `sse.events` is the first message the test
  // causes.
  sse = await SseReader.open(cloud.url, token);
});
afterEach(async () => {
  sse.close();
  await cloud.close();
});

/** Waits for the stream to carry `n` events more than `from`. */
const more = (from: number, n = 1) => sse.until((e) => e.length >= from + n);
/**
 * Shortens the messages from position `from` on to the event name plus "last key part=value", so
 * `ORV.Common.Option.Duration` with 1800 reads "Duration=1800". Values stay JSON, which keeps null
 * apart from the text "null".
 */
const summary = (from: number) =>
  sse.events.slice(from).map((e) => {
    const items = (JSON.parse(e.data) as { items: Array<{ key: string; value: unknown }> }).items;
    return [e.event, ...items.map((i) => `${i.key.split('.').pop()}=${JSON.stringify(i.value)}`)];
  });

describe('oven programme', () => {
  it('runs start, countdown, door open, finish and acknowledge', async () => {
    expect((await api(cloud.url, token, 'PUT', `/${OVEN}/programs/active`, hotAir())).status).toBe(
      204,
    );
    // The PUT answer and the stream arrive separately, so the messages must be awaited before they
    // are compared.
    await more(0, 2);
    expect(summary(0)).toEqual([
      [
        'NOTIFY',
        `ActiveProgram="${HOT_AIR}"`,
        'SetpointTemperature=180',
        'Duration=1800',
        'RemainingProgramTime=1800',
        'ProgramProgress=0',
      ],
      ['STATUS', 'OperationState="ORV.Common.EnumType.OperationState.Run"'],
    ]);

    // 600 of 1800 seconds leave 1200, and 600 / 1800 is 33.3 percent, reported as 33.
    cloud.control.advance(600);
    const active = await api(cloud.url, token, 'GET', `/${OVEN}/programs/active`);
    const options = (active.json as { data: { options: Array<{ key: string; value: unknown }> } })
      .data.options;
    expect(options.find((o) => o.key === 'ORV.Common.Option.RemainingProgramTime')?.value).toBe(
      1200,
    );
    expect(options.find((o) => o.key === 'ORV.Common.Option.ProgramProgress')?.value).toBe(33);
    // The countdown sends one message per ten seconds, so 600 seconds give 60 after the two from
    // the start; the next line rules out extra ones.
    await more(2, 60);
    expect(sse.events.length).toBe(2 + 60);

    // Marks the position after the messages seen so far; later steps move it forward in the same
    // way.
    let n = sse.events.length;
    cloud.control.door(OVEN, true);
    // These 100 seconds pass with the door open. Only the two door messages may appear, with no
    // countdown message between them.
    cloud.control.advance(100);
    cloud.control.door(OVEN, false);
    await more(n, 2);
    expect(summary(n)).toEqual([
      [
        'STATUS',
        'DoorState="ORV.Common.EnumType.DoorState.Open"',
        'OperationState="ORV.Common.EnumType.OperationState.Pause"',
      ],
      [
        'STATUS',
        'DoorState="ORV.Common.EnumType.DoorState.Closed"',
        'OperationState="ORV.Common.EnumType.OperationState.Run"',
      ],
    ]);
    // The countdown stood still while the door was open.
    n = sse.events.length;
    // 610 of 1800 seconds are now done, which is 33.9 percent; the expected 33 shows that progress
    // is rounded down.
    cloud.control.advance(10);
    await more(n);
    expect(summary(n)).toEqual([['NOTIFY', 'RemainingProgramTime=1190', 'ProgramProgress=33']]);

    n = sse.events.length;
    cloud.control.advance(1190);
    // The number of countdown messages does not matter here, so the wait is for the first EVENT
    // after `n`, which closes the finishing sequence.
    await sse.until((e) => e.some((x, i) => i >= n && x.event === 'EVENT'));
    // Counted from the end, to skip the countdown messages that came before the finish.
    expect(summary(sse.events.length - 3)).toEqual([
      ['NOTIFY', 'RemainingProgramTime=0', 'ProgramProgress=100'],
      ['STATUS', 'OperationState="ORV.Common.EnumType.OperationState.Finished"'],
      ['EVENT', 'ProgramFinished="ORV.Common.EnumType.EventPresentState.Present"'],
    ]);

    n = sse.events.length;
    const ack = {
      data: {
        key: 'ORV.Common.Command.AcknowledgeEvent',
        value: 'ORV.Common.Event.ProgramFinished',
      },
    };
    expect(
      (
        await api(
          cloud.url,
          token,
          'PUT',
          `/${OVEN}/commands/ORV.Common.Command.AcknowledgeEvent`,
          ack,
        )
      ).status,
    ).toBe(204);
    // One acknowledgement causes three messages: the event is confirmed, the oven becomes ready,
    // and the programme values are cleared.
    await more(n, 3);
    expect(summary(n)).toEqual([
      ['EVENT', 'ProgramFinished="ORV.Common.EnumType.EventPresentState.Confirmed"'],
      ['STATUS', 'OperationState="ORV.Common.EnumType.OperationState.Ready"'],
      ['NOTIFY', 'ActiveProgram=null', 'RemainingProgramTime=null', 'ProgramProgress=null'],
    ]);
    expect((await api(cloud.url, token, 'GET', `/${OVEN}/programs/active`)).json).toEqual({
      error: { key: 'SDK.Error.NoProgramActive', description: 'There is no program active.' },
    });
    // Covers the whole run, so none of the requests above may have been recorded as a breach of
    // the protocol.
    expect(cloud.control.violations()).toEqual([]);
  });

  it('announces preheat finished once the setpoint is reached with fast preheat', async () => {
    await api(
      cloud.url,
      token,
      'PUT',
      `/${OVEN}/programs/active`,
      hotAir(900, [{ key: 'Cooking.Oven.Option.FastPreHeat', value: true }]),
    );
    await more(0, 2);
    // Stops one second short: the event must be absent after 79 seconds and present after 80.
    cloud.control.advance(79);
    // A function, so each call reads the current state instead of one captured earlier.
    const events = () =>
      (cloud.control.state().appliances[0] as { events: Record<string, unknown> }).events;
    // The key is wrapped in an array because a plain string with dots would be read as a path
    // through nested objects.
    expect(events()).not.toHaveProperty(['Cooking.Oven.Event.PreheatFinished']);
    cloud.control.advance(1);
    await sse.until((e) => e.some((x) => x.event === 'EVENT'));
    expect(sse.items('EVENT')).toEqual([
      expect.objectContaining({
        key: 'Cooking.Oven.Event.PreheatFinished',
        value: 'ORV.Common.EnumType.EventPresentState.Present',
        level: 'hint',
        handling: 'acknowledge',
      }),
    ]);
  });

  it('offers to keep the dish warm; Reject clears the offer, Acknowledge starts keeping warm', async () => {
    // The keep-warm offer has to be switched on by a reset. A new login and stream follow, and
    // `sse` is reassigned so that `afterEach` closes the new one.
    cloud.control.reset({ options: { latencyMs: 0, offerKeepWarm: true } });
    sse.close();
    token = (await login(cloud.url)).access_token;
    sse = await SseReader.open(cloud.url, token);
    const command = (key: string, value: string) =>
      api(cloud.url, token, 'PUT', `/${OVEN}/commands/${key}`, { data: { key, value } });
    // Reject comes first because that round can end in Ready, from where the second start is
    // possible; acknowledging leaves the keep-warm programme running.
    for (const [cmd, running] of [
      ['ORV.Common.Command.RejectEvent', false],
      ['ORV.Common.Command.AcknowledgeEvent', true],
    ] as const) {
      await api(cloud.url, token, 'PUT', `/${OVEN}/programs/active`, hotAir(600));
      // The programme must be running before `finish` is called, so the state is polled first.
      await expect.poll(() => cloud.control.state().appliances[0]).toMatchObject({ phase: 'Run' });
      cloud.control.finish(OVEN);
      expect((await command(cmd, 'Sim.Oven.Event.KeepWarmOffer')).status).toBe(204);
      await expect
        .poll(() => cloud.control.state().appliances[0])
        .toMatchObject({
          events: {
            'Sim.Oven.Event.KeepWarmOffer': running
              ? 'ORV.Common.EnumType.EventPresentState.Confirmed'
              : 'ORV.Common.EnumType.EventPresentState.Off',
          },
        });
      const active = await api(cloud.url, token, 'GET', `/${OVEN}/programs/active`);
      if (running)
        expect((active.json as { data: { key: string } }).data.key).toBe(
          'Cooking.Oven.Program.HeatingMode.KeepWarm',
        );
      else {
        // Rejecting the offer does not clear the finished programme, so it can still be read as
        // active.
        expect(active.status).toBe(200);
        // Still finished; the programme-finished notice is acknowledged separately.
        expect(
          (await command('ORV.Common.Command.AcknowledgeEvent', 'ORV.Common.Event.ProgramFinished'))
            .status,
        ).toBe(204);
        // Waits until the oven is ready, or the start in the next round could be refused.
        await expect
          .poll(() => cloud.control.state().appliances[0])
          .toMatchObject({ phase: 'Ready' });
      }
    }
  });

  it('aborts on DELETE: Aborting, then Ready a second later', async () => {
    await api(cloud.url, token, 'PUT', `/${OVEN}/programs/active`, hotAir());
    await more(0, 2);
    expect((await api(cloud.url, token, 'DELETE', `/${OVEN}/programs/active`)).status).toBe(204);
    // The Aborting message is awaited before time moves, which ties it to the DELETE and the two
    // later ones to the passing second.
    await more(2);
    cloud.control.advance(1);
    await more(2, 3);
    expect(summary(2)).toEqual([
      ['STATUS', 'OperationState="ORV.Common.EnumType.OperationState.Aborting"'],
      ['STATUS', 'OperationState="ORV.Common.EnumType.OperationState.Ready"'],
      ['NOTIFY', 'ActiveProgram=null', 'RemainingProgramTime=null', 'ProgramProgress=null'],
    ]);
  });

  // Columns are the name, a step that prepares the oven, the request body, the expected status and
  // error key, and the expected violation code if there is one. The step is a function because
  // `cloud` does not exist yet when this table is built.
  const rejects: Array<[string, () => void, unknown, number, string, string?]> = [
    [
      'remote start off',
      () => cloud.control.remoteStart(OVEN, false),
      hotAir(),
      403,
      'SDK.Error.RemoteStartNotAllowed',
    ],
    [
      'local control',
      () => cloud.control.localControl(OVEN, true),
      hotAir(),
      409,
      'SDK.Error.LocalControlActive',
    ],
    ['door open', () => cloud.control.door(OVEN, true), hotAir(), 409, 'SDK.Error.DoorOpen'],
    [
      'error state',
      () => cloud.control.operationState(OVEN, 'Error'),
      hotAir(),
      409,
      'SDK.Error.WrongOperationState',
    ],
    [
      'unknown programme',
      () => {},
      program([], 'Cooking.Oven.Program.HeatingMode.Steam'),
      404,
      'SDK.Error.UnsupportedProgram',
    ],
    [
      'temperature as text',
      () => {},
      program([{ key: 'Cooking.Oven.Option.SetpointTemperature', value: '180' }]),
      400,
      'SDK.Error.InvalidOptionValue',
      'V-OPTION-TYPE',
    ],
    [
      'fast preheat as text',
      () => {},
      hotAir(1800, [{ key: 'Cooking.Oven.Option.FastPreHeat', value: 'true' }]),
      400,
      'SDK.Error.InvalidOptionValue',
      'V-OPTION-TYPE',
    ],
    [
      'fast preheat under 900 s',
      () => {},
      hotAir(600, [{ key: 'Cooking.Oven.Option.FastPreHeat', value: true }]),
      400,
      'SDK.Error.InvalidOptionValue',
    ],
    [
      'temperature off step',
      () => {},
      program([{ key: 'Cooking.Oven.Option.SetpointTemperature', value: 182 }]),
      400,
      'SDK.Error.InvalidOptionValue',
    ],
    ['unwrapped body', () => {}, { key: HOT_AIR }, 400, 'SDK.Error.InvalidRequest', 'V-BODY-WRAP'],
  ];
  it.each(rejects)(
    'refuses a start with %s',
    async (_name, arrange, body, status, key, violation) => {
      arrange();
      const res = await api(cloud.url, token, 'PUT', `/${OVEN}/programs/active`, body);
      expect(res.status).toBe(status);
      expect((res.json as { error: { key: string } }).error.key).toBe(key);
      // A refusal caused by the oven's state or a value out of range records nothing; only a wrong
      // type or an unwrapped body counts as a violation.
      expect(cloud.control.violations().map((v) => v.code)).toEqual(violation ? [violation] : []);
      // Confirms that the refused request left no programme behind.
      expect((await api(cloud.url, token, 'GET', `/${OVEN}/programs/active`)).status).toBe(404);
    },
  );

  it('refuses a second start while a programme runs, and offers no programmes then', async () => {
    await api(cloud.url, token, 'PUT', `/${OVEN}/programs/active`, hotAir());
    await more(0, 2);
    // The second body is valid in itself, with 1200 seconds, so the 409 comes from the running
    // programme alone.
    expect(
      (await api(cloud.url, token, 'PUT', `/${OVEN}/programs/active`, hotAir(1200))).status,
    ).toBe(409);
    const avail = await api(cloud.url, token, 'GET', `/${OVEN}/programs/available`);
    expect(avail.status).toBe(409);
    expect((avail.json as { error: { key: string } }).error.key).toBe(
      'SDK.Error.WrongOperationState',
    );
  });

  it('reports a programme started at the appliance with local control', async () => {
    cloud.control.startLocal(OVEN, 'Cooking.Oven.Program.HeatingMode.PizzaSetting');
    await more(0, 3);
    // Only the event name and the first item are compared; the other start values of the programme
    // are not this test's concern.
    expect(summary(0).map((s) => s.slice(0, 2))).toEqual([
      ['STATUS', 'LocalControlActive=true'],
      ['NOTIFY', 'ActiveProgram="Cooking.Oven.Program.HeatingMode.PizzaSetting"'],
      ['STATUS', 'OperationState="ORV.Common.EnumType.OperationState.Run"'],
    ]);
    // Ten seconds after the start at the appliance, local control is reported as ended.
    cloud.control.advance(10);
    await more(3);
    expect(summary(3)).toEqual([['STATUS', 'LocalControlActive=false']]);
  });
});
