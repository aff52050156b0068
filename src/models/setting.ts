/**
 * The remote settings document: an envelope ("status", "data") and its
 * payload. Reading is strict: a value of the wrong kind fails the whole read
 * with a description of what was found, and nothing of the document is kept.
 */
import { isJsonObject, kindOf, own, RecordFormatError } from './json_fields';

type Json = unknown;

/** The payload keys, in the order they are read and written. */
export const SETTING_KEYS = [
  'app_name',
  'timezone',
  'language',
  'mode',
  'privacy_policy',
  'terms_conditions',
  'facebook',
  'instagram',
  'telegram',
  'youtube',
  'radio_stream_url',
  'radio_title',
  'radio_track',
  'radio_cover',
  'radio_about_us',
  'radio_about_image',
  'enable_ads',
  'ads_type',
  'application_id',
  'appopen_ad_code',
  'banner_ad_code',
  'big_banner_ad_code',
  'native_ad_code',
  'interstitial_ad_code',
  'interstitial_ad_click',
  'notification_type',
  'enable_download',
  'version_code',
  'appopen_ad_interval',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];
type TextKey = Exclude<SettingKey, 'appopen_ad_interval'>;

/** A settings document that does not map; worded for the settings, a record error like any other. */
export class SettingFormatError extends RecordFormatError {
  constructor(message: string) {
    super(message);
    this.name = 'SettingFormatError';
  }
}

/** The text form that "appopen_ad_interval" keeps, whatever JSON value it holds. */
function textForm(value: Json): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export class SettingData {
  readonly app_name?: string;
  readonly timezone?: string;
  readonly language?: string;
  readonly mode?: string;
  readonly privacy_policy?: string;
  readonly terms_conditions?: string;
  readonly facebook?: string;
  readonly instagram?: string;
  readonly telegram?: string;
  readonly youtube?: string;
  readonly radio_stream_url?: string;
  readonly radio_title?: string;
  readonly radio_track?: string;
  readonly radio_cover?: string;
  readonly radio_about_us?: string;
  readonly radio_about_image?: string;
  readonly enable_ads?: string;
  readonly ads_type?: string;
  readonly application_id?: string;
  readonly appopen_ad_code?: string;
  readonly banner_ad_code?: string;
  readonly big_banner_ad_code?: string;
  readonly native_ad_code?: string;
  readonly interstitial_ad_code?: string;
  readonly interstitial_ad_click?: string;
  readonly notification_type?: string;
  readonly enable_download?: string;
  readonly version_code?: string;
  /** Always a text: 3 and "3" both read as "3", a missing key as "null". */
  readonly appopen_ad_interval?: string;

  constructor(fields: Partial<Record<SettingKey, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): SettingData {
    if (!isJsonObject(json)) {
      throw new SettingFormatError(`settings "data" must be an object, found ${kindOf(json)}`);
    }
    const fields: Partial<Record<SettingKey, string>> = {};
    for (const key of SETTING_KEYS) {
      const value = own(json, key);
      if (key === 'appopen_ad_interval') {
        fields[key] = textForm(value);
      } else if (typeof value === 'string') {
        fields[key as TextKey] = value;
      } else if (value !== undefined && value !== null) {
        throw new SettingFormatError(`settings "${key}" must be a string or null, found ${kindOf(value)}`);
      }
    }
    return new SettingData(fields);
  }

  toJson(): Record<SettingKey, string | null> {
    const json = {} as Record<SettingKey, string | null>;
    for (const key of SETTING_KEYS) json[key] = this[key] ?? null;
    return json;
  }
}

export class Setting {
  constructor(
    readonly status?: boolean,
    readonly data?: SettingData,
  ) {}

  static fromJson(json: Json): Setting {
    if (!isJsonObject(json)) {
      throw new SettingFormatError(`settings document must be an object, found ${kindOf(json)}`);
    }
    const status = own(json, 'status');
    if (status !== undefined && status !== null && typeof status !== 'boolean') {
      throw new SettingFormatError(`settings "status" must be a boolean, found ${kindOf(status)}`);
    }
    const data = own(json, 'data');
    return new Setting(
      typeof status === 'boolean' ? status : undefined,
      data === undefined || data === null ? undefined : SettingData.fromJson(data),
    );
  }

  toJson(): { status: boolean | null; data?: Record<SettingKey, string | null> } {
    const json: { status: boolean | null; data?: Record<SettingKey, string | null> } = {
      status: this.status ?? null,
    };
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}
