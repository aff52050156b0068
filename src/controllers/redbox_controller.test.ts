import { HttpResponse, type JsonBodyType } from 'msw';

import { config } from '../config';
import { installPlatform } from '../platform/services';
import { RedboxController } from './redbox_controller';
import { fakeSites, gate } from './__fixtures__/sites';

const sites = fakeSites();
let toast: jest.Mock;

beforeEach(() => {
  toast = jest.fn();
  installPlatform({ toast });
});

const U = 'https://live.example/redbox/index.m3u8';
const entry = (title: JsonBodyType, tabs: JsonBodyType = [{ arguments: [U] }]) => ({ title, tabs });

describe('RedboxController.loadHome', () => {
  it.each<[string, JsonBodyType, string | undefined]>([
    ['the entry after another', [{ title: 'radio' }, entry('redbox')], U],
    ['the first of two redbox entries', [entry('redbox'), entry('redbox', [{ arguments: ['https://other.example/x'] }])], U],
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
    ['an address of another scheme', [entry('redbox', [{ arguments: ['file:///sdcard/x.mp4'] }])], undefined],
  ])('with %s', async (_case, document, handed) => {
    sites.answer(() => HttpResponse.json(document));
    const controller = new RedboxController();
    const callback = jest.fn();
    await controller.loadHome(callback);
    expect(sites.urls()).toEqual([config.liveChannelDocumentUrl]);
    expect(callback.mock.calls).toEqual(handed === undefined ? [] : [[handed]]);
    expect(controller.isLoading).toBe(handed === undefined);
    expect(toast).not.toHaveBeenCalled();
  });

  it('calls back before the indicator turns off', async () => {
    sites.answer(() => HttpResponse.json([entry('redbox')]));
    const controller = new RedboxController();
    let loadingDuringCallback: boolean | undefined;
    await controller.loadHome(() => {
      loadingDuringCallback = controller.isLoading;
    });
    expect([loadingDuringCallback, controller.isLoading]).toEqual([true, false]);
  });

  it.each([
    ['a non-200 JSON answer', () => HttpResponse.json([entry('redbox')], { status: 404 }), 1],
    ['an HTML answer', () => new HttpResponse('<html>', { status: 500 }), 0],
    ['a transfer error', () => HttpResponse.error(), 0],
  ])('keeps the indicator on %s', async (_case, answer, toasts) => {
    sites.answer(answer);
    const controller = new RedboxController();
    const callback = jest.fn();
    await controller.loadHome(callback);
    expect([controller.isLoading, callback.mock.calls.length, toast.mock.calls.length]).toEqual([true, 0, toasts]);
  });

  it('hands nothing over once its screen has closed', async () => {
    const late = gate(() => HttpResponse.json([entry('redbox')]));
    sites.answer(() => late.answer);
    const controller = new RedboxController();
    const callback = jest.fn();
    const loading = controller.loadHome(callback);
    controller.dispose();
    late.release();
    await loading;
    expect(callback).not.toHaveBeenCalled();
  });
});
