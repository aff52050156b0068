/*
 * Checks that the settings document is read strictly and written back without loss. Reading passes
 * from the envelope to its payload, so a wrong value inside "data" surfaces as an error of the
 * outer call. The tests share one sample payload and none of them changes it.
 */
import { RecordFormatError } from './json_fields';
import { Setting, SettingData, SettingFormatError, SETTING_KEYS } from './setting';

/**
 * The interval is a number here, which no other key may hold; it is kept as "3". Keys left out,
 * such as "timezone", serve as the absent ones.
 */
const validData = {
  enable_ads: '1',
  ads_type: 'google',
  interstitial_ad_click: '5',
  enable_download: '1',
  version_code: '12',
  appopen_ad_interval: 3,
  banner_ad_code: 'ca-app-pub-1/2',
};

describe('Setting.fromJson', () => {
  it('reads a valid document', () => {
    const setting = Setting.fromJson({ status: true, data: validData });
    expect(setting.status).toBe(true);
    expect(setting.data?.version_code).toBe('12');
    expect(setting.data?.banner_ad_code).toBe('ca-app-pub-1/2');
    expect(setting.data?.privacy_policy).toBeUndefined();
  });

  // The list row tells JSON text from plain conversion: String([1]) would give "1", not "[1]".
  it.each([
    [4, '4'],
    ['4', '4'],
    [undefined, 'null'],
    [null, 'null'],
    [2.5, '2.5'],
    [true, 'true'],
    [[1], '[1]'],
  ])('keeps "appopen_ad_interval" %p as the text %p', (value, text) => {
    const data = value === undefined ? {} : { appopen_ad_interval: value };
    expect(SettingData.fromJson(data).appopen_ad_interval).toBe(text);
  });

  // Each pattern asks for both the key and the kind found. A false value fails like any other
  // non-text, since only null and absence are let through.
  it.each([
    ['a number under a text key', { status: true, data: { version_code: 12 } }, /"version_code".*number/],
    ['a boolean under an unused key', { status: true, data: { facebook: false } }, /"facebook".*boolean/],
    ['an object under a key', { status: true, data: { mode: {} } }, /"mode".*object/],
    ['a list under a key', { status: true, data: { ads_type: ['google'] } }, /"ads_type".*array/],
    ['a text status', { status: 'true', data: {} }, /"status".*string/],
    ['data that is a list', { status: true, data: [] }, /"data".*array/],
    ['data that is a text', { status: true, data: 'x' }, /"data".*string/],
    ['a top-level list', [], /document.*array/],
    ['a top-level null', null, /document.*null/],
  ])('fails on %s', (_name, json, message) => {
    expect(() => Setting.fromJson(json)).toThrow(message);
    expect(() => Setting.fromJson(json)).toThrow(SettingFormatError);
    expect(() => Setting.fromJson(json)).toThrow(RecordFormatError);
  });

  it('fails on the first wrong key in reading order', () => {
    // Keys are read in the order of SETTING_KEYS, not of the document, so "app_name" is reported
    // although "version_code" is written first.
    expect(() => SettingData.fromJson({ version_code: 1, app_name: 2 })).toThrow(/"app_name"/);
  });

  it('reads status absent or null as absent and data null as no payload', () => {
    expect(Setting.fromJson({}).status).toBeUndefined();
    expect(Setting.fromJson({ status: null, data: null })).toEqual(new Setting(undefined, undefined));
  });

  it('ignores unknown keys and does not look at inherited ones', () => {
    // JSON.parse makes "__proto__" an ordinary own key, where an object literal would set the
    // prototype.
    const data = SettingData.fromJson(JSON.parse('{"__proto__": {"version_code": 5}, "extra": 1}'));
    expect(data.version_code).toBeUndefined();
  });
});

describe('toJson', () => {
  it('writes every key in reading order, null where absent', () => {
    const json = Setting.fromJson({ status: true, data: validData }).toJson();
    expect(Object.keys(json)).toEqual(['status', 'data']);
    expect(Object.keys(json.data!)).toEqual([...SETTING_KEYS]);
    expect(json.data!.timezone).toBeNull();
    expect(json.data!.appopen_ad_interval).toBe('3');
  });

  it('leaves "data" out without a payload and reads back the same', () => {
    const setting = Setting.fromJson({ status: false });
    expect(setting.toJson()).toEqual({ status: false });
    const full = Setting.fromJson({ status: true, data: validData });
    // Nulls written for absent keys read back as absent, and the interval's text "3" stays as it
    // is, so nothing shifts on a second reading.
    expect(Setting.fromJson(full.toJson())).toEqual(full);
  });
});
