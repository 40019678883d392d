/*
 * Checks how the store versions asked early, at launch, are handed to the start screen. The fake
 * web service gives out prepared answers one by one and counts the requests, so a test can tell a
 * reused answer from a new one.
 */
import { describe, expect, it } from 'vitest';
import { createInitializeService } from './InitializeService';

function setup(answers: (() => Promise<unknown>)[]) {
  let asked = 0;
  const service = createInitializeService({
    webservice: {
      // Each request uses up one answer, so the list must hold as many as the test expects
      // requests.
      GetDadosIniciais: () => answers[asked++]() as never,
      GetListaConteudos: async () => ({}) as never,
    },
    socialLinksUrl: '/social.json',
    getJson: async () => ({}),
  });
  return { service, asked: () => asked };
}

const versions = (version: string) => async () => ({ GetDadosIniciaisResult: { ResultOperation: 2, ResultObject: { VersaoAndroid: { Versao: version } } } });

describe('the store versions asked at launch', () => {
  it('are taken once by the start screen, however early they came; a later start asks again', async () => {
    const { service, asked } = setup([versions('1.0'), versions('2.0')]);
    service.AskVersionStoresAtLaunch();
    await Promise.resolve();
    expect(asked()).toBe(1);
    // The answer has come before the start screen asks: it is not asked twice.
    await new Promise((resolve) => setTimeout(resolve));
    // Version 1.0 with the count still at 1 shows that the launch answer was used; the next call
    // gets 2.0 from a second request.
    expect(await service.GetVersionStores()).toEqual({ VersaoAndroid: { Versao: '1.0' } });
    expect(asked()).toBe(1);
    expect(await service.GetVersionStores()).toEqual({ VersaoAndroid: { Versao: '2.0' } });
    expect(asked()).toBe(2);
  });

  it('leave a failure to the start screen, which can ask again', async () => {
    const { service, asked } = setup([() => Promise.reject(new Error('down')), versions('1.0')]);
    service.AskVersionStoresAtLaunch();
    // Lets the rejection settle while nobody awaits it; the call below must still receive it.
    await new Promise((resolve) => setTimeout(resolve));
    await expect(service.GetVersionStores()).rejects.toThrow('down');
    // The failed answer was used up by the call above, so this one makes the second request.
    expect(await service.GetVersionStores()).toEqual({ VersaoAndroid: { Versao: '1.0' } });
    expect(asked()).toBe(2);
  });
});
