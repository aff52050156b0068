/*
 * Runs `loadHome` against faked answers for the live channel document and checks what reaches the
 * callback, how `isLoading` and `isUnavailable` end, and whether a toast is shown. A test sets its
 * answer first, then builds its own controller, since the flags and the disposed state belong to
 * one opening. The later tests cover what can happen around the load: a callback that throws, a
 * player that gives up, and a screen that closes before the answer arrives.
 */
import { HttpResponse, type JsonBodyType } from 'msw';

import { fakeSites, gate } from '../../test/fixtures/sites';
import { config } from '../config';
import { installPlatform } from '../platform/services';
import { RedboxController } from './redbox_controller';

const sites = fakeSites();
let toast: jest.Mock;

// A new mock for each test keeps the toast counts exact: the failure table expects 1 for one case
// and 0 for the next.
beforeEach(() => {
  toast = jest.fn();
  installPlatform({ toast });
});

const U = 'https://live.example/redbox/index.m3u8';
/**
 * The default `tabs` completes the walk to `U`, so a case spells out only the part it breaks.
 */
const entry = (title: JsonBodyType, tabs: JsonBodyType = [{ arguments: [U] }]) => ({ title, tabs });

describe('RedboxController.loadHome', () => {
  // `handed` is the address the callback should get, or undefined for no call. Order decides the
  // two non-object cases: `[5, entry]` stops at 5 before any match, while `[entry, 5]` breaks out
  // of the loop at the match and never looks at 5. The file, rtmp and script addresses do come out
  // of `streamUrl` as strings and are turned down afterwards by `isStreamAddress`.
  it.each<[string, JsonBodyType, string | undefined]>([
    ['the entry after another', [{ title: 'radio' }, entry('redbox')], U],
    [
      'the first of two redbox entries',
      [entry('redbox'), entry('redbox', [{ arguments: ['https://other.example/x'] }])],
      U,
    ],
    ['a title in another case', [entry('Redbox')], undefined],
    ['no redbox entry', [entry('radio'), { name: 'redbox' }], undefined],
    ['an object document', { title: 'redbox', tabs: [{ arguments: [U] }] }, undefined],
    ['a non-object before the match', [5, entry('redbox')], undefined],
    ['a non-object after the match', [entry('redbox'), 5], U],
    ['no tabs', [{ title: 'redbox' }], undefined],
    ['empty tabs', [entry('redbox', [])], undefined],
    ['empty arguments', [entry('redbox', [{ arguments: [] }])], undefined],
    ['a numeric argument', [entry('redbox', [{ arguments: [7] }])], undefined],
    ['a tab that is a list', [entry('redbox', [[U]])], undefined],
    ['a file address', [entry('redbox', [{ arguments: ['file:///sdcard/x.mp4'] }])], undefined],
    ['an rtmp address', [entry('redbox', [{ arguments: ['rtmp://live.example/redbox'] }])], undefined],
    ['a script address', [entry('redbox', [{ arguments: ['javascript:alert(1)'] }])], undefined],
  ])('with %s', async (_case, document, handed) => {
    sites.answer(() => HttpResponse.json(document));
    const controller = new RedboxController();
    const callback = jest.fn();
    await controller.loadHome(callback);
    expect(sites.urls()).toEqual([config.liveChannelDocumentUrl]);
    // Comparing the whole call list also proves that the callback ran once, with the address as
    // its sole argument.
    expect(callback.mock.calls).toEqual(handed === undefined ? [] : [[handed]]);
    // Nothing handed over: the indicator's flag stays on, and the channel is marked unavailable.
    expect([controller.isLoading, controller.isUnavailable]).toEqual([handed === undefined, handed === undefined]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('calls back before the indicator turns off', async () => {
    sites.answer(() => HttpResponse.json([entry('redbox')]));
    const controller = new RedboxController();
    // Read inside the callback, because once `loadHome` has resolved the flag is already false.
    let loadingDuringCallback: boolean | undefined;
    await controller.loadHome(() => {
      loadingDuringCallback = controller.isLoading;
    });
    expect([loadingDuringCallback, controller.isLoading]).toEqual([true, false]);
  });

  // The last column counts toasts. The 404 carries a readable document with a valid entry, so its
  // status alone rejects it, in the branch that toasts. The other two end in the `catch`, which
  // does not.
  it.each([
    ['a non-200 JSON answer', () => HttpResponse.json([entry('redbox')], { status: 404 }), 1],
    ['an HTML answer', () => new HttpResponse('<html>', { status: 500 }), 0],
    ['a transfer error', () => HttpResponse.error(), 0],
  ])('marks the channel unavailable on %s', async (_case, answer, toasts) => {
    sites.answer(answer);
    const controller = new RedboxController();
    const callback = jest.fn();
    await controller.loadHome(callback);
    expect([
      controller.isLoading,
      controller.isUnavailable,
      callback.mock.calls.length,
      toast.mock.calls.length,
    ]).toEqual([true, true, 0, toasts]);
  });

  it('marks the channel unavailable when no player can be made for the address', async () => {
    sites.answer(() => HttpResponse.json([entry('redbox')]));
    const controller = new RedboxController();
    // The callback runs inside the same `try` as the request and before `isLoading` is cleared, so
    // its exception leaves the flag true.
    await controller.loadHome(() => {
      throw new Error('The current activity is no longer available');
    });
    expect([controller.isLoading, controller.isUnavailable]).toEqual([true, true]);
  });

  it('marks the channel unavailable when the player gives up on the stream', async () => {
    sites.answer(() => HttpResponse.json([entry('redbox')]));
    const controller = new RedboxController();
    await controller.loadHome(() => {});
    // Checked first, so that the true below can come only from `streamFailed`.
    expect(controller.isUnavailable).toBe(false);
    controller.streamFailed('Source error');
    expect(controller.isUnavailable).toBe(true);
  });

  it.each([
    ['a stream address', () => HttpResponse.json([entry('redbox')])],
    ['a failure', () => HttpResponse.error()],
  ])('takes nothing from %s once its screen has closed', async (_case, answer) => {
    const late = gate(answer);
    sites.answer(() => late.answer);
    const controller = new RedboxController();
    const callback = jest.fn();
    const loading = controller.loadHome(callback);
    // The request is under way but its answer is still held by the gate, so the flags have their
    // loading values.
    await Promise.resolve();
    expect([controller.isLoading, controller.isUnavailable]).toEqual([true, false]);
    // Disposing has to come before the release; otherwise the load could finish normally.
    controller.dispose();
    late.release();
    await loading;
    controller.streamFailed('late');
    // `isLoading` stays true because a disposed controller returns before writing either flag, on
    // success, on failure and in `streamFailed`.
    expect([callback.mock.calls.length, controller.isLoading, controller.isUnavailable]).toEqual([0, true, false]);
  });
});
