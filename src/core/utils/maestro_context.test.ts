/*
 * Runs the automation start-up against fake launch-argument channels and checks which flags and
 * token come out. Each case loads an environment, forgets the arguments read earlier, initializes
 * and compares a snapshot of the getters. Both classes keep static state, so it is put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Env } from '@/core/config/env';
import { MaestroContext } from './maestro_context';
import { PlatformLaunchArgs } from './launch_arguments';
import { BrowserLaunchArgumentsChannel, type LaunchArgumentsChannel } from '@/platform/launch_arguments';

const channelAnswering = (value: unknown): LaunchArgumentsChannel =>
  new BrowserLaunchArgumentsChannel(() => value);
/**
 * Rejects the read; PlatformLaunchArgs catches that and keeps its empty arguments.
 */
const failingChannel: LaunchArgumentsChannel = {
  invokeMethod: async () => {
    throw new Error('no handler');
  },
};

async function start(channel: LaunchArgumentsChannel, env = 'ENV=DEV') {
  // The environment has to be in place before initializeChecks, which consults it to decide on the
  // token. Without the reset below, the instance from an earlier start would be reused and
  // `channel` never asked.
  Env.load(env);
  PlatformLaunchArgs.resetForTests();
  await MaestroContext.initializeChecks(channel);
  return {
    isMaestro: MaestroContext.isMaestro,
    isNotMaestro: MaestroContext.isNotMaestro,
    skipIntroScreen: MaestroContext.skipIntroScreen,
    userToken: MaestroContext.userToken,
  };
}

const normal = { isMaestro: false, isNotMaestro: true, skipIntroScreen: false, userToken: undefined };

afterEach(() => {
  MaestroContext.resetForTests();
  PlatformLaunchArgs.resetForTests();
});

describe('MaestroContext', () => {
  it.each([
    ['no handler on the phone side', failingChannel],
    ['nothing put in place', channelAnswering(undefined)],
    ['a result that is not text', channelAnswering({ QVR_APP_IsMaestro: 'Y' })],
    ['text that is not JSON', channelAnswering('{QVR_APP_IsMaestro')],
    ['JSON that is not an object', channelAnswering('["QVR_APP_IsMaestro"]')],
    ['JSON null', channelAnswering('null')],
  ])('starts normally with %s', async (_, channel) => {
    expect(await start(channel)).toEqual(normal);
  });

  // toMatchObject compares just the fields a row lists. A flag needs the exact text "Y": "y",
  // "yes" and the JSON value true all leave it off. The token is read independently of the
  // automation flag.
  it.each([
    [
      { QVR_APP_IsMaestro: 'Y', QVR_APP_SkipIntroScreen: 'Y' },
      { isMaestro: true, skipIntroScreen: true },
    ],
    [
      { QVR_APP_IsMaestro: 'y', QVR_APP_SkipIntroScreen: 'yes' },
      { isMaestro: false, skipIntroScreen: false },
    ],
    [
      { QVR_APP_IsMaestro: 'Y' },
      { isMaestro: true, isNotMaestro: false, skipIntroScreen: false, userToken: undefined },
    ],
    [{ QVR_APP_IsMaestro: true }, { isMaestro: false }],
    [{ QVR_APP_UserToken: 'token-1' }, { isMaestro: false, userToken: 'token-1' }],
  ])('reads %j as %j', async (args, expected) => {
    expect(await start(channelAnswering(JSON.stringify(args)))).toMatchObject(expected);
  });

  it.each(['ENV=PROD', 'APP_TITLE=without ENV'])(
    'takes no launch token where the environment is production or unreadable (%j)',
    async (env) => {
      const flags = await start(
        channelAnswering(JSON.stringify({ QVR_APP_IsMaestro: 'Y', QVR_APP_UserToken: 't' })),
        env,
      );
      // The environment gates the token alone; the automation flag from the same arguments is
      // still taken.
      expect(flags).toMatchObject({ isMaestro: true, userToken: undefined });
    },
  );

  it('reads the launch arguments once per process', async () => {
    let calls = 0;
    const channel: LaunchArgumentsChannel = {
      invokeMethod: async () => {
        calls++;
        return '{}';
      },
    };
    // Both calls are made before the read has finished. They share it because getInstance stores
    // the promise itself, not the finished object, before anything is awaited.
    const [a, b] = await Promise.all([
      PlatformLaunchArgs.getInstance(channel),
      PlatformLaunchArgs.getInstance(channel),
    ]);
    expect(a).toBe(b);
    expect(calls).toBe(1);
  });
});
