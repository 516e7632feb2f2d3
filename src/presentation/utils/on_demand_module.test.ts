/*
 * Drives the module holder through a hand-run idle queue, so each test decides when the warm-up
 * starts and can count the imports.
 */
import { onDemandModule } from './on_demand_module';

describe('onDemandModule', () => {
  const idle: (() => void)[] = [];
  beforeAll(() => {
    globalThis.requestIdleCallback = ((run: () => void) => idle.push(run)) as unknown as typeof requestIdleCallback;
    // Jest's environment may lack both idle functions; with them set, the code takes its idle
    // branch and not the timer.
    globalThis.cancelIdleCallback = (() => undefined) as typeof cancelIdleCallback;
  });
  // Emptied in place, because the stub above keeps pushing to this same array.
  beforeEach(() => idle.splice(0));

  it('fetches nothing until wanted or idle; the idle warm-up fetches once and later wants reuse it', async () => {
    const importer = jest.fn(async () => ({ name: 'viewer' }));
    const module = onDemandModule(importer);
    module.warmWhenIdle();
    expect(importer).not.toHaveBeenCalled();
    expect(module.current()).toBeUndefined();
    idle.splice(0).forEach((run) => run());
    // The warm-up has already set `loading`, so this call joins its promise and the importer count
    // stays at 1.
    await expect(module.load()).resolves.toEqual({ name: 'viewer' });
    expect(module.current()).toEqual({ name: 'viewer' });
    module.warmWhenIdle();
    expect(idle).toHaveLength(0);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is tried again on the next want; a warm-up left waiting can be cancelled', async () => {
    const importer = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ name: 'viewer' });
    const module = onDemandModule(importer);
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.current()).toBeUndefined();
    // The holder attached its own catch before the test did, so `loading` is already cleared here
    // and the importer runs again.
    await expect(module.load()).resolves.toEqual({ name: 'viewer' });
    expect(importer).toHaveBeenCalledTimes(2);

    const waiting = onDemandModule(importer);
    const cancel = jest.spyOn(globalThis, 'cancelIdleCallback');
    waiting.warmWhenIdle()();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
